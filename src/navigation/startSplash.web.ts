// index.html draws the logo before the bundle runs (public/index.html). It stays over the blank
// Splash page until the app has something to show and its faces are in, then fades out, so the
// start goes from the logo straight to the first screen.

let fontsReady = false;
let contentShown = false;

function hideWhenReady(): void {
  if (!fontsReady || !contentShown || typeof document === 'undefined') return;
  const splash = document.getElementById('start-splash');
  if (!splash || splash.classList.contains('leaving')) return;
  splash.classList.add('leaving');
  const remove = () => splash.remove();
  splash.addEventListener('transitionend', remove, { once: true });
  // A hidden tab runs no transition.
  setTimeout(remove, 500);
}

/**
 * The start splash is still over the page and has not begun to leave: a screen that comes up
 * under it is shown by the splash's own fade-out, and fading it in as well would only keep it
 * from being seen fully for longer.
 */
export function underStartSplash(): boolean {
  if (typeof document === 'undefined') return false;
  const splash = document.getElementById('start-splash');
  return !!splash && !splash.classList.contains('leaving');
}

export function markFontsReady(): void {
  fontsReady = true;
  hideWhenReady();
}

/** A screen other than the blank Splash page is up (a sign-in, the deal list, an offer, Offline). */
export function markContentShown(): void {
  contentShown = true;
  hideWhenReady();
}
