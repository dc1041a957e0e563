/*
 * Mounts the table with three sample columns and checks what reaches the DOM: column widths, cell
 * texts, stripes, the empty notice and the click event. The tests share one column list, in which
 * one column has no width of its own and one formats its value, so a test varies only the rows and
 * the other props.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DataTable, { type Column } from './DataTable.vue';

type Row = { no: string; name?: string | null; fee?: number };

const columns: Column<Row>[] = [
  { key: 'no', label: '保单号', width: 140 },
  { key: 'name', label: '投保人' },
  { key: 'fee', label: '保费', width: 80, format: (r) => (r.fee === undefined ? '' : r.fee + '元') },
];

/**
 * The cast lets a test pass rows that the prop types forbid, such as null or a plain string.
 */
function table(props: Record<string, unknown>) {
  return mount(DataTable<Row>, { props: { columns, ...props } as never });
}

/**
 * Reads the body as a matrix of texts, one inner list per row, so that a whole table compares at
 * once.
 */
const cells = (w: ReturnType<typeof table>) =>
  w.findAll('tbody tr').map((tr) => tr.findAll('td').map((td) => td.text()));

describe('DataTable', () => {
  it('widens its columns with the phone text size, so that larger text wraps no more', () => {
    document.documentElement.style.fontSize = '130%';
    try {
      const w = table({ rows: [], columnWidth: 90 });
      // Each width is scaled by 1.3: 140 gives 182, the default 90 gives 117 and 80 gives 104,
      // which add up to 403.
      expect(w.findAll('col').map((c) => c.attributes('style'))).toEqual([
        'width: 182px;',
        'width: 117px;',
        'width: 104px;',
      ]);
      expect(w.find('table').attributes('style')).toContain('width: 403px');
    } finally {
      // The root element outlives the test, so the size has to go back even when an expectation
      // fails; otherwise the plain widths below would come out scaled.
      document.documentElement.style.fontSize = '';
    }
  });

  it('draws a real table: headers, one row per record, fixed widths, stripes on every second row', () => {
    const w = table({
      rows: [
        { no: 'P1', name: '林', fee: 10 },
        { no: 'P2', name: null },
        { no: 'P3', fee: 0 },
      ],
      columnWidth: 90,
    });
    expect(w.findAll('thead th').map((th) => th.text())).toEqual(['保单号', '投保人', '保费']);
    // Null and missing names both give an empty cell, while a fee of 0 is still formatted, because
    // the formatter leaves out only undefined.
    expect(cells(w)).toEqual([
      ['P1', '林', '10元'],
      ['P2', '', ''],
      ['P3', '', '0元'],
    ]);
    expect(w.findAll('col').map((c) => c.attributes('style'))).toEqual([
      'width: 140px;',
      'width: 90px;',
      'width: 80px;',
    ]);
    // The table keeps the sum of its widths, so that a narrow screen scrolls it sideways.
    expect(w.find('table').attributes('style')).toContain('width: 310px');
    expect(w.findAll('tbody tr').map((tr) => tr.classes().includes('data-table__row--odd'))).toEqual([
      false,
      true,
      false,
    ]);
    expect(w.text()).not.toContain('暂无数据!');
  });

  it('shows the notice under the header when there are no rows, or rows that are no list', () => {
    // The string has a length of 1, so a check of the length alone would not catch it.
    for (const rows of [[], null, undefined, 'x']) {
      const w = table({ rows });
      expect(w.findAll('thead th')).toHaveLength(3);
      expect(w.findAll('tbody tr')).toHaveLength(0);
      expect(w.find('.data-table__empty').text()).toContain('暂无数据!');
    }
  });

  it('leaves a cell empty where the back end sends a record or a list in place of a value', () => {
    const w = table({ rows: [{ no: { id: 'P1' }, name: ['林'], fee: 5 }] as never });
    expect(cells(w)).toEqual([['', '', '5元']]);
  });

  it('bounds the scrolling area, stretches when asked and reports a tapped row', async () => {
    const rows = [{ no: 'P1' }, { no: 'P2' }];
    const w = table({ rows, maxHeight: 300, fill: true, stripe: false, head: 'green' });
    expect(w.find('.data-table').attributes('style')).toContain('max-height: 300px');
    expect(w.find('.data-table').classes()).toContain('data-table--head-green');
    expect(w.find('table').attributes('style')).toContain('min-width: 100%');
    expect(w.findAll('.data-table__row--odd')).toHaveLength(0);
    await w.findAll('tbody tr')[1].trigger('click');
    // One tap gives one event, whose arguments are the row and its zero-based index.
    expect(w.emitted('rowClick')).toEqual([[rows[1], 1]]);
    expect(table({ rows, height: 'calc(100vh - 104px)' }).find('.data-table').attributes('style')).toContain(
      'height: calc(100vh - 104px)',
    );
  });
});
