// Where a code from a barcode scanner goes: a QR text ("public*unique") voids the coupon through the
// QR screen's path, the camera's very one (its arming, its single request, its coloured pop-up); a
// public code alone goes to the coupon lookup. The same text again within a few seconds is the
// scanner reading one code twice and is dropped.

import { toEnglishDigits } from '../lib';

export const DUPLICATE_MS = 3000;

/**
 * A code as every scan path reads it (the camera, a barcode scanner on the keyboard, the desk's
 * field): Persian digits, which a scanner or keyboard set to Persian sends, become Latin ones, and
 * the blanks around it go.
 */
export function normaliseScan(text: string): string {
  return toEnglishDigits(text).trim();
}

export type ScanRoute = { kind: 'void'; text: string } | { kind: 'lookup'; code: string };

export function routeScan(text: string): ScanRoute | null {
  const trimmed = normaliseScan(text);
  if (trimmed === '') return null;
  return trimmed.includes('*')
    ? { kind: 'void', text: trimmed }
    : { kind: 'lookup', code: trimmed };
}

/** Remembers the last scan taken; `take` is false for the same text within `DUPLICATE_MS`. */
export function createDuplicateGuard(windowMs = DUPLICATE_MS) {
  let last: { text: string; at: number } | null = null;
  return {
    take(text: string, now: number): boolean {
      if (last && last.text === text && now - last.at < windowMs) return false;
      last = { text, at: now };
      return true;
    },
  };
}

/** One guard for the whole app: a scan taken on one screen is the same scan on the next. */
export const scanGuard = createDuplicateGuard();
