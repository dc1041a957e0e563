// The function catalogue of the home grid and the rules that compose the grid and the grid
// editor's two lists from the back end's list of application numbers.
import settings from '@/config/settings';
import { ROUTES } from '@/pages';

export interface CatalogueEntry {
  /** The application's number, unique in the catalogue. */
  sort: number;
  imgUrl: string;
  name: string;
  /** The route a tap pushes; applications still to come have none. */
  url?: string;
}

const icon = (file: string) => `/static/img/main/xinchun/${file}.png`;

/** The home screen's catalogue, in its order. */
export const functionCatalogue: readonly CatalogueEntry[] = Object.freeze([
  { sort: 2, name: '寿险计划', imgUrl: icon('sxjh') },
  { sort: 3, name: '禾学堂', imgUrl: icon('hxt') },
  { sort: 4, name: '禾助手', imgUrl: icon('hzs'), url: ROUTES.searchHelper },
  // The sheet's address goes into the route as it is; the web page screen takes everything after "linkUrl=".
  { sort: 5, name: '在售产品', imgUrl: icon('zscp'), url: ROUTES.jumpLink + '?linkUrl=' + settings.onSaleUrl },
  { sort: 8, name: '运营资讯', imgUrl: icon('yyzx') },
  { sort: 9, name: '宣传海报', imgUrl: icon('xchb'), url: ROUTES.poster },
  { sort: 14, name: '二维码增员', imgUrl: icon('ewmzy') },
  { sort: 18, name: '增值服务', imgUrl: icon('zzfw') },
  { sort: 21, name: '佣金速算', imgUrl: icon('yjss'), url: ROUTES.commissionSimplified },
  { sort: 1, name: '保单管理', imgUrl: icon('jmd'), url: ROUTES.policymanage },
  { sort: 27, name: '锦泰财险', imgUrl: icon('sxtb') },
]);

/** The editor's catalogue: the home catalogue without "保单管理". */
export const editorCatalogue: readonly CatalogueEntry[] = Object.freeze(functionCatalogue.filter((e) => e.sort !== 1));

/** Numbers of the fixed first row: never offered and never chosen in the editor. */
const uselessData: readonly number[] = Object.freeze([1, 2, 3, 4, 5]);

/** The fixed first row as the editor draws it (drawn only, never tapped). */
export const fixedRow: readonly CatalogueEntry[] = Object.freeze(
  uselessData.map((s) => {
    const e = functionCatalogue.find((c) => c.sort === s)!;
    return { sort: e.sort, name: e.name, imgUrl: e.imgUrl };
  }),
);

/** The most applications the agent may choose for the second row. */
const MAX_CHOSEN = 4;

export const DEVELOPING_TOAST = '功能开发中...';

/** An application number as the back end sent it: a number, or a text that reads as one. */
function sortOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function numbersOf(data: unknown): number[] {
  return Array.isArray(data) ? data.map(sortOf) : [];
}

/**
 * The home grid for the back end's list: for every number, in the order received, each
 * catalogue entry with that number. Unknown numbers are skipped; repeats show twice.
 */
export function composeGrid(data: unknown, catalogue: readonly CatalogueEntry[] = functionCatalogue): CatalogueEntry[] {
  const out: CatalogueEntry[] = [];
  for (const n of numbersOf(data)) for (const e of catalogue) if (e.sort === n) out.push(e);
  return out;
}

export interface EditorLists {
  /** The chosen applications of the second row, in the back end's order. */
  chosen: CatalogueEntry[];
  /** Catalogue entries neither fixed nor chosen, in catalogue order. */
  candidates: CatalogueEntry[];
}

/** The editor's two lists for the back end's list of application numbers. */
export function editorLists(data: unknown, catalogue: readonly CatalogueEntry[] = editorCatalogue): EditorLists {
  const numbers = numbersOf(data);
  const free = (e: CatalogueEntry) => !uselessData.includes(e.sort);
  return {
    candidates: catalogue.filter((e) => free(e) && !numbers.includes(e.sort)),
    chosen: composeGrid(numbers, catalogue).filter(free),
  };
}

/**
 * Moves a candidate to the end of the chosen list. Refused (false, nothing changed) once
 * four applications are chosen.
 */
export function addChoice(lists: EditorLists, entry: CatalogueEntry): boolean {
  if (lists.chosen.length >= MAX_CHOSEN) return false;
  const i = lists.candidates.findIndex((e) => e.sort === entry.sort);
  if (i >= 0) lists.candidates.splice(i, 1);
  lists.chosen.push(entry);
  return true;
}

/** Moves a chosen application to the end of the candidates (which are not re-sorted). */
export function removeChoice(lists: EditorLists, entry: CatalogueEntry): void {
  const i = lists.chosen.findIndex((e) => e.sort === entry.sort);
  if (i >= 0) lists.chosen.splice(i, 1);
  lists.candidates.push(entry);
}

export interface SaveSlots {
  appSix: number | null;
  appSeven: number | null;
  appEight: number | null;
  appNine: number | null;
}

/** The four positions of a save: the first four chosen numbers, null where fewer are chosen. */
export function saveSlots(chosen: readonly CatalogueEntry[]): SaveSlots {
  const at = (i: number) => (chosen[i] ? chosen[i].sort : null);
  return { appSix: at(0), appSeven: at(1), appEight: at(2), appNine: at(3) };
}

function wholeDays(v: unknown): number {
  const n = Math.trunc(Number(v));
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? 0 : n;
}

/**
 * Days left before a frozen account can no longer log in, or null when the account is not
 * frozen (the smaller of 30 − each freeze day count; only values below 30 warn).
 */
export function freezeDaysLeft(reply: Record<string, unknown> | null | undefined): number | null {
  const n = Math.min(30 - wholeDays(reply?.lifeFreezeDay), 30 - wholeDays(reply?.insurFreezeDay));
  return n < 30 ? n : null;
}

export function freezeAlertText(days: number): string {
  return '您的账号已经被冻结, ' + days + '天后将不能登录梧桐汇,请尽快找管理人员进行解冻';
}
