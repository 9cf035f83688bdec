import { memoryPrefs, replaceCounterPrefs } from './prefs';
import { MAX_TRIES, WAIT_MS, afterTry, checkPin, isLockOn, removeLock, setPin } from './staffLock';

jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

describe('counting tries', () => {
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
    expect(await checkPin('0000', clock)).toEqual({ kind: 'wait', ms: WAIT_MS });
    now += WAIT_MS - 1;
    expect(await checkPin('4821', clock)).toEqual({ kind: 'wait', ms: 1 });
    now += 1;
    expect(await checkPin('4821', clock)).toEqual({ kind: 'open' });
  });
});
