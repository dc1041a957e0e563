/*
 * Checks that a name is cut before an ASCII or full-width opening bracket and yields no empty
 * piece.
 */
import { describe, expect, it } from 'vitest';
import { wrapPieces } from './wrap';

describe('wrapPieces', () => {
  it.each([
    ['推荐架构(血缘)', ['推荐架构', '(血缘)']],
    ['2026年度结算版本（杭州）', ['2026年度结算版本', '（杭州）']],
    ['个人直辖', ['个人直辖']],
    ['(甲)乙(丙)', ['(甲)乙', '(丙)']],
    ['', []],
  ])('%s', (name, pieces) => {
    expect(wrapPieces(name)).toEqual(pieces);
  });
});
