import { nativeServices } from './platform';

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web';
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
}

function platformOf(userAgent: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

/** The safe-area inset at the top, which a wrapped app reports as its status bar; 0 in a plain browser. */
function statusBarHeight(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height || 0;
  probe.remove();
  return Math.round(h);
}

export function getSystemInfoSync(): SystemInfo {
  return {
    // Inside the app the native layer knows; an iPad's browser may say it is a Mac.
    platform: nativeServices()?.platform ?? platformOf(navigator.userAgent),
    statusBarHeight: statusBarHeight(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
  };
}

export function getSystemInfo(): Promise<SystemInfo> {
  return Promise.resolve().then(getSystemInfoSync);
}

/** A responsive unit is 1/750 of the screen width. */
export function rpx(n: number): number {
  return (n * window.innerWidth) / 750;
}
