// Telling a barcode scanner that types like a keyboard from a person at the keyboard. A scanner
// sends the whole code within a few milliseconds per character and ends it with Enter; people,
// even fast typists, leave far longer and uneven gaps, and a paste arrives as one event rather
// than as keys. Only a run that is fast throughout and closed by Enter counts as a scan.
//
// Gaps are timed when the keys reach JS, so a busy phone can stall in the middle of a scan: a run
// that breaks off is refused as a whole up to its Enter, never cut down to its tail (the tail of
// "public*unique" is a unique code alone, which would void the wrong way).

/** Longest gap between two characters of one scan, in milliseconds. */
export const MAX_GAP_MS = 50;
/** Longest mean gap over the whole run: scanners stay well under it, typists well over. */
export const MAX_MEAN_GAP_MS = 25;
/** Shortest code taken as a scan (public codes and the QR text are longer). */
export const MIN_LENGTH = 4;

export interface BurstDetector {
  /** A printable character arrived at `at` milliseconds. */
  character(char: string, at: number): void;
  /**
   * Enter arrived at `at`: the scanned text when the run was a scan, else null (also for every
   * run since a gap too long in the middle). Starts over.
   */
  enter(at: number): string | null;
  /** Anything else (a paste, a non-printable key, focus moving): starts over. */
  reset(): void;
}

export function createBurstDetector(): BurstDetector {
  let chars: string[] = [];
  let first = 0;
  let last = 0;
  /** A gap too long broke the run: nothing counts until Enter or a reset. */
  let broken = false;

  const reset = () => {
    chars = [];
    broken = false;
  };

  return {
    character(char, at) {
      if (chars.length > 0 && at - last > MAX_GAP_MS) {
        // Too slow to belong to the run so far: either a person typing or a stalled scan, whose
        // rest must not pass for a code of its own.
        chars = [];
        broken = true;
      }
      if (chars.length === 0) first = at;
      chars.push(char);
      last = at;
    },
    enter(at) {
      const text = chars.join('');
      const count = chars.length;
      const scan =
        !broken &&
        count >= MIN_LENGTH &&
        at - last <= MAX_GAP_MS &&
        (last - first) / Math.max(1, count - 1) <= MAX_MEAN_GAP_MS;
      reset();
      return scan ? text : null;
    },
    reset,
  };
}
