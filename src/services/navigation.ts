// The screens' ways of moving between pages: the shell's navigator with the app's animations,
// and nothing done for a route that is absent.
import { navigateBack as shellBack, navigateTo, switchTab } from '@/shell';

function absent(route: string | undefined | null): boolean {
  return route === undefined || route === null || route === '' || route === 'undefined';
}

/** Pushes a route with the pop-in animation. */
export function goHrefAndNoCallBackFun(route: string): void {
  void navigateTo({ url: route, animationType: 'pop-in', animationDuration: 200 }).catch(() => {});
}

/** Goes back that many pages (1 when absent) with the pop-out animation. */
export function navigateBack(levels?: number | string): void {
  const delta = levels === undefined || levels === 'undefined' ? 1 : Number(levels);
  void shellBack({ delta, animationType: 'pop-out', animationDuration: 200 }).catch(() => {});
}

export function navigatePath(route?: string): void {
  if (absent(route)) return;
  void navigateTo({ url: route! }).catch(() => {});
}

export function switchTabByPath(route?: string): void {
  if (absent(route)) return;
  void switchTab({ url: route! }).catch(() => {});
}
