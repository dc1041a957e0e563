/*
 * Pins down the wording, the date cuts and the request addresses of the my-data screens as plain
 * input and output. The tables mix numbers, the same numbers as text and missing values, because
 * the rules accept a code in either form. Query kinds are compared as complete addresses in a
 * fixed order, since the renewal kind is known by its position alone. The last test ties in the
 * route side, where an encoded value has to come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  birthdayWording,
  buildQueryKinds,
  capacityText,
  firstSeven,
  firstTen,
  monthDayOfEpoch,
  policyTypeText,
  routeValue,
  salaryTypeText,
} from './mydata';

describe('monthDayOfEpoch', () => {
  it('writes month and day in local time, two digits each', () => {
    // Months count from 0 in the constructor, so 0 is January. The date is built and read in local
    // time, which makes the result the same in each time zone.
    expect(monthDayOfEpoch(new Date(2026, 0, 5, 0, 0, 0).getTime())).toBe('01-05');
    expect(monthDayOfEpoch(new Date(2026, 11, 31, 23, 59, 59).getTime())).toBe('12-31');
    expect(monthDayOfEpoch(String(new Date(2026, 6, 9).getTime()))).toBe('07-09');
  });

  it('keeps a value that is no epoch as text', () => {
    // The inner hyphen fails the digits-only pattern, so the text is not taken for an epoch.
    expect(monthDayOfEpoch('12-25')).toBe('12-25');
    expect(monthDayOfEpoch(undefined)).toBe('');
    expect(monthDayOfEpoch(null)).toBe('');
  });
});

describe('wording', () => {
  it.each([
    [0, '今'],
    [1, '明'],
    [2, '后'],
    ['0', '今'],
    [5, 5],
    [3, 3],
    [-1, -1],
  ])('days to a birthday %j read %j', (jlsr, text) => {
    // The comparison is with toBe: a 5 has to come back as the number 5, not as "5".
    expect(birthdayWording(jlsr)).toBe(text);
  });

  it.each([
    [1, '被保人'],
    ['1', '被保人'],
    [0, '投保人'],
    [2, ''],
    [null, ''],
    [undefined, ''],
  ])('capacity %j is %j', (c, text) => {
    // A null must not pass for 0, as it would after Number(null); the strict comparison leaves it
    // without text.
    expect(capacityText(c)).toBe(text);
  });

  it.each([
    [0, '标准', '首期'],
    ['0', '标准', '首期'],
    [1, '特殊', '续期'],
    ['1', '特殊', '续期'],
    [undefined, '特殊', '续期'],
  ])('type %j is a %s statement and a %s policy', (t, salary, policy) => {
    expect(salaryTypeText(t)).toBe(salary);
    expect(policyTypeText(t)).toBe(policy);
  });
});

describe('cuts of date texts', () => {
  it('keeps the first seven or ten characters, empty when missing', () => {
    expect(firstSeven('2026-12-09')).toBe('2026-12');
    expect(firstSeven(undefined)).toBe('');
    expect(firstTen('1985-03-12 00:00:00')).toBe('1985-03-12');
    expect(firstTen('1985-03-12')).toBe('1985-03-12');
    expect(firstTen('')).toBe('');
    expect(firstTen(null)).toBe('');
  });
});

describe('buildQueryKinds', () => {
  it('builds the nine kinds, none chosen, with the dates after the fixed parameters', () => {
    // The 31st of February is deliberate input: the dates travel as text and are not checked
    // against the calendar.
    const kinds = buildQueryKinds('2026-02-01', '2026-02-31');
    expect(kinds.map((k) => k.label)).toEqual([
      '个人',
      '全直辖',
      '经理直辖',
      '主任推主任',
      '经理推经理',
      '总监推总监',
      '低推高',
      '师傅津贴',
      '续佣',
    ]);
    expect(kinds.every((k) => k.checked === false)).toBe(true);
    // The first and the last address are equal, so "个人" and "续佣" differ only by label and index.
    expect(kinds.map((k) => k.urld)).toEqual([
      'policyinfo/list?start_policyDate=2026-02-01&end_policyDate=2026-02-31',
      'policyinfo/directlyUnderList?queryType=allDirectly&start_policyDate=2026-02-01&end_policyDate=2026-02-31',
      'policyinfo/directlyUnderList?queryType=managerDirectly&start_policyDate=2026-02-01&end_policyDate=2026-02-31',
      'policyinfo/leaderRemLeaderList?start_policyDate=2026-02-01&end_policyDate=2026-02-31',
      'policyinfo/managerRemManagerList?start_policyDate=2026-02-01&end_policyDate=2026-02-31',
      'policyinfo/managerRemManagerList?queryDirector=1&start_policyDate=2026-02-01&end_policyDate=2026-02-31',
      'policyinfo/lowRemHeightList?start_policyDate=2026-02-01&end_policyDate=2026-02-31',
      'policyinfo/masterSalaryList?start_policyDate=2026-02-01&end_policyDate=2026-02-31',
      'policyinfo/list?start_policyDate=2026-02-01&end_policyDate=2026-02-31',
    ]);
  });

  it('places the dates of the route, empty ones included, and never lets them add a parameter', () => {
    expect(buildQueryKinds('', '')[0].urld).toBe('policyinfo/list?start_policyDate=&end_policyDate=');
    expect(buildQueryKinds('2026-01-01', '2026-01-31')[5].urld).toContain(
      'queryDirector=1&start_policyDate=2026-01-01&end_policyDate=2026-01-31',
    );
    // Unencoded, "&userNo=B2" would become a parameter of its own and "#x" would cut the address
    // off as a fragment.
    const [own] = buildQueryKinds('2026-01-01&userNo=B2', '2026-01-31#x');
    expect(own.urld).toBe('policyinfo/list?start_policyDate=2026-01-01%26userNo%3DB2&end_policyDate=2026-01-31%23x');
    const sent = new URLSearchParams(own.urld.split('?')[1]);
    expect([...sent.keys()]).toEqual(['start_policyDate', 'end_policyDate']);
    expect(sent.get('start_policyDate')).toBe('2026-01-01&userNo=B2');
  });

  it('reads the route values back as they were before they went into the route', () => {
    for (const v of ['A1', '2026-02-31', 'A&B=C', '张三 100%', '']) expect(routeValue(encodeURIComponent(v))).toBe(v);
    expect(routeValue(undefined)).toBe('');
    // Not an encoding: kept as it stands rather than failing.
    expect(routeValue('100%')).toBe('100%');
  });
});
