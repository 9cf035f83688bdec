// index.html draws the logo before the bundle runs (public/index.html). It stays over the blank
// Splash page until the app has something to show and its faces are in, then goes in one frame:
// a fade-out would keep the first screen from being seen fully, and usable, for its whole length.

let fontsReady = false;
let contentShown = false;

function hideWhenReady(): void {
  if (!fontsReady || !contentShown || typeof document === 'undefined') return;
  const splash = document.getElementById('start-splash');
  splash?.remove();
}

/**
 * The start splash is still over the page: a screen that comes up under it is shown when the
 * splash goes, and fading it in as well would only keep it from being seen fully for longer.
 */
export function underStartSplash(): boolean {
  if (typeof document === 'undefined') return false;
  return document.getElementById('start-splash') !== null;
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
