// The single road to the back end: full address, headers, loading indicator, failure toasts
// and the end of an expired login. A continuation sees only replies with code 0.
import { reactive } from 'vue';
import settings from '@/config/settings';
import { getStorageSync, hideLoading, reLaunch, topPage, setStorageSync, showLoading, showToast } from '@/shell';
import { request as http, sendEarly, type HttpError } from '@/shell/http';
import { isEmpty } from '@/common/checkutil';
import { endSession, sessionToken } from './session';
import { ROUTES } from '@/pages';

export type Envelope = { code: number | string; msg?: string; [field: string]: any };
export type RequestType = string | undefined;
export type RequestData = Record<string, unknown> | string | undefined | null;

export const config = { server: settings.server };

export function geturl(path: string, root?: string | null): string {
  return (isEmpty(root) ? config.server : root) + path;
}

function contentType(type: RequestType): string {
  if (type === 'json' || type === 'JSON') return 'application/json;charset=UTF-8';
  if (type === 'file' || type === 'File') return 'multipart/form-data';
  return 'application/x-www-form-urlencoded';
}

/** A reply's code as a number, when it is one (a numeric text counts). */
function codeOf(body: unknown): number | undefined {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const raw = (body as { code?: unknown }).code;
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '' && Number.isFinite(Number(raw))) return Number(raw);
  return undefined;
}

// Requests still on their way, by the page that sent them, so that a page's empty table can tell
// "still loading" from "nothing there".
const inFlight: Record<number, number> = reactive({});

/** How many of this page's requests have not been answered yet. */
export function requestsInFlight(pageId: number | undefined): number {
  return pageId === undefined ? 0 : inFlight[pageId] || 0;
}

/** Whether any reply is still awaited, on any page. */
export function anyRequestInFlight(): boolean {
  return Object.keys(inFlight).length > 0;
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

// Set while a screen's first requests are sent ahead of its code (`sendAhead`).
let ahead = false;

/**
 * Sends the GETs that `requests` makes (through the endpoint functions, as the screen itself will
 * make them) at once, and leaves their replies waiting in the HTTP client for the screen's own
 * identical requests. They show nothing and count for no page: what the user sees of a reply,
 * a failure toast included, comes when the screen takes it. Posts are not sent ahead.
 */
export function sendAhead(requests: () => unknown): void {
  ahead = true;
  try {
    requests();
  } finally {
    ahead = false;
  }
}

export function request(
  method: 'GET' | 'POST',
  url: string,
  data?: RequestData,
  _root?: string | null,
  type?: RequestType,
): Promise<Envelope> {
  const header: Record<string, string> = { 'Content-Type': contentType(type), satoken: sessionToken() };
  if (ahead) {
    if (method === 'GET' && header.satoken) sendEarly({ url, method, header, data: data ?? undefined });
    return never<Envelope>();
  }
  // Read once: it decides both showing and hiding for this request.
  const managed = getStorageSync('showLoadingFlag') === '0';
  if (managed) showLoading({ title: '加载中', mask: true });

  const pageId = topPage()?.id ?? 0;
  inFlight[pageId] = (inFlight[pageId] || 0) + 1;
  const answered = () => {
    if (--inFlight[pageId] <= 0) delete inFlight[pageId];
  };

  return http({ url, method, header, data: data ?? undefined, timeout: settings.networkTimeout }).then(
    (reply) => {
      answered();
      if (managed) hideLoading();
      if (reply.statusCode !== 200) {
        showToast({ title: '访问服务器失败,请稍后重试。', icon: 'none', duration: 2000 });
        return never<Envelope>();
      }
      const body = reply.data;
      const code = codeOf(body);
      if (code === 0) return body as Envelope;
      if (code === 500) {
        const msg = (body as Envelope).msg;
        showToast({ title: msg === undefined || msg === null ? '' : String(msg), icon: 'none', duration: 1000 });
      } else if (code === 444) {
        showToast({ title: '登录过期,请重新登录', icon: 'none', duration: 1000 });
        endSession();
        setTimeout(() => void reLaunch({ url: ROUTES.login }), 1500);
      }
      return never<Envelope>();
    },
    (err: HttpError) => {
      answered();
      if (managed) hideLoading();
      showToast({ title: '访问失败', icon: 'none', duration: 1000 });
      throw err;
    },
  );
}

export function Get(path: string, data?: RequestData, root?: string | null, type?: RequestType): Promise<Envelope> {
  return request('GET', geturl(path, root), data, root, type);
}

export function Post(path: string, data?: RequestData, root?: string | null, type?: RequestType): Promise<Envelope> {
  return request('POST', geturl(path, root), data, root, type);
}

export function showHtmlLoading(): void {
  setStorageSync('showLoadingFlag', '1');
  showLoading({ title: '加载中', mask: true });
}

export function closeHtmlLoadIng(): void {
  setStorageSync('showLoadingFlag', '0');
  hideLoading();
}
