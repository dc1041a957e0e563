// How much larger than usual the phone draws text (1 at its usual size, 1.3 at 130 %): the root's
// font size against the 16 px the styles are written for. Boxes sized in px for their text, such
// as table columns, grow by it so that their text still fits.
export function textScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? Math.max(1, px / 16) : 1;
}
