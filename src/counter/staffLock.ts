// The staff lock: a 4-digit PIN set on the profile menu keeps the money screens shut for counter
// staff, who can still void, search and read the voiding history. The PIN is kept only as a slow
// salted hash (PBKDF2-SHA256), and five wrong PINs in a row make the next try wait 30 seconds,
// counted on the device so that closing the screen does not start the count over. A 4-digit PIN is
// a counter-side barrier, not a vault: it keeps honest staff out of the owner's figures.

import { counterPrefs } from './prefs';

const pinHash = () => import('./pinHash');

const LOCK_KEY = 'counter.staffLock';
const TRIES_KEY = 'counter.staffLockTries';
export const ITERATIONS = 10_000;
export const MAX_TRIES = 5;
export const WAIT_MS = 30_000;

interface StoredLock {
  salt: string;
  hash: string;
  iterations: number;
}

export interface Tries {
  /** Wrong PINs in a row. */
  wrong: number;
  /** No try is taken before this time (ms since the epoch); 0 when there is no wait. */
  until: number;
}

export const isPin = (pin: string) => /^[0-9]{4}$/.test(pin);

function storedLock(): StoredLock | null {
  try {
    const value: unknown = JSON.parse(counterPrefs().get(LOCK_KEY) ?? 'null');
    const lock = value as StoredLock | null;
    return lock && typeof lock.salt === 'string' && typeof lock.hash === 'string' ? lock : null;
  } catch {
    return null;
  }
}

export function isLockOn(): boolean {
  return storedLock() !== null;
}

export async function setPin(pin: string): Promise<void> {
  if (!isPin(pin)) throw new Error('a PIN is four digits');
  const { hashPin, newSalt } = await pinHash();
  const salt = newSalt();
  const hash = await hashPin(pin, salt, ITERATIONS);
  counterPrefs().set(LOCK_KEY, JSON.stringify({ salt, hash, iterations: ITERATIONS }));
  counterPrefs().remove(TRIES_KEY);
}

export function removeLock(): void {
  counterPrefs().remove(LOCK_KEY);
  counterPrefs().remove(TRIES_KEY);
}

export function readTries(): Tries {
  try {
    const t = JSON.parse(counterPrefs().get(TRIES_KEY) ?? 'null') as Tries | null;
    return t && typeof t.wrong === 'number' && typeof t.until === 'number'
      ? t
      : { wrong: 0, until: 0 };
  } catch {
    return { wrong: 0, until: 0 };
  }
}

/** Milliseconds until the next try is taken (0: now). */
export function waitLeft(tries: Tries, now: number): number {
  return Math.max(0, tries.until - now);
}

/** The count after one try: a right PIN clears it; the fifth wrong one in a row starts the wait. */
export function afterTry(tries: Tries, right: boolean, now: number): Tries {
  if (right) return { wrong: 0, until: 0 };
  const wrong = tries.wrong + 1;
  return wrong >= MAX_TRIES ? { wrong: 0, until: now + WAIT_MS } : { wrong, until: tries.until };
}

export type CheckResult =
  { kind: 'open' } | { kind: 'wrong'; left: number } | { kind: 'wait'; ms: number };

/** Checks a typed PIN against the lock, counting wrong ones; a try during the wait is not taken. */
export async function checkPin(pin: string, now: () => number = Date.now): Promise<CheckResult> {
  const lock = storedLock();
  if (!lock) return { kind: 'open' };
  const before = readTries();
  const wait = waitLeft(before, now());
  if (wait > 0) return { kind: 'wait', ms: wait };
  const { hashPin } = await pinHash();
  const right = (await hashPin(pin, lock.salt, lock.iterations)) === lock.hash;
  const tries = afterTry(before, right, now());
  counterPrefs().set(TRIES_KEY, JSON.stringify(tries));
  if (right) return { kind: 'open' };
  if (tries.until > 0) return { kind: 'wait', ms: waitLeft(tries, now()) };
  return { kind: 'wrong', left: MAX_TRIES - tries.wrong };
}
