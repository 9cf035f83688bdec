/**
 * On web the Escape key and the browser's Back button stand for the hardware back key.
 *
 * The page the app was opened on (its "base" entry) gets one guard entry above it, and the app
 * lives on the guard. The browser's Back lands on the base, which we answer as a back key press
 * and then cover with the guard again (pushing from the base replaces the old guard, so the history
 * never grows). Leaving the app goes back past both to the page before, when there is one;
 * otherwise the app stays as it is: a browser tab has no way to close itself.
 */

type Place = 'base' | 'guard';

interface EntryState {
  tolvarApp?: Place;
  /** The browser had a page before the app's own entry. */
  earlier?: boolean;
}

let earlierPage = false;

function place(state: unknown): Place | undefined {
  return (state as EntryState | null)?.tolvarApp;
}

function coverWithGuard(): void {
  window.history.pushState({ tolvarApp: 'guard', earlier: earlierPage } satisfies EntryState, '');
}

export function listenToBackKey(onBack: () => void): () => void {
  const start = window.history.state as EntryState | null;
  if (place(start) === 'guard') {
    // A reload on the guard: the base is still below it.
    earlierPage = start?.earlier === true;
  } else if (place(start) === 'base') {
    earlierPage = start?.earlier === true;
    coverWithGuard();
  } else {
    // A fresh visit is the newest entry, so every other entry of the tab is before it.
    earlierPage = window.history.length > 1;
    window.history.replaceState(
      { ...start, tolvarApp: 'base', earlier: earlierPage } satisfies EntryState,
      '',
    );
    coverWithGuard();
  }

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onBack();
  };
  const onPop = (event: PopStateEvent) => {
    // Only Back from the guard is a back key press; Forward onto the guard changes nothing.
    if (place(event.state) !== 'base') return;
    coverWithGuard();
    onBack();
  };
  // Brought back from the browser's page cache (Forward after leaving): stand on a guard again.
  const onShow = (event: PageTransitionEvent) => {
    if (event.persisted && place(window.history.state) === 'base') coverWithGuard();
  };
  // Capture phase: text fields stop key events from bubbling, and the key must work while one
  // has the focus too.
  window.addEventListener('keydown', onKey, true);
  window.addEventListener('popstate', onPop);
  window.addEventListener('pageshow', onShow);
  return () => {
    window.removeEventListener('keydown', onKey, true);
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('pageshow', onShow);
  };
}

/** Leaves for the page before the app when there is one; returns false: the page stays alive. */
export function leaveApp(): boolean {
  if (earlierPage && place(window.history.state) === 'guard') window.history.go(-2);
  return false;
}

/** A browser tab that was left is a page of its own history: nothing starts over on return. */
export function listenForReturn(_onReturn: () => void): () => void {
  return () => undefined;
}
