/*
 * Runs the web wake lock against a fake navigator and page whose requests wait in a queue until
 * the test answers them. That lets a release or a tab change be placed before or after the grant.
 * Each grant adds a lock to a list, and the tests count those not yet released.
 */
import { holdScreenOnIn } from './screenAwake.web';

function browser(grant: 'granted' | 'refused' = 'granted') {
  const listeners = new Set<() => void>();
  const held: { released: boolean }[] = [];
  const pending: (() => void)[] = [];
  const page = {
    visibilityState: 'visible',
    addEventListener: (_: 'visibilitychange', l: () => void) => void listeners.add(l),
    removeEventListener: (_: 'visibilitychange', l: () => void) => void listeners.delete(l),
  };
  const nav = {
    wakeLock: {
      request: () =>
        new Promise<{ release(): Promise<void> }>((resolve, reject) => {
          pending.push(() => {
            if (grant === 'refused') return reject(new Error('NotAllowedError'));
            const lock = { released: false };
            held.push(lock);
            resolve({ release: async () => void (lock.released = true) });
          });
        }),
    },
  };
  const settle = async () => {
    // Emptying the queue first answers each request once; the two awaits let the promise handlers
    // run before the test looks.
    for (const answer of pending.splice(0)) answer();
    await Promise.resolve();
    await Promise.resolve();
  };
  const show = (state: 'visible' | 'hidden') => {
    page.visibilityState = state;
    for (const l of [...listeners]) l();
  };
  const active = () => held.filter((l) => !l.released).length;
  return { nav, page, settle, show, held, active, asked: () => held.length, listeners };
}

describe('the screen wake lock on web', () => {
  it('is held while asked for, taken again after the tab was hidden, and given back on release', async () => {
    const b = browser();
    const release = holdScreenOnIn(b.nav, b.page);
    await b.settle();
    expect(b.active()).toBe(1);
    // The browser drops the lock with the hidden tab; shown again, the page asks anew.
    b.held[0]!.released = true;
    // Hiding makes the code forget its lock; otherwise the next show would find one held and not
    // ask.
    b.show('hidden');
    await b.settle();
    expect(b.active()).toBe(0);
    b.show('visible');
    await b.settle();
    expect([b.held.length, b.active()]).toEqual([2, 1]);
    release();
    await b.settle();
    expect(b.active()).toBe(0);
    expect(b.listeners.size).toBe(0);
  });

  it('a grant that comes after the release is given straight back', async () => {
    const b = browser();
    const release = holdScreenOnIn(b.nav, b.page);
    // Released while the request is still queued: the grant finds the hold over and is released,
    // so one lock was made and none is active.
    release();
    await b.settle();
    expect([b.held.length, b.active()]).toEqual([1, 0]);
  });

  it('a refusal, or a browser without the lock, leaves the page working', async () => {
    const b = browser('refused');
    const release = holdScreenOnIn(b.nav, b.page);
    await b.settle();
    expect(b.active()).toBe(0);
    release();
    expect(() => holdScreenOnIn({}, b.page)()).not.toThrow();
  });
});
