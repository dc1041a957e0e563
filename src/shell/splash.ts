/** Closes the splash screen that index.html shows until the launch step has decided. */
export function closeSplashscreen(): void {
  const el = document.getElementById('splash');
  if (el) el.remove();
}
