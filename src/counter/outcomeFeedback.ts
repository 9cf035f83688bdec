// What a cashier feels and hears at each voiding outcome, on top of the banner or pop-up: a short
// vibration of its own per outcome, and (when switched on) a chime for a voiding that went through
// or a buzz for one that did not. Fire and forget: feedback never delays or fails a voiding.

import type { AbrogationOutcome } from '../service';
import { playSound } from './sound';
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

export function signalOutcome(kind: OutcomeKind): void {
  try {
    vibrate(vibrationPatterns[kind]);
  } catch {
    // A device without a vibrator still voids, and still sounds.
  }
  try {
    if (soundEnabled())
      playSound(kind === 'Voided' || kind === 'VoidedNoneLeft' ? 'success' : 'failure');
  } catch {
    // Nor does a device without a speaker fail the voiding.
  }
}
