/*
 * Drives the resend loop with scripted replies under fake timers, so that the pauses pass without
 * real waiting. `run` starts the loop and hands back its pending promise along with the mocks; a
 * test then advances the clock and checks the number of sends and the final result.
 */
import { sendWithRetries } from './retry';

type Reply = 'refused' | 'ok';

function run(replies: Reply[], mayResend: () => boolean = () => true) {
  const queue = [...replies];
  // An exhausted script answers "ok", so a send too many would end in success and not pass for a
  // refusal.
  const send = jest.fn(async () => queue.shift() ?? 'ok');
  const onRefused = jest.fn();
  // No policy is given, so the default applies: three attempts, 1000 ms apart.
  const done = sendWithRetries<Reply>({
    send,
    refused: (r) => r === 'refused',
    onRefused,
    mayResend,
  });
  return { send, onRefused, done };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sendWithRetries', () => {
  it('a first success is sent once', async () => {
    const { send, done } = run(['ok']);
    await expect(done).resolves.toEqual({ reply: 'ok', attempts: 1, gaveUp: false });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('waits a second between attempts and stops after three', async () => {
    const { send, onRefused, done } = run(['refused', 'refused', 'refused', 'ok']);
    // Advancing by zero lets the first reply settle and the pause timer start, so the 999 and 1 ms
    // steps below meet the boundary exactly.
    await jest.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(999);
    expect(send).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toEqual({ reply: 'refused', attempts: 3, gaveUp: true });
    // A fourth reply is still queued; five more seconds show that it is not asked for.
    await jest.advanceTimersByTimeAsync(5000);
    expect(send).toHaveBeenCalledTimes(3);
    expect(onRefused.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
  });

  it('a refusal then a success ends with the success', async () => {
    const { send, done } = run(['refused', 'ok']);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toEqual({ reply: 'ok', attempts: 2, gaveUp: false });
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing more once mayResend says no', async () => {
    let open = true;
    // The callback reads `open` when called, not now. Closing it at 500 ms, midway through the
    // pause, counts because mayResend is asked only once the pause ends.
    const { send, done } = run(['refused', 'refused', 'refused'], () => open);
    await jest.advanceTimersByTimeAsync(500);
    open = false;
    await jest.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toEqual({ reply: 'refused', attempts: 1, gaveUp: true });
    expect(send).toHaveBeenCalledTimes(1);
  });
});
