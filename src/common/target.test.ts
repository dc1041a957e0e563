/*
 * Pins the figures and texts the sales-target screens show: growth ratios with their rounding and
 * empty cells, the ratio sets built on them, the period lists, rank numbers, ticked values and
 * suggestion markup. The functions keep no state, so the cases can run in any order; growthRatio
 * is tested first because both ratio sets take each cell from it.
 */
import { describe, expect, it } from 'vitest';
import {
  CAR_PERIODS,
  LIFE_PERIODS,
  carRatios,
  contractRatios,
  firstRecord,
  growthRatio,
  suggestionHtml,
  tickedValues,
  withRank,
} from './target';

describe('growthRatio', () => {
  // Each row is current, base, result: 150 on 120 is 30 ÷ 120 × 100, so '25.00%'. A zero base
  // gives the number 0, not a text, and toBe tells the two apart. Numeric texts count as numbers.
  it.each([
    [150, 120, '25.00%'],
    [90, 120, '-25.00%'],
    [200, 160, '25.00%'],
    [500, 0, 0],
    [0, 0, 0],
    [0, 120, '-100.00%'],
    [120, 120, '0.00%'],
    // Exact halves in binary round away from zero.
    [801, 800, '0.13%'],
    [799, 800, '-0.13%'],
    // 14.375 is stored as 14.37499999…, so it rounds down.
    [183, 160, '14.37%'],
    [202.01, 200, '1.00%'],
    // A fall too small for two decimals is no "-0.00%".
    [99999.99, 100000, '0.00%'],
    ['150', '120', '25.00%'],
  ])('growth of %j on %j is %j', (c, b, want) => {
    expect(growthRatio(c, b)).toBe(want);
  });

  // A missing figure gives '' where a zero base gives 0, so a cell can tell "unknown" from
  // "nothing to compare with".
  it.each([
    [undefined, 120],
    [150, undefined],
    [null, 120],
    ['', 120],
    ['abc', 120],
    [150, NaN],
    [Infinity, 120],
    [{}, 120],
  ])('leaves the cell empty when a figure is missing or no number (%j on %j)', (c, b) => {
    expect(growthRatio(c, b)).toBe('');
  });

  it('never gives NaN or Infinity, even at the edges of the doubles', () => {
    // The first two pairs overflow to an infinite quotient, which becomes ''. In the third, -0
    // equals 0 as a current value and the base is zero, so the result is 0.
    for (const [c, b] of [
      [Number.MAX_VALUE, -Number.MAX_VALUE],
      [1e308, 1e-308],
      [-0, 0],
    ]) {
      const r = growthRatio(c, b);
      expect(String(r)).not.toMatch(/NaN|Infinity/);
    }
  });
});

describe('ratio sets', () => {
  // monthBf is used twice: 90 on lastMonthBf 120 gives '-25.00%', and 90 on lastYearMonthBf 60
  // gives '50.00%'.
  it('works out the car cells, with 0 for a zero base', () => {
    expect(
      carRatios({
        todayBf: 500,
        yesterdayBf: 0,
        weekBf: 150,
        lastWeekBf: 120,
        monthBf: 90,
        lastMonthBf: 120,
        yearBf: 10,
        lastYearBf: 8,
        lastYearMonthBf: 60,
      }),
    ).toEqual({ addDay: 0, addWeek: '25.00%', addMonth: '-25.00%', addYear: '25.00%', addLastYearMonth: '50.00%' });
    expect(carRatios(undefined)).toEqual({ addDay: '', addWeek: '', addMonth: '', addYear: '', addLastYearMonth: '' });
  });

  // The two bases of a figure differ, so a swapped base would show: weekJB 110 gives '10.00%' on
  // lastWeekJB 100 but '-50.00%' on lastYearWeekJB 220.
  it('works out all fourteen comparison cells from their own bases', () => {
    const r = contractRatios({
      todayJB: 200,
      yesterdayJB: 0,
      lastYearTodayJB: 160,
      weekJB: 110,
      lastWeekJB: 100,
      lastYearWeekJB: 220,
      monthJB: 30,
      lastMonthJB: 20,
      lastYearMonthJB: 40,
      yearJB: 300,
      lastYearJB: 200,
      todayRS: 3,
      yesterdayRS: 4,
      lastYearTodayRS: 0,
      weekRS: 5,
      lastWeekRS: 5,
      lastYearWeekRS: 4,
      monthRS: 9,
      lastMonthRS: 6,
      lastYearMonthRS: 12,
      yearRS: 40,
      lastYearRS: 32,
    });
    expect(r).toEqual({
      tbDayJB: 0,
      hbDayJB: '25.00%',
      tbWeekJB: '10.00%',
      hbWeekJB: '-50.00%',
      tbMonthJB: '50.00%',
      hbMonthJB: '-25.00%',
      addYearJB: '50.00%',
      tbDayRS: '-25.00%',
      hbDayRS: 0,
      tbWeekRS: '0.00%',
      hbWeekRS: '25.00%',
      tbMonthRS: '50.00%',
      hbMonthRS: '-25.00%',
      addYearRS: '25.00%',
    });
  });
});

