/*
 * Checks the staff lock through its answers and through the record it stores: how tries are
 * counted, how the wait runs, and what happens when the record is changed from outside. Each test
 * that uses the store starts with an empty one in memory, sets a PIN, then reads or overwrites the
 * record under its key. The clock is passed in where timing matters, so a wait passes without
 * waiting. The last group also puts its own seal in place and takes it out at the end.
 */
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import { hashPin } from './pinHash';
import { memoryPrefs, replaceCounterPrefs } from './prefs';
import {
  ITERATIONS,
  MAX_TRIES,
  WAIT_MS,
  afterTry,
  checkPin,
  isLockDamaged,
  isLockOn,
  removeLock,
  replaceLockSeal,
  setPin,
} from './staffLock';
import { memoryLockSeal } from './lockSealTypes';

// Jest lifts this call above the imports, so the modules loaded there get this random source in
// place of the native one.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

describe('counting tries', () => {
  // Each row gives the state before, whether the PIN was right, and the state after, with the time
  // fixed at 1000. The fifth wrong PIN also sets the count back to 0, so counting starts afresh
  // once the wait is over.
  it.each([
    ['a right PIN clears the count', { wrong: 3, until: 0 }, true, { wrong: 0, until: 0 }],
    ['a wrong PIN counts one more', { wrong: 1, until: 0 }, false, { wrong: 2, until: 0 }],
    [
      'the fifth wrong PIN starts the wait',
      { wrong: 4, until: 0 },
      false,
      { wrong: 0, until: 1000 + WAIT_MS },
    ],
  ])('%s', (_name, before, right, after) => {
    expect(afterTry(before, right, 1000)).toEqual(after);
  });
});

describe('the staff lock', () => {
  let prefs: ReturnType<typeof memoryPrefs>;
  beforeEach(() => {
    prefs = memoryPrefs();
    replaceCounterPrefs(prefs);
  });

  it('keeps only a salted hash, opens with the right PIN, and is gone when removed', async () => {
    await setPin('4821');
    expect(isLockOn()).toBe(true);
    expect(prefs.get('counter.staffLock')).not.toContain('4821');
    // The failed try is already taken off the number left: one wrong PIN out of five leaves four.
    expect(await checkPin('1111')).toEqual({ kind: 'wrong', left: MAX_TRIES - 1 });
    expect(await checkPin('4821')).toEqual({ kind: 'open' });
    removeLock();
    expect(isLockOn()).toBe(false);
  });

  it('gives two locks with one PIN different hashes', async () => {
    await setPin('4821');
    const first = prefs.get('counter.staffLock');
    await setPin('4821');
    // The whole stored text is compared, salt included, not the hash alone.
    expect(prefs.get('counter.staffLock')).not.toBe(first);
  });

  it('after five wrong PINs takes no try, not even the right one, for 30 seconds', async () => {
    await setPin('4821');
    let now = 10_000;
    const clock = () => now;
    // Four tries answer "wrong"; the fifth, below, is the one that answers with the wait.
    for (let i = 0; i < MAX_TRIES - 1; i++)
      expect((await checkPin('0000', clock)).kind).toBe('wrong');
    expect(await checkPin('0000', clock)).toEqual({ kind: 'wait', ms: WAIT_MS });
    // One millisecond short of the end the right PIN is still turned away, with 1 ms left. That
    // try does not lengthen the wait, since the same PIN opens the lock a millisecond later.
    now += WAIT_MS - 1;
    expect(await checkPin('4821', clock)).toEqual({ kind: 'wait', ms: 1 });
    now += 1;
    expect(await checkPin('4821', clock)).toEqual({ kind: 'open' });
  });
});

describe('the lock record holds', () => {
  let prefs: ReturnType<typeof memoryPrefs>;
  beforeEach(() => {
    prefs = memoryPrefs();
    replaceCounterPrefs(prefs);
  });
  const record = () => JSON.parse(prefs.get('counter.staffLock')!) as Record<string, unknown>;
  // Changes fields but leaves the old check in place, so the two no longer agree.
  const edited = (over: Record<string, unknown>) => JSON.stringify({ ...record(), ...over });

  // The damage is given as functions because the record exists only after the test has set a PIN.
  // In the row with the check undefined, JSON.stringify leaves the field out altogether.
  it.each<[string, () => string]>([
    ['garbled', () => prefs.get('counter.staffLock')!.slice(0, 20)],
    ['not a record', () => '[1, 2]'],
    ['null', () => 'null'],
    ['its wrong-try count changed', () => edited({ wrong: 3 })],
    ['its wait changed', () => edited({ until: 12_345 })],
    ['another hash put in', () => edited({ hash: 'a'.repeat(64) })],
    ['its check taken out', () => edited({ check: undefined })],
    ['a version it does not know', () => edited({ v: 9 })],
  ])('a record %s keeps the lock on, and no PIN opens it', async (_name, damage) => {
    await setPin('4821');
    await checkPin('0000');
    prefs.set('counter.staffLock', damage());
    expect(isLockOn()).toBe(true);
    expect(await checkPin('4821')).toEqual({ kind: 'damaged' });
    // Either sign will do: some damage may show on reading the record, some only when a PIN is
    // tried.
    expect(isLockDamaged() || (await checkPin('0000')).kind === 'damaged').toBe(true);
    expect(isLockOn()).toBe(true);
  });

  it('keeps the try count in the lock record itself: no other key resets it', async () => {
    await setPin('4821');
    // Four wrong tries at 1000, so the next one must start the wait if the count survived.
    for (let i = 0; i < MAX_TRIES - 1; i++) await checkPin('0000', () => 1000);
    prefs.remove('counter.staffLockTries');
    expect(await checkPin('0000', () => 1000)).toEqual({ kind: 'wait', ms: WAIT_MS });
    expect(record()).toMatchObject({ wrong: 0, until: 1000 + WAIT_MS });
  });

  it('an earlier record without version and check is damaged, and no other key resets it', async () => {
    await setPin('4821');
    // Keeps just the salt, hash and iterations, which still belong to 4821; the right PIN is
    // refused because the version and check are gone.
    const { salt, hash, iterations } = record();
    prefs.set('counter.staffLock', JSON.stringify({ salt, hash, iterations }));
    prefs.set('counter.staffLockTries', JSON.stringify({ wrong: 0, until: 0 }));
    expect(isLockDamaged()).toBe(true);
    expect(await checkPin('4821')).toEqual({ kind: 'damaged' });
  });
});

