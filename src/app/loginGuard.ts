// The login guard: a push or tab switch goes on only to a white-listed route or while logged in.
import { addInterceptor, reLaunch, type NavArgs } from '@/shell';
import { ROUTES } from '@/pages';
import { isLoggedIn } from '@/services/session';

const WHITE_LIST: readonly string[] = [ROUTES.home, ROUTES.register, ROUTES.findPwd];

export function allowed(url: string): boolean {
  return WHITE_LIST.includes(url) || isLoggedIn();
}

const guard = {
  invoke(args: NavArgs): boolean {
    if (allowed(args.url)) return true;
    void reLaunch({ url: ROUTES.login });
    return false;
  },
};

export function installLoginGuard(): void {
  addInterceptor('navigateTo', guard);
  addInterceptor('switchTab', guard);
}
