/*
 * Checks the grid rules as plain data, without a screen or a back end: the catalogue's numbers,
 * the home grid composed from them, the editor's two lists, the slots of a save and the freeze
 * warning. Adding and removing change the lists object in place, so the steps within such a test
 * depend on their order, and each of these tests builds its own lists.
 */
import { describe, expect, it } from 'vitest';
import {
  addChoice,
  composeGrid,
  editorCatalogue,
  editorLists,
  fixedRow,
  freezeAlertText,
  freezeDaysLeft,
  functionCatalogue,
  removeChoice,
  saveSlots,
  type CatalogueEntry,
} from './grid';

const names = (list: CatalogueEntry[]) => list.map((e) => e.name);
/**
 * The `!` only quiets the type checker: a misspelt name still comes back as undefined.
 */
const byName = (name: string) => functionCatalogue.find((e) => e.name === name)!;

describe('function catalogue', () => {
  it('has unique numbers, the editor lacks only 保单管理, the fixed row is 1 to 5', () => {
    const sorts = functionCatalogue.map((e) => e.sort);
    expect(new Set(sorts).size).toBe(sorts.length);
    expect(editorCatalogue.map((e) => e.sort)).toEqual([2, 3, 4, 5, 8, 9, 14, 18, 21, 27]);
    expect(fixedRow.map((e) => [e.sort, e.name])).toEqual([
      [1, '保单管理'],
      [2, '寿险计划'],
      [3, '禾学堂'],
      [4, '禾助手'],
      [5, '在售产品'],
    ]);
    // The fixed row copies just number, name and picture, so even entries that have a route in the
    // catalogue, such as 4 and 5, carry none here.
    expect(fixedRow.every((e) => e.url === undefined)).toBe(true);
  });

  it('opens the on-sale sheet in the web page screen with the address unencoded', () => {
    // `[^%]+` fails on any percent sign, which an encoded address would contain.
    expect(byName('在售产品').url).toMatch(
      /^\/pages\/main\/jumpLink\?linkUrl=https?:\/\/[^%]+\/heyue-app\/pages\/onsale\.html$/,
    );
    expect(byName('保单管理').url).toBe('/pages/policymanage/index');
    expect(byName('锦泰财险').url).toBeUndefined();
  });
});

describe('composeGrid', () => {
  // Text is converted with Number, which ignores the blanks around 8. Other types become NaN and
  // match no entry; converted directly, true would be 1 and bring up 保单管理.
  it.each([
    ['an empty list', [], []],
    ['unknown numbers skipped, repeats kept', [21, 4, 99, 4], ['佣金速算', '禾助手', '禾助手']],
    ['numbers sent as text', ['9', ' 8 '], ['宣传海报', '运营资讯']],
    ['the back end order, not the catalogue order', [27, 1, 2], ['锦泰财险', '保单管理', '寿险计划']],
    ['values that are no number', [null, '', 'abc', {}, true, 3], ['禾学堂']],
    ['a reply without a list', undefined, []],
    ['a reply with a text instead of a list', '1,2', []],
  ])('%s', (_label, data, expected) => {
    expect(names(composeGrid(data))).toEqual(expected);
  });
});

