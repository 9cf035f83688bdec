// The staff lock: a 4-digit PIN set on the profile menu keeps the money screens shut for counter
// staff, who can still void, search and read the voiding history. The PIN is kept only as a slow
// salted hash (PBKDF2-SHA256), and five wrong PINs in a row make the next try wait 30 seconds.
// The hash, the count of wrong tries and the wait live in one record with a check value over all of
// them: an HMAC under a key the device keeps apart from the record (lockSeal.*: the secure store on
// Android, a non-extractable key in IndexedDB on web), so an edited record cannot be given a
// matching check by whoever edits the settings. A record that is there but unreadable, or whose
// check does not match, keeps the lock on (the way out is signing in again with the merchant's
// password). It is a barrier against casual use at the counter, not a vault: whoever can delete
// the whole record (clearing the site's data, a browser's developer tools, a rooted phone) removes
// the lock with it.

import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { LockSeal } from './lockSealTypes';
import { counterPrefs } from './prefs';

const LOCK_KEY = 'counter.staffLock';
/** Where an earlier version kept the try count apart from the lock; only ever removed now. */
const OLD_TRIES_KEY = 'counter.staffLockTries';
export const ITERATIONS = 10_000;
export const MAX_TRIES = 5;
export const WAIT_MS = 30_000;
const VERSION = 3;
/** The version before, whose check value was a plain SHA-256 anyone could recompute. */
const UNKEYED = 2;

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

type Fields = Omit<LockRecord, 'check'>;

type StoredLock =
  | { kind: 'none' }
  /** A record is there but cannot be trusted: the lock stays on and no PIN opens it. */
  | { kind: 'damaged' }
  /** A record of this version, its check not yet compared with the device key's. */
  | { kind: 'set'; lock: LockRecord }
  /** A record the version before sealed without a key; taken over once (see `trusted`). */
  | { kind: 'unkeyed'; lock: LockRecord };

const isHex = (v: unknown, length: number): v is string =>
  typeof v === 'string' && v.length === length && /^[0-9a-f]+$/.test(v);
const isCount = (v: unknown): v is number =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

const checkText = (r: Fields) =>
  ['staffLock', r.v, r.salt, r.hash, r.iterations, r.wrong, r.until].join('|');

const unkeyedCheck = (r: Fields) => bytesToHex(sha256(utf8ToBytes(checkText(r))));

// The device key and the slow hash load when a PIN is set or checked, not with the first screen
// (which asks only whether a lock is on). Tests put a seal of their own in place.
let sealInUse: LockSeal | null = null;
const seal = async (): Promise<LockSeal> =>
  sealInUse ?? (await import('./lockSeal')).deviceLockSeal;

export function replaceLockSeal(next: LockSeal | null): void {
  sealInUse = next;
}

/** Writes the record sealed under the device key (made now if the device has none yet). */
async function write(fields: Fields): Promise<void> {
  const device = await seal();
  const text = checkText(fields);
  // The key is made only the first time (a web key costs a generation and a write each time).
  const check = (await device.mac(text, false)) ?? (await device.mac(text, true));
  if (check === null) throw new Error('the staff lock cannot be sealed');
  counterPrefs().set(LOCK_KEY, JSON.stringify({ ...fields, check }));
}

/** What the settings hold, read as it stands (no key needed: screens ask while they draw). */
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
  // Every other shape is damaged, the oldest one (no version, no check) among them: it could be
  // made from any record by taking two members out, and would lift a running wait.
  if (
    (r.v !== VERSION && r.v !== UNKEYED) ||
    !isHex(r.salt, 32) ||
    !isHex(r.hash, 64) ||
    !isCount(r.iterations) ||
    r.iterations < 1 ||
    !isCount(r.wrong) ||
    !isCount(r.until) ||
    !isHex(r.check, 64)
  ) {
    return { kind: 'damaged' };
  }
  const lock = r as unknown as LockRecord;
  if (lock.v === VERSION) return { kind: 'set', lock };
  return unkeyedCheck(lock) === lock.check ? { kind: 'unkeyed', lock } : { kind: 'damaged' };
}

/**
 * The record once its check is compared with the device key's. A record of the version before is
 * taken over, sealed under a new key, only while the device has no key yet: the update's first
 * check. Once a key exists, such a record is an edit (it can be made by hand) and reads as damaged.
 */
async function trusted(): Promise<
  { kind: 'none' } | { kind: 'damaged' } | { kind: 'set'; lock: LockRecord }
> {
  const stored = storedLock();
  if (stored.kind === 'none' || stored.kind === 'damaged') return stored;
  const device = await seal();
  if (stored.kind === 'unkeyed') {
    if (await device.has()) return { kind: 'damaged' };
    const { check: _old, ...fields } = stored.lock;
    const lock = { ...fields, v: VERSION };
    await write(lock);
    return trusted();
  }
  const { check, ...fields } = stored.lock;
  return (await device.mac(checkText(fields), false)) === check ? stored : { kind: 'damaged' };
}

export const isPin = (pin: string) => /^[0-9]{4}$/.test(pin);

// The slow hash and the random source load when a PIN is set or checked, not with the first screen
// (which asks only whether a lock is on).
const pinHash = () => import('./pinHash');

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
  const { hashPin, newSalt } = await pinHash();
  const salt = newSalt();
  const hash = await hashPin(pin, salt, ITERATIONS);
  await write({ v: VERSION, salt, hash, iterations: ITERATIONS, wrong: 0, until: 0 });
  counterPrefs().remove(OLD_TRIES_KEY);
}

export function removeLock(): void {
  counterPrefs().remove(LOCK_KEY);
  counterPrefs().remove(OLD_TRIES_KEY);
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
  const stored = await trusted();
  if (stored.kind === 'none') return { kind: 'open' };
  if (stored.kind === 'damaged') return { kind: 'damaged' };
  const { check: _check, ...lock } = stored.lock;
  const wait = waitLeft(lock, now());
  if (wait > 0) return { kind: 'wait', ms: wait };
  const { hashPin } = await pinHash();
  const right = (await hashPin(pin, lock.salt, lock.iterations)) === lock.hash;
  const tries = afterTry(lock, right, now());
  await write({ ...lock, ...tries });
  if (right) return { kind: 'open' };
  if (tries.until > 0) return { kind: 'wait', ms: waitLeft(tries, now()) };
  return { kind: 'wrong', left: MAX_TRIES - tries.wrong };
}
