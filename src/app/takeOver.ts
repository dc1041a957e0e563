// The page arrives with the login already drawn (the build renders it into index.html), so a new
// phone shows it before any script has run. The app takes that markup over instead of drawing a
// second one, and what the user did meanwhile stands: text typed into the fields stays, and a tap
// on a button is carried out once the app is there.

/** Set on <html> by the page's inline start script when the launch step decides what shows. */
export const LAUNCHING = 'launching';

/** Whether the page holds the drawn login and the app is to take it over. */
export function takesOverLogin(root: HTMLElement | null, storedLogin: boolean): boolean {
  return !!root?.firstElementChild && !storedLogin && !document.documentElement.classList.contains(LAUNCHING);
}

/** What the inline start script keeps of the taps before the app came. */
interface EarlyTaps {
  __early?: { tap: Element | null; stop(): void };
}

/**
 * Notes what the user typed into the drawn page; the returned step puts it back once the app has
 * taken the markup over (which sets each field to its model), as if typed then.
 */
export function keepEarlyInput(root: HTMLElement): () => void {
  const typed = [...root.querySelectorAll('input')].map((el) => [el, el.value] as const).filter(([, v]) => v !== '');
  return () => {
    for (const [el, value] of typed) {
      if (!el.isConnected || el.value === value) continue;
      el.value = value;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    }
    const early = (window as EarlyTaps).__early;
    if (!early) return;
    early.stop();
    const tap = early.tap;
    early.tap = null;
    if (tap instanceof HTMLElement && tap.isConnected && root.contains(tap)) tap.click();
  };
}
