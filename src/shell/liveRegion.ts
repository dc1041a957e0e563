// What the app says aloud: two live regions, one polite for notices and one assertive for
// failures. Screen readers announce a change of a region that was already in the document, not a
// region that arrives with its text, so both are there from the shell's start and only their
// text changes.

export type Tone = 'notice' | 'failure';

/** Between clearing a region and setting its text: long enough for a reader to see two changes. */
export const SETTLE_MS = 100;
/** A said text leaves the region after this, so that a reader browsing the page later does not find it. */
export const KEEP_MS = 5000;

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;' +
  'clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap;';

interface Region {
  el: HTMLElement;
  timer: ReturnType<typeof setTimeout> | undefined;
}

const regions = new Map<Tone, Region>();

function make(doc: Document, tone: Tone): Region {
  const el = doc.createElement('div');
  el.setAttribute('role', tone === 'failure' ? 'alert' : 'status');
  el.setAttribute('aria-live', tone === 'failure' ? 'assertive' : 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.className = 'shell-live shell-live--' + tone;
  el.style.cssText = HIDDEN;
  doc.body.appendChild(el);
  return { el, timer: undefined };
}

/** Puts both regions into the document, once; the shell calls it as it starts. */
export function installLiveRegions(doc: Document = document): void {
  for (const tone of ['notice', 'failure'] as const) {
    const r = regions.get(tone);
    if (!r || !doc.body.contains(r.el)) regions.set(tone, make(doc, tone));
  }
}

/**
 * Says a text. The region is emptied first and filled a moment later, so that the same text said
 * twice is a change each time and is heard twice.
 */
export function announce(text: string, tone: Tone): void {
  if (typeof document === 'undefined') return;
  installLiveRegions();
  const r = regions.get(tone)!;
  clearTimeout(r.timer);
  r.el.textContent = '';
  if (!text.trim()) return;
  r.timer = setTimeout(() => {
    r.el.textContent = text;
    r.timer = setTimeout(() => (r.el.textContent = ''), KEEP_MS);
  }, SETTLE_MS);
}
