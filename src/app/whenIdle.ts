interface IdleDeadline {
  timeRemaining(): number;
  didTimeout: boolean;
}

export type RequestIdle = (
  run: (deadline: IdleDeadline) => void,
  opts: { timeout: number },
) => void;

const fallbackIdle: RequestIdle = (run) =>
  setTimeout(() => run({ timeRemaining: () => 50, didTimeout: false }), 1);

const platformIdle: RequestIdle =
  typeof globalThis.requestIdleCallback === 'function'
    ? (run, opts) => globalThis.requestIdleCallback(run, opts)
    : fallbackIdle;

// A browser gives a 50 ms idle period only when no frame or task is due: the screen has settled.
const SETTLED_MS = 40;

/**
 * Runs `tasks` one after another, each in an idle period of its own and only once the one before
 * has settled, so that background work never sits ahead of what the merchant's input starts.
 * A page that never settles still gets each task after `timeoutMs`.
 */
export function runWhenIdle(
  tasks: readonly (() => Promise<unknown>)[],
  {
    requestIdle = platformIdle,
    timeoutMs = 4000,
  }: { requestIdle?: RequestIdle; timeoutMs?: number } = {},
): Promise<void> {
  return new Promise((resolve) => {
    let next = 0;
    const step = () => {
      if (next >= tasks.length) {
        resolve();
        return;
      }
      requestIdle(
        (deadline) => {
          if (deadline.timeRemaining() < SETTLED_MS && !deadline.didTimeout) {
            step();
            return;
          }
          const task = tasks[next++]!;
          task().then(step, step);
        },
        { timeout: timeoutMs },
      );
    };
    step();
  });
}
