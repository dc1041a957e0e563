// The login guard: a push or tab switch goes on only to a white-listed route or while logged in.
import { addInterceptor, getStorageSync, reLaunch, type NavArgs } from '@/shell';

export const WHITE_LIST = ['/pages/index/main', '/pages/user/register', '/pages/main/homePage/findPwd'];
const LOGIN_ROUTE = '/pages/login/login';

/** Logged in when `isLogin` converts to a number other than 0 (NaN counts as not logged in). */
export function isLoggedIn(): boolean {
  const v = getStorageSync('isLogin');
  if (v === null || v === '') return false;
  const n = Number(v);
  return Number.isFinite(n) && n !== 0;
}

export function allowed(url: string): boolean {
  return WHITE_LIST.includes(url) || isLoggedIn();
}

const guard = {
  invoke(args: NavArgs): boolean {
    if (allowed(args.url)) return true;
    void reLaunch({ url: LOGIN_ROUTE });
    return false;
  },
};

addInterceptor('navigateTo', guard);
addInterceptor('switchTab', guard);