// Someone who can edit the settings store, knows the record's layout and the check's text, and
// recomputes the check as a plain SHA-256 of it (all the check was before it was keyed).
describe('an edited record with its check recomputed', () => {
  let prefs: ReturnType<typeof memoryPrefs>;
  beforeEach(() => {
    prefs = memoryPrefs();
    replaceCounterPrefs(prefs);
    // A new seal for each test, so a key made in one does not carry over to the next.
    replaceLockSeal(memoryLockSeal((n) => crypto.getRandomValues(new Uint8Array(n))));
  });
  afterAll(() => replaceLockSeal(null));
  const record = () => JSON.parse(prefs.get('counter.staffLock')!) as Record<string, unknown>;
  // Joins the fields with "|" in a fixed order and hashes them without a key. The order has to
  // stay as it is: the takeover test below relies on this being the earlier version's form.
  const resealed = (over: Record<string, unknown>) => {
    const r = { ...record(), ...over };
    const text = ['staffLock', r.v, r.salt, r.hash, r.iterations, r.wrong, r.until].join('|');
    return JSON.stringify({ ...r, check: bytesToHex(sha256(utf8ToBytes(text))) });
  };
  // Sixteen bytes written as 32 hex digits.
  const ownSalt = 'ab'.repeat(16);

  // Five wrong PINs first: the wait runs at 1000 ms.
  async function waiting() {
    await setPin('4821');
    // The fifth try starts the wait, which then ends at 1000 + WAIT_MS.
    for (let i = 0; i < MAX_TRIES; i++) await checkPin('0000', () => 1000);
  }

  // The last column is the PIN that fits the edited record: 1111 where the hash was replaced,
  // otherwise 4821. Each new hash is made with the salt and iterations its record ends up with, so
  // the check is what must give the edit away.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    ['the wait lifted', async () => ({ until: 0 }), '4821'],
    ['the try count zeroed and the wait lifted', async () => ({ wrong: 0, until: 0 }), '4821'],
    [
      "one's own salt and hash",
      async () => ({ until: 0, salt: ownSalt, hash: await hashPin('1111', ownSalt, ITERATIONS) }),
      '1111',
    ],
    [
      "iterations 1 with one's own hash",
      async () => ({
        until: 0,
        salt: ownSalt,
        iterations: 1,
        hash: await hashPin('1111', ownSalt, 1),
      }),
      '1111',
    ],
    ['the record of the version before, sealed again', async () => ({ v: 2, until: 0 }), '4821'],
  ])('%s: the lock stays shut to every PIN', async (_name, edit, pin) => {
    await waiting();
    prefs.set('counter.staffLock', resealed(await edit()));
    expect(isLockOn()).toBe(true);
    // At 2000 the original wait is still running, so an edit that was accepted would show as an
    // open lock or a wrong PIN instead of damage.
    expect(await checkPin(pin, () => 2000)).toEqual({ kind: 'damaged' });
    // Damage does not run out with the wait: when the wait would have ended, the true PIN is still
    // refused.
    expect(await checkPin('4821', () => 1000 + WAIT_MS)).toEqual({ kind: 'damaged' });
  });

  it('version and check taken out: read as damaged, not as an older record sealed again', async () => {
    await waiting();
    const { v: _v, check: _c, ...rest } = record();
    prefs.set('counter.staffLock', JSON.stringify({ ...rest, until: 0 }));
    expect(await checkPin('4821', () => 2000)).toEqual({ kind: 'damaged' });
  });

  it("takes over the version before's record once, on a device with no key yet", async () => {
    await setPin('4821');
    // Leaves a count of four in the record, to show that the takeover carries it along.
    for (let i = 0; i < MAX_TRIES - 1; i++) await checkPin('0000', () => 1000);
    const before = prefs.get('counter.staffLock');
    // The device as the update finds it: that version's record, and no key.
    replaceLockSeal(memoryLockSeal((n) => crypto.getRandomValues(new Uint8Array(n))));
    prefs.set('counter.staffLock', resealed({ v: 2 }));
    expect(isLockDamaged()).toBe(false);
    // The fifth wrong try starts the wait at once; had the takeover reset the count, the answer
    // would be "wrong" with four left.
    expect(await checkPin('0000', () => 1000)).toEqual({ kind: 'wait', ms: WAIT_MS });
    expect(record()).toMatchObject({ v: 3, wrong: 0, until: 1000 + WAIT_MS });
    expect(prefs.get('counter.staffLock')).not.toBe(before);
    expect(await checkPin('4821', () => 1000 + WAIT_MS)).toEqual({ kind: 'open' });
    // With the key made, that version's form is an edit like any other.
    prefs.set('counter.staffLock', resealed({ v: 2 }));
    expect(await checkPin('4821', () => 1000 + WAIT_MS)).toEqual({ kind: 'damaged' });
  });
});
