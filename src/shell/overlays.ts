// The overlays the shell has open (picture preview, dialogs, action sheets), so that a phone's back
// key closes the top one before it steps back a page, as it does over a native preview.

const open: (() => void)[] = [];

/** Registers an open overlay with what closes it; returns what forgets it once it is closed. */
export function trackOverlay(close: () => void): () => void {
  open.push(close);
  return () => {
    const i = open.lastIndexOf(close);
    if (i >= 0) open.splice(i, 1);
  };
}

/** Closes the top overlay; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop();
  if (!close) return false;
  close();
  return true;
}
