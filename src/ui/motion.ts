// The system's reduced-motion setting, for every fade and grow-in of the app: followed from the
// first import on (Android's "remove animations", the browser's prefers-reduced-motion), so a
// change while the app runs takes effect at once.
import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

let reduced = false;
const listeners = new Set<() => void>();

function set(next: boolean) {
  if (next === reduced) return;
  reduced = next;
  for (const listener of [...listeners]) listener();
}

// The browser answers synchronously, so the first frame already knows; the phone answers soon after.
if (typeof window !== 'undefined' && typeof window.matchMedia === 'function')
  reduced = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
AccessibilityInfo.isReduceMotionEnabled?.().then(set, () => undefined);
AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);

/** True while the system asks for reduced motion. */
export function reducedMotion(): boolean {
  return reduced;
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The reduced-motion setting, drawing again when it changes. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, reducedMotion, reducedMotion);
}

/** For tests: as if the system had answered `next`. */
export function setReducedMotionForTests(next: boolean): void {
  set(next);
}
