// What a cashier feels and hears at each voiding outcome, on top of the banner or pop-up: a short
// vibration of its own per outcome, and (when switched on) a chime for a voiding that went through
// or a buzz for one that did not. Fire and forget: feedback never delays or fails a voiding.

import type { AbrogationOutcome } from '../service';
import { playSound } from './sound';
import type { Which } from './sound';
import { soundEnabled } from './settings';
import { vibrate } from './vibrate';

export type OutcomeKind = AbrogationOutcome['kind'];

/**
 * Vibration per outcome, as on/off milliseconds starting with a pulse, for every platform: one
 * short pulse, two short ones, two long ones, one very long one.
 */
export const vibrationPatterns: Record<OutcomeKind, readonly number[]> = {
  Voided: [70],
  VoidedNoneLeft: [70, 80, 70],
  Refused: [250, 120, 250],
  Failed: [600],
};

/** The sound of each outcome: voided, not voided, or not known yet. */
export function soundOf(kind: OutcomeKind | 'unconfirmed'): Which {
  if (kind === 'Voided' || kind === 'VoidedNoneLeft') return 'success';
  return kind === 'unconfirmed' ? 'unconfirmed' : 'failure';
}

export function signalOutcome(kind: OutcomeKind | 'unconfirmed'): void {
  try {
    vibrate(vibrationPatterns[kind === 'unconfirmed' ? 'Failed' : kind]);
  } catch {
    // A device without a vibrator still voids, and still sounds.
  }
  try {
    if (soundEnabled()) playSound(soundOf(kind));
  } catch {
    // Nor does a device without a speaker fail the voiding.
  }
}
