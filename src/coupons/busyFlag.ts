import { useSyncExternalStore } from 'react';

/**
 * A value kept outside React state, read by the components that subscribe to it alone. A voiding's
 * dialog state and busy state live so: the dialog opening, the busy indicator on Enter and the
 * dialog closing on the reply draw the dialog and nothing else (not the coupon list, nor the
 * screen that owns the voiding), so the reply's banner comes in the very next frame.
 */
export interface External<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export type BusyFlag = External<boolean>;

export function createExternal<T>(initial: T): External<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function createBusyFlag(): BusyFlag {
  return createExternal(false);
}

export function useExternal<T>(store: External<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

export const useBusy: (flag: BusyFlag) => boolean = useExternal;
