/*
 * Exercises the small rules behind the lookup screens with plain values, without a page or a
 * network. The route address is checked by a round trip: what encoding put together, decoding
 * takes apart again. The record rules get nulls, missing parts and wrong types next to good data.
 * The last block covers the decoding of route values, which comes from the shell's router.
 */
import { describe, expect, it } from 'vitest';
import { decodeOnce as decodeParam } from '@/shell/route';
import { hasPreview, isPdfAddress, occupationRoute, productLine, splitClaimRecords } from './lookups';

describe('occupation lookup address', () => {
  it('adds the encoded page path to the entry address and encodes the whole for the route', () => {
    const entry = 'https://occ.example.com/entry?token=a+b&channel=heyue';
    const route = occupationRoute(entry);
    expect(route.startsWith('/pages/main/typeSee?linkUrl=')).toBe(true);
    const value = route.slice('/pages/main/typeSee?linkUrl='.length);
    // Nothing in the value can be read as another route parameter.
    expect(value).not.toMatch(/[&?#=]/);
    // The page path is encoded twice, alone and then with the whole address, so one decoding still
    // leaves "%2F" in it.
    expect(decodeURIComponent(value)).toBe(entry + '&sendUrl=%2Fpolicy%2FoccupationHelper.html');
  });
});

describe('debit bank documents', () => {
  it.each([
    ['https://x.example/banks.pdf', true],
    ['https://x.example/banks.pdf?v=2', true],
    ['https://x.example/banks.PDF', false],
    ['https://x.example/banks.html', false],
  ])('%s opens in the document viewer: %s', (url, pdf) => {
    expect(isPdfAddress(url)).toBe(pdf);
  });
});

describe('product line', () => {
  it('joins insurer, code and name by "-", missing parts empty', () => {
    expect(productLine({ compName: '长青人寿', code: 'CQ1001', productName: '长青福' })).toBe('长青人寿-CQ1001-长青福');
    expect(productLine({ compName: '长青人寿', productName: '长青福' })).toBe('长青人寿--长青福');
    expect(productLine(null)).toBe('');
  });
});

describe('claim document menu', () => {
  it('sorts records of types 1 and 3 into their sections in order and shows no trace of type 4', () => {
    const r = splitClaimRecords([
      { id: 1, type: 1 },
      { id: 2, type: 3 },
      { id: 3, type: 4 },
      { id: 4, type: 1 },
      null,
      { id: 5, type: '3' },
    ]);
    // The type goes through Number(), so "3" sorts like 3; the null entry is skipped before its
    // type is read.
    expect(r.firstList.map((x) => x.id)).toEqual([1, 4]);
    expect(r.secondList).toEqual([]);
    expect(r.thirdList.map((x) => x.id)).toEqual([2, 5]);
  });

  it.each([{}, null, 'x'])('gives three empty sections for %j', (data) => {
    expect(splitClaimRecords(data)).toEqual({ firstList: [], secondList: [], thirdList: [] });
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    ['null', false],
    ['<p>x</p>', true],
    [' ', true],
  ])('preview of %j: %s', (html, yes) => {
    expect(hasPreview(html)).toBe(yes);
  });
});

describe('route values', () => {
  it.each([
    [encodeURIComponent('长护险 & 年金#1'), '长护险 & 年金#1'],
    ['100%', '100%'],
    [undefined, ''],
  ])('%j is read as %j', (raw, out) => {
    // "100%" ends in a broken escape, on which decodeURIComponent throws; the raw text is kept
    // instead.
    expect(decodeParam(raw)).toBe(out);
  });
});
