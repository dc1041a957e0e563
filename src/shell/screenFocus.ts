// A change of screen is said the way a page's own change would be: the document takes the
// screen's title and the focus moves onto the screen's heading, where a screen reader starts.
// The first screen of a cold start keeps the focus where the browser leaves it, so that nothing
// takes it from a field of the login the agent has started on.

let shownBefore = false;

/** A screen comes in front: whether it should take the focus (false for the first of a cold start). */
export function screenArrives(): boolean {
  const moved = shownBefore;
  shownBefore = true;
  return moved;
}

/** The screen's heading: its bar's title. */
function headingOf(root: ParentNode): HTMLElement | null {
  return root.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
}

/**
 * Moves the focus onto the heading of the screen in `root`, unless the screen has put it on one
 * of its own controls already. Returns whether the heading has it.
 */
export function focusHeading(root: HTMLElement): boolean {
  const active = document.activeElement;
  const heading = headingOf(root);
  if (!heading) return false;
  if (active && active !== document.body && active !== heading && root.contains(active)) return false;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}
