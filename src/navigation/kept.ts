// State a screen keeps outside React, per open instance, so that a screen lying deep under others
// can leave React altogether (its components unmounted, their memory freed) and be drawn again,
// as it was, when it comes back near the top. The instance's values, its first-show mark and its
// closing actions live here from its first drawing until the navigator closes it.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useScreenContext } from './ScreenContext';
import type { ScreenHost } from './ScreenContext';

export class Kept {
  readonly values = new Map<string, unknown>();
  readonly shown = new Set<string>();
  private readonly watchers = new Map<string, Set<() => void>>();
  private readonly closers = new Map<string, () => void>();
  /** The screen asked to leave React while it lies deep (see useParkedWhenDeep). */
  parkable = false;
  /** Its components are unmounted for now; their unmounting closes nothing. */
  parked = false;
  closed = false;

  watch(name: string, listener: () => void): () => void {
    let set = this.watchers.get(name);
    if (!set) this.watchers.set(name, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.watchers.delete(name);
    };
  }

  set(name: string, value: unknown): void {
    if (Object.is(this.values.get(name), value)) return;
    this.values.set(name, value);
    for (const listener of [...(this.watchers.get(name) ?? [])]) listener();
  }

  /** One closing action per name: a screen drawn anew puts its new one in the old one's place. */
  onClose(name: string, action: () => void): () => void {
    this.closers.set(name, action);
    return () => {
      if (this.closers.get(name) === action) this.closers.delete(name);
    };
  }

  /** Runs the closing actions once. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const action of [...this.closers.values()]) action();
    this.closers.clear();
  }
}

const byFacade = new WeakMap<ScreenHost, Map<string, Kept>>();

/** The kept state of one open instance, made on first use and dropped when it closes. */
export function keptFor(facade: ScreenHost, key: string): Kept {
  let instances = byFacade.get(facade);
  if (!instances) {
    const map = new Map<string, Kept>();
    instances = map;
    byFacade.set(facade, map);
    // A parked instance has no components left to run its closing actions: they run here. A
    // drawn one runs them as it unmounts, in the order React closes it.
    facade.subscribe(() => {
      for (const [k, kept] of map) {
        if (facade.isOpen(k)) continue;
        if (kept.parked) kept.close();
        map.delete(k);
      }
    });
  }
  let kept = instances.get(key);
  if (!kept) {
    kept = new Kept();
    if (facade.isOpen(key)) instances.set(key, kept);
  }
  return kept;
}

/** This instance's kept state; outside a navigator (component tests), the component's own. */
function useKept(): Kept {
  const screen = useScreenContext();
  const [own] = useState(() => new Kept());
  return screen ? keptFor(screen.facade, screen.routeKey) : own;
}

type Next<T> = T | ((previous: T) => T);

/** `useState` whose value outlives the component while its screen stays open. */
export function useKeptState<T>(
  name: string,
  initial: T | (() => T),
): [T, (next: Next<T>) => void] {
  const kept = useKept();
  if (!kept.values.has(name))
    kept.values.set(name, typeof initial === 'function' ? (initial as () => T)() : initial);
  const subscribe = useCallback((listener: () => void) => kept.watch(name, listener), [kept, name]);
  const read = useCallback(() => kept.values.get(name) as T, [kept, name]);
  const value = useSyncExternalStore(subscribe, read, read);
  const set = useCallback(
    (next: Next<T>) => {
      const previous = kept.values.get(name) as T;
      kept.set(name, typeof next === 'function' ? (next as (p: T) => T)(previous) : next);
    },
    [kept, name],
  );
  return [value, set];
}

/** `useRef` whose object outlives the component while its screen stays open. */
export function useKeptRef<T>(name: string, initial: T): { current: T } {
  const kept = useKept();
  if (!kept.values.has(name)) kept.values.set(name, { current: initial });
  return kept.values.get(name) as { current: T };
}

/** Runs `work` when the instance is first shown, never again when it is drawn anew. */
export function useFirstShow(name: string, work: () => void): void {
  const kept = useKept();
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (kept.shown.has(name)) return;
    kept.shown.add(name);
    latest.current();
  }, [kept, name]);
}

/** Runs `action` when the instance is closed (not when it only leaves React while deep). */
export function useOnClose(name: string, action: () => void): void {
  const kept = useKept();
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    const remove = kept.onClose(name, () => latest.current());
    return () => {
      // Parked: the action stays with the kept state, to run if the screen closes meanwhile.
      if (kept.parked) return;
      // Unmounted for good: the screen closed (or, outside a navigator, went away).
      remove();
      latest.current();
    };
  }, [kept, name]);
}

/**
 * Lets the navigator take this screen out of React while it lies deep under others; everything it
 * must keep meanwhile goes through the hooks above.
 */
export function useParkedWhenDeep(): void {
  useKept().parkable = true;
}
