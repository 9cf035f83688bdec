import { useSyncExternalStore } from 'react';

/**
 * A voiding's busy state kept outside React state: only the dialog that shows it subscribes, so
 * setting it on Enter draws the busy indicator and nothing else (the coupon list and the screen
 * that owns the voiding are not drawn again while the request runs).
 */
export interface BusyFlag {
  get(): boolean;
  set(busy: boolean): void;
  subscribe(listener: () => void): () => void;
}

export function createBusyFlag(): BusyFlag {
  let busy = false;
  const listeners = new Set<() => void>();
  return {
    get: () => busy,
    set(next) {
      if (next === busy) return;
      busy = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useBusy(flag: BusyFlag): boolean {
  return useSyncExternalStore(flag.subscribe, flag.get, flag.get);
}
