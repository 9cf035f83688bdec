/*
 * Drives runWhenIdle by hand with a fake idle queue and tasks that settle on command. The tests
 * hand out one idle period at a time and read from a log which tasks have started, and from the
 * queue whether another period was asked for.
 */
import type { RequestIdle } from './whenIdle';
import { runWhenIdle } from './whenIdle';

/** An idle queue the test drives: each `idle(ms)` hands the oldest waiting callback a period. */
function fakeIdle() {
  const waiting: Parameters<RequestIdle>[0][] = [];
  const requestIdle: RequestIdle = (run) => void waiting.push(run);
  const idle = async (ms: number, didTimeout = false) => {
    waiting.shift()?.({ timeRemaining: () => ms, didTimeout });
    // Gives promise reactions a chance to run before the test looks at the log.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { requestIdle, idle, waiting };
}

function deferredTask(log: string[], name: string) {
  // Assigned when the task starts, so finish may be called only after an idle period has started
  // it.
  let finish!: (ok: boolean) => void;
  const task = () =>
    new Promise<void>((resolve, reject) => {
      log.push(`start ${name}`);
      finish = (ok) => (ok ? resolve() : reject(new Error(name)));
    });
  return {
    task,
    finish: async (ok = true) => {
      finish(ok);
      // A timer turn runs after the pending microtasks, so the next idle request is already queued
      // when the test goes on.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

describe('runWhenIdle', () => {
  it('starts one task per settled idle period, each only after the one before has settled', async () => {
    const log: string[] = [];
    const a = deferredTask(log, 'a');
    const b = deferredTask(log, 'b');
    const { requestIdle, idle, waiting } = fakeIdle();
    const done = jest.fn();
    void runWhenIdle([a.task, b.task], { requestIdle }).then(done);

    await idle(50);
    expect(log).toEqual(['start a']);
    expect(waiting).toHaveLength(0); // nothing else asked for while a is in flight
    await a.finish(false); // a failed fetch does not stop the rest
    await idle(50);
    expect(log).toEqual(['start a', 'start b']);
    await b.finish();
    expect(done).toHaveBeenCalled();
  });

  // The limit is 40 ms: 10 asks again, 45 starts the task, and 2 starts it only because didTimeout
  // is true.
  it.each([
    ['a short idle period between frames', 10, false, []],
    ['a settled page', 45, false, ['start a']],
    ['a page that never settles, once the time-out passes', 2, true, ['start a']],
  ])('on %s', async (_name, ms, didTimeout, started) => {
    const log: string[] = [];
    const { requestIdle, idle, waiting } = fakeIdle();
    void runWhenIdle([deferredTask(log, 'a').task], { requestIdle });
    await idle(ms, didTimeout);
    expect(log).toEqual(started);
    // Deferred work asks again for the next idle period.
    expect(waiting).toHaveLength(started.length ? 0 : 1);
  });
});
