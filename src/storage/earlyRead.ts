import { readMerchant } from './merchantStore';
import type { Merchant } from './types';

// The stored merchant read ahead, by the start checks, once the version check has let the start go
// on; Splash takes that read when it comes to it instead of starting one of its own.
let early: Promise<Merchant | null> | null = null;

/** Starts reading the stored merchant now; `firstReadMerchant` takes the result. */
export function readMerchantEarly(): Promise<Merchant | null> {
  if (early) return early;
  early = readMerchant();
  // A read that is never taken must not surface as an unhandled rejection.
  early.catch(() => undefined);
  return early;
}

/** The early read the first time (once), else a read of its own. */
export function firstReadMerchant(): Promise<Merchant | null> {
  const read = early;
  early = null;
  return read ?? readMerchant();
}
