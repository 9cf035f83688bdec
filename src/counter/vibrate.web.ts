// Web: the Vibration API where the browser has one (Android Chrome); silently nothing elsewhere.
import type { AbrogationOutcome } from '../service';

type OutcomeKind = AbrogationOutcome['kind'];

export function vibrate(_kind: OutcomeKind, pattern: number[]): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(pattern);
  }
}
