// The staff lock: a 4-digit PIN set on the profile menu keeps the money screens shut for counter
// staff, who can still void, search and read the voiding history. The PIN is kept only as a slow
// salted hash (PBKDF2-SHA256), and five wrong PINs in a row make the next try wait 30 seconds.
// The hash, the count of wrong tries and the wait live in one record with a check value over all of
// them, so none can be removed or edited alone: a record that is there but unreadable, or whose
// check does not match, keeps the lock on (the way out is signing in again with the merchant's
// password). It is a barrier against casual use at the counter, not a vault: whoever can change
// the device's storage (a browser's developer tools, a rooted phone) can delete the whole record.

import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from 'expo-crypto';

import { counterPrefs } from './prefs';

const LOCK_KEY = 'counter.staffLock';
/** Where an earlier version kept the try count apart from the lock; read once, then folded in. */
const OLD_TRIES_KEY = 'counter.staffLockTries';
export const ITERATIONS = 10_000;
export const MAX_TRIES = 5;
export const WAIT_MS = 30_000;
const VERSION = 2;

export interface Tries {
  /** Wrong PINs in a row. */
  wrong: number;
  /** No try is taken before this time (ms since the epoch); 0 when there is no wait. */
  until: number;
}

interface LockRecord extends Tries {
  v: number;
  salt: string;
  hash: string;
  iterations: number;
  check: string;
}

type StoredLock =
  | { kind: 'none' }
  /** A record is there but cannot be trusted: the lock stays on and no PIN opens it. */
  | { kind: 'damaged' }
  | { kind: 'set'; lock: LockRecord };

const isHex = (v: unknown, length: number): v is string =>
  typeof v === 'string' && v.length === length && /^[0-9a-f]+$/.test(v);
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

function checkOf(r: Omit<LockRecord, 'check'>): string {
  const text = ['staffLock', r.v, r.salt, r.hash, r.iterations, r.wrong, r.until].join('|');
  return bytesToHex(sha256(utf8ToBytes(text)));
}

function sealed(r: Omit<LockRecord, 'check'>): LockRecord {
  return { ...r, check: checkOf(r) };
}

function write(lock: Omit<LockRecord, 'check'>): void {
  counterPrefs().set(LOCK_KEY, JSON.stringify(sealed(lock)));
}

/** The record of an earlier version (hash only, tries kept apart), taken over once. */
function takeOver(value: Record<string, unknown>): StoredLock {
  if (!isHex(value.salt, 32) || !isHex(value.hash, 64) || !isCount(value.iterations)) {
    return { kind: 'damaged' };
  }
  let tries: Tries = { wrong: 0, until: 0 };
  try {
    const t = JSON.parse(counterPrefs().get(OLD_TRIES_KEY) ?? 'null') as Partial<Tries> | null;
    if (t && isCount(t.wrong) && isCount(t.until)) tries = { wrong: t.wrong, until: t.until };
  } catch {
    // An unreadable old count starts the new record with the wait already running.
    tries = { wrong: 0, until: Date.now() + WAIT_MS };
  }
  const lock = sealed({
    v: VERSION,
    salt: value.salt,
    hash: value.hash,
    iterations: value.iterations,
    ...tries,
  });
  counterPrefs().set(LOCK_KEY, JSON.stringify(lock));
  counterPrefs().remove(OLD_TRIES_KEY);
  return { kind: 'set', lock };
}

function storedLock(): StoredLock {
  const text = counterPrefs().get(LOCK_KEY);
  if (text === null) return { kind: 'none' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { kind: 'damaged' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { kind: 'damaged' };
  const r = value as Record<string, unknown>;
  if (r.v === undefined && r.check === undefined) return takeOver(r);
  if (
    r.v !== VERSION ||
    !isHex(r.salt, 32) ||
    !isHex(r.hash, 64) ||
    !isCount(r.iterations) ||
    r.iterations < 1 ||
    !isCount(r.wrong) ||
    !isCount(r.until) ||
    typeof r.check !== 'string'
  ) {
    return { kind: 'damaged' };
  }
  const lock = r as unknown as LockRecord;
  return checkOf(lock) === lock.check ? { kind: 'set', lock } : { kind: 'damaged' };
}

export const isPin = (pin: string) => /^[0-9]{4}$/.test(pin);

async function hashPin(pin: string, salt: Uint8Array, iterations: number): Promise<string> {
  return bytesToHex(await pbkdf2Async(sha256, pin, salt, { c: iterations, dkLen: 32 }));
}

/** A lock is set: a readable one, or a record that cannot be read (which stays shut). */
export function isLockOn(): boolean {
  return storedLock().kind !== 'none';
}

/** The lock's record is there but cannot be trusted; only signing in again removes it. */
export function isLockDamaged(): boolean {
  return storedLock().kind === 'damaged';
}

export async function setPin(pin: string): Promise<void> {
  if (!isPin(pin)) throw new Error('a PIN is four digits');
  const salt = getRandomBytes(16);
  const hash = await hashPin(pin, salt, ITERATIONS);
  write({ v: VERSION, salt: bytesToHex(salt), hash, iterations: ITERATIONS, wrong: 0, until: 0 });
  counterPrefs().remove(OLD_TRIES_KEY);
}

export function removeLock(): void {
  counterPrefs().remove(LOCK_KEY);
  counterPrefs().remove(OLD_TRIES_KEY);
}

/** The try count as kept in the lock's record. */
export function readTries(): Tries {
  const stored = storedLock();
  return stored.kind === 'set'
    ? { wrong: stored.lock.wrong, until: stored.lock.until }
    : { wrong: 0, until: 0 };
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
  | { kind: 'open' }
  | { kind: 'wrong'; left: number }
  | { kind: 'wait'; ms: number }
  /** The lock's record cannot be read: no PIN opens it. */
  | { kind: 'damaged' };

/** Checks a typed PIN against the lock, counting wrong ones; a try during the wait is not taken. */
export async function checkPin(pin: string, now: () => number = Date.now): Promise<CheckResult> {
  const stored = storedLock();
  if (stored.kind === 'none') return { kind: 'open' };
  if (stored.kind === 'damaged') return { kind: 'damaged' };
  const { lock } = stored;
  const wait = waitLeft(lock, now());
  if (wait > 0) return { kind: 'wait', ms: wait };
  const right = (await hashPin(pin, hexToBytes(lock.salt), lock.iterations)) === lock.hash;
  const tries = afterTry(lock, right, now());
  write({ ...lock, ...tries });
  if (right) return { kind: 'open' };
  if (tries.until > 0) return { kind: 'wait', ms: waitLeft(tries, now()) };
  return { kind: 'wrong', left: MAX_TRIES - tries.wrong };
}