describe('periods', () => {
  it('lists the car periods with this month first, and the life list adds last year', () => {
    // Joining code and label checks the order and the pairing at once.
    expect(CAR_PERIODS.map((p) => p.id + p.label).join(' ')).toBe('5本月 1今天 2昨天 3本周 4上周 6上月 7今年');
    expect(LIFE_PERIODS.slice(0, 7)).toEqual(CAR_PERIODS);
    expect(LIFE_PERIODS[7]).toEqual({ id: '8', label: '去年' });
  });
});

describe('withRank and firstRecord', () => {
  it('numbers rows in the order received, without sorting or cutting', () => {
    // A has the larger sum but stays second, and the null row still takes number 3, so the later
    // numbers would not shift.
    const ranked = withRank([{ comName: 'B', sumBaofei: 1 }, { comName: 'A', sumBaofei: 9 }, null]);
    expect(ranked.map((r) => r.num)).toEqual([1, 2, 3]);
    expect(ranked[0]).toEqual({ comName: 'B', sumBaofei: 1, num: 1 });
    expect(ranked[2]).toEqual({ num: 3 });
  });

  it.each([undefined, null, 'x', {}, 3])('treats a missing list (%j) as empty', (v) => {
    expect(withRank(v)).toEqual([]);
  });

  it('takes the first element of data as the record', () => {
    expect(firstRecord([{ a: 1 }, { a: 2 }])).toEqual({ a: 1 });
    expect(firstRecord([])).toEqual({});
    expect(firstRecord(['x'])).toEqual({});
    expect(firstRecord({ a: 1 })).toEqual({});
  });
});

describe('ticked states', () => {
  it('joins the ticked policy states in list order', () => {
    const boxes = [1, 2, 3, 4, 5].map((value) => ({ value, label: '', checked: value <= 2 }));
    expect(tickedValues(boxes)).toBe('1,2');
    // Box 5 is ticked before box 1 is cleared, yet the result follows list order, not the order of
    // ticking.
    boxes[4].checked = true;
    boxes[0].checked = false;
    expect(tickedValues(boxes)).toBe('2,5');
    expect(tickedValues(boxes.map((b) => ({ ...b, checked: false })))).toBe('');
  });
});

describe('suggestionHtml', () => {
  // Only the first match is marked, and empty typed text marks nothing. In '<b>x</b>' the label's
  // own tags come out escaped while the span stays real markup.
  it.each([
    ['王小明 HY100', '小', '<div>王<span style="color:#999999">小</span>明 HY100</div>'],
    ['小小', '小', '<div><span style="color:#999999">小</span>小</div>'],
    ['王明', '李', '<div>王明</div>'],
    ['王明', '', '<div>王明</div>'],
    ['<b>x</b>', 'x', '<div>&lt;b&gt;<span style="color:#999999">x</span>&lt;/b&gt;</div>'],
    [undefined, 'x', '<div></div>'],
  ])('marks the first occurrence in %j of %j', (label, typed, want) => {
    expect(suggestionHtml(label, typed)).toBe(want);
  });
});
