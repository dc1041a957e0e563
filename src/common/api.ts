// The facade that screens use: every call forwards its arguments unchanged to the core.
import * as core from './request';
import type { RequestData, RequestType } from './request';

export type { Envelope } from './request';

export function get(path: string, data?: RequestData, root?: string | null, type?: RequestType) {
  return core.Get(path, data, root, type);
}

export function post(path: string, data?: RequestData, root?: string | null, type?: RequestType) {
  return core.Post(path, data, root, type);
}

export function showHtmlLoading() {
  core.showHtmlLoading();
}

export function closeHtmlLoadIng() {
  core.closeHtmlLoadIng();
}

export default { get, post, showHtmlLoading, closeHtmlLoadIng };
