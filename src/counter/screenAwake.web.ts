interface Sentinel {
  release(): Promise<void>;
}

interface WakeLockHost {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

interface PageHost {
  visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * The browser's screen wake lock, where it grants one: the browser drops the lock whenever the tab
 * is hidden, so it is asked for again each time the page shows while the hold lasts. A grant that
 * arrives after the release is given straight back; a refusal leaves the screen to its settings.
 */
export function holdScreenOnIn(nav: WakeLockHost, page: PageHost): () => void {
  let held = true;
  let sentinel: Sentinel | null = null;
  let asking = false;
  const ask = () => {
    if (!held || asking || sentinel || page.visibilityState !== 'visible' || !nav.wakeLock) return;
    asking = true;
    nav.wakeLock.request('screen').then(
      (granted) => {
        asking = false;
        if (held) sentinel = granted;
        else granted.release().catch(() => undefined);
      },
      () => {
        asking = false;
      },
    );
  };
  const onVisibility = () => {
    // A hidden page has lost its lock: the browser released it.
    if (page.visibilityState !== 'visible') sentinel = null;
    else ask();
  };
  page.addEventListener('visibilitychange', onVisibility);
  ask();
  return () => {
    held = false;
    page.removeEventListener('visibilitychange', onVisibility);
    sentinel?.release().catch(() => undefined);
    sentinel = null;
  };
}

export function holdScreenOn(_tag: string): () => void {
  if (typeof document === 'undefined') return () => undefined;
  return holdScreenOnIn(navigator as unknown as WakeLockHost, document);
}
