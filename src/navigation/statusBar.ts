import { useEffect, useSyncExternalStore } from 'react';

import { useScreenContext } from './ScreenContext';

export interface BarRequest {
  routeKey: string;
  colour?: string;
  hidden?: boolean;
}

// The system bars are see-through (edge to edge); the app paints their colours behind them. A
// screen may ask for its own colour or a hidden bar while it is the one showing.
const requests = new Set<BarRequest>();
const listeners = new Set<() => void>();
let version = 0;
const changed = () => {
  version += 1;
  for (const l of listeners) l();
};

/** While the calling screen is showing, the status bar takes this look. */
export function useStatusBar(look: { colour?: string; hidden?: boolean }): void {
  const screen = useScreenContext();
  const { colour, hidden } = look;
  useEffect(() => {
    if (!screen) return undefined;
    const request = { routeKey: screen.routeKey, colour, hidden };
    requests.add(request);
    changed();
    return () => {
      requests.delete(request);
      changed();
    };
  }, [screen, colour, hidden]);
}

/** The newest look asked for by the screen with this key, redrawn whenever the requests change. */
export function useBarRequest(visibleKey: string): BarRequest | undefined {
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => version,
  );
  return [...requests].reverse().find((r) => r.routeKey === visibleKey);
}
