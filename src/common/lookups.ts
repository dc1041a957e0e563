import { ROUTES } from '@/pages';
// Small rules of the lookup screens, kept apart from the screens so that they can be tested alone.

/** The page of the outside occupation lookup that its entry address leads on to. */
const OCCUPATION_PAGE = '/policy/occupationHelper.html';

/** The service page screen's route for the outside occupation lookup's entry address. */
export function occupationRoute(zhongYingUrl: string): string {
  const address = zhongYingUrl + '&sendUrl=' + encodeURIComponent(OCCUPATION_PAGE);
  return ROUTES.typeSee + '?linkUrl=' + encodeURIComponent(address);
}

/** Debit bank documents whose address names a PDF (lower case only) open in the document viewer. */
export function isPdfAddress(url: string): boolean {
  return url.includes('.pdf');
}

export interface ProductRecord {
  compName?: string;
  code?: string;
  productName?: string;
  productId?: string | number | null;
  [field: string]: unknown;
}

/** A product match as the commission lookup lists it: insurer, code and name joined by "-". */
export function productLine(p: ProductRecord | null | undefined): string {
  if (!p) return '';
  return [p.compName, p.code, p.productName].map((v) => (v === undefined || v === null ? '' : String(v))).join('-');
}

export interface ClaimRecord {
  id?: number | string;
  type?: number | string;
  fileName?: string;
  url?: string;
  firstIndex?: string;
  secondIndex?: string;
  thirdIndex?: string;
  [field: string]: unknown;
}

/** The claim document menu's three sections, in the order received; other types are left out. */
export function splitClaimRecords(data: unknown): {
  firstList: ClaimRecord[];
  secondList: ClaimRecord[];
  thirdList: ClaimRecord[];
} {
  const firstList: ClaimRecord[] = [];
  const secondList: ClaimRecord[] = [];
  const thirdList: ClaimRecord[] = [];
  if (Array.isArray(data)) {
    for (const r of data as ClaimRecord[]) {
      if (!r || typeof r !== 'object') continue;
      const t = Number(r.type);
      if (t === 1) firstList.push(r);
      else if (t === 2) secondList.push(r);
      else if (t === 3) thirdList.push(r);
    }
  }
  return { firstList, secondList, thirdList };
}

/** Whether a claim document has HTML to preview. */
export function hasPreview(htmlText: unknown): boolean {
  return !(htmlText === undefined || htmlText === null || htmlText === '' || htmlText === 'null');
}
