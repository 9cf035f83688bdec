/*
 * Checks the try counting on its own through afterTry, then the whole lock through setPin,
 * checkPin and removeLock. The lock reads its record from counterPrefs on each call, so putting in
 * a fresh memory store before a test gives a device with no lock. Tests look into or overwrite the
 * record through that same store, and pass checkPin a clock to step through the wait.
 */
import { memoryPrefs, replaceCounterPrefs } from './prefs';
import {
  MAX_TRIES,
  WAIT_MS,
  afterTry,
  checkPin,
  isLockDamaged,
  isLockOn,
  removeLock,
  setPin,
} from './staffLock';

// The salts must stay truly random here, or the test that expects different hashes for one PIN
// would fail.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

describe('counting tries', () => {
  // Starting the wait also sets the count back to 0, so five new tries follow once it ends.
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
    expect(await checkPin('1111')).toEqual({ kind: 'wrong', left: MAX_TRIES - 1 });
    expect(await checkPin('4821')).toEqual({ kind: 'open' });
    removeLock();
    expect(isLockOn()).toBe(false);
  });

  it('gives two locks with one PIN different hashes', async () => {
    await setPin('4821');
    const first = prefs.get('counter.staffLock');
    await setPin('4821');
    expect(prefs.get('counter.staffLock')).not.toBe(first);
  });

  it('after five wrong PINs takes no try, not even the right one, for 30 seconds', async () => {
    await setPin('4821');
    let now = 10_000;
    const clock = () => now;
    for (let i = 0; i < MAX_TRIES - 1; i++)
      expect((await checkPin('0000', clock)).kind).toBe('wrong');
    // The fifth wrong PIN at 10000 sets the wait's end to 40000. At 39999 even the right PIN is
    // turned away with 1 ms left; at 40000 it is checked again.
    expect(await checkPin('0000', clock)).toEqual({ kind: 'wait', ms: WAIT_MS });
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
  // Keeps the old check value while changing a field, so the two no longer match.
  const edited = (over: Record<string, unknown>) => JSON.stringify({ ...record(), ...over });

  // The cases fail at different steps: parsing, the record's shape, its version, or the check
  // value. Taking out only the check leaves `v` in place, so the record is not mistaken for an
  // earlier version's.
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
    // Leaves the count at 1 in the record, so the edit to 3 is a real change.
    await checkPin('0000');
    prefs.set('counter.staffLock', damage());
    expect(isLockOn()).toBe(true);
    expect(isLockDamaged()).toBe(true);
    expect(await checkPin('4821')).toEqual({ kind: 'damaged' });
    expect(isLockOn()).toBe(true);
  });

  it('keeps the try count in the lock record itself: no other key resets it', async () => {
    await setPin('4821');
    for (let i = 0; i < MAX_TRIES - 1; i++) await checkPin('0000', () => 1000);
    prefs.remove('counter.staffLockTries');
    expect(await checkPin('0000', () => 1000)).toEqual({ kind: 'wait', ms: WAIT_MS });
    expect(record()).toMatchObject({ wrong: 0, until: 1000 + WAIT_MS });
  });

  it("takes over an earlier version's record with its count, once", async () => {
    await setPin('4821');
    const { salt, hash, iterations } = record();
    // With neither `v` nor `check`, the record is read as an earlier version's.
    prefs.set('counter.staffLock', JSON.stringify({ salt, hash, iterations }));
    prefs.set('counter.staffLockTries', JSON.stringify({ wrong: 4, until: 0 }));
    // This first read does the takeover and removes the old key. The count of 4 moves along, so
    // the next wrong PIN is the fifth.
    expect(isLockDamaged()).toBe(false);
    expect(prefs.get('counter.staffLockTries')).toBeNull();
    expect(await checkPin('0000', () => 1000)).toEqual({ kind: 'wait', ms: WAIT_MS });
    expect(await checkPin('4821', () => 1000 + WAIT_MS)).toEqual({ kind: 'open' });
  });
});