describe('editor lists', () => {
  it('splits the back end list into chosen and candidates, leaving out 1 to 5', () => {
    // The chosen list follows the received order, 21 then 9; the candidates keep catalogue order.
    const lists = editorLists([1, 2, 3, 4, 5, 21, 9]);
    expect(names(lists.chosen)).toEqual(['佣金速算', '宣传海报']);
    expect(names(lists.candidates)).toEqual(['运营资讯', '二维码增员', '增值服务', '锦泰财险']);
  });

  it('compares numbers as numbers in both lists', () => {
    const lists = editorLists(['21', '1', 9]);
    expect(names(lists.chosen)).toEqual(['佣金速算', '宣传海报']);
    expect(lists.candidates.map((e) => e.sort)).toEqual([8, 14, 18, 27]);
  });

  it('re-adding a removed application puts it last and takes it from the end of the candidates', () => {
    const lists = editorLists([1, 2, 3, 4, 5, 21, 9]);
    removeChoice(lists, byName('佣金速算'));
    expect(names(lists.chosen)).toEqual(['宣传海报']);
    expect(names(lists.candidates)).toEqual(['运营资讯', '二维码增员', '增值服务', '锦泰财险', '佣金速算']);
    expect(addChoice(lists, byName('佣金速算'))).toBe(true);
    expect(names(lists.chosen)).toEqual(['宣传海报', '佣金速算']);
    expect(names(lists.candidates)).toEqual(['运营资讯', '二维码增员', '增值服务', '锦泰财险']);
  });

  it('removes the application tapped, wherever it stands, and keeps the others in order', () => {
    const lists = editorLists([8, 9, 14, 18]);
    removeChoice(lists, byName('二维码增员'));
    expect(names(lists.chosen)).toEqual(['运营资讯', '宣传海报', '增值服务']);
    removeChoice(lists, byName('增值服务'));
    expect(names(lists.chosen)).toEqual(['运营资讯', '宣传海报']);
    // Removed entries queue up behind the untouched candidates in the order they were tapped.
    expect(names(lists.candidates)).toEqual(['佣金速算', '锦泰财险', '二维码增员', '增值服务']);
  });

  it('refuses a fifth application and changes nothing', () => {
    const lists = editorLists([8, 9, 14, 18]);
    // A text snapshot is needed because addChoice works on this same object, which would otherwise
    // be compared with itself.
    const before = JSON.stringify(lists);
    expect(addChoice(lists, byName('佣金速算'))).toBe(false);
    expect(JSON.stringify(lists)).toBe(before);
  });

  it('shows five or more chosen numbers as chosen, refuses more and saves the first four', () => {
    // The limit of four sits in addChoice, not in editorLists, so a longer stored list is shown
    // whole; saving reads positions 0 to 3 and leaves out 21.
    const lists = editorLists([8, 9, 14, 18, 21]);
    expect(lists.chosen).toHaveLength(5);
    expect(addChoice(lists, byName('锦泰财险'))).toBe(false);
    expect(saveSlots(lists.chosen)).toEqual({ appSix: 8, appSeven: 9, appEight: 14, appNine: 18 });
  });

  it.each([
    [[], { appSix: null, appSeven: null, appEight: null, appNine: null }],
    [[21, 9], { appSix: 21, appSeven: 9, appEight: null, appNine: null }],
    [[27, 18, 14, 8], { appSix: 27, appSeven: 18, appEight: 14, appNine: 8 }],
  ])('saves %j into the four slots', (sorts, slots) => {
    expect(saveSlots(sorts.map((s) => functionCatalogue.find((e) => e.sort === s)!))).toEqual(slots);
  });
});

describe('freeze warning', () => {
  // Each count is cut to a whole number and taken from 30, and the smaller result wins: 5 and 12
  // give 25 and 18, so 18; 7.9 counts as 7 and gives 23. Absent or unreadable counts are 0, which
  // leaves 30 and therefore null.
  it.each([
    [{ lifeFreezeDay: 5 }, 25],
    [{ lifeFreezeDay: 5, insurFreezeDay: 12 }, 18],
    [{ insurFreezeDay: '3' }, 27],
    [{ lifeFreezeDay: 7.9 }, 23],
    [{}, null],
    [{ lifeFreezeDay: 0, insurFreezeDay: 0 }, null],
    [{ lifeFreezeDay: null, insurFreezeDay: 'x' }, null],
    [undefined, null],
  ])('%j gives %s', (reply, days) => {
    expect(freezeDaysLeft(reply)).toBe(days);
  });

  it('writes the days into the alert', () => {
    expect(freezeAlertText(25)).toBe('您的账号已经被冻结, 25天后将不能登录梧桐汇,请尽快找管理人员进行解冻');
  });
});
