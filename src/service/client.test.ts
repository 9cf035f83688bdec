/*
 * Runs `ServiceClient` on fake timers against a transport with chosen delays, so time-outs of a
 * second or more take no real time. `slowFetch` supplies the transport and records each abort
 * signal, while `outcome` moves the clock and reports what the request has become by then.
 */
import { ServiceClient } from './client';
import type { Fetch, Raw } from './client';

// Each test turns fake timers on for itself; this restores the real ones even after a failure.
afterEach(() => jest.useRealTimers());

/** A transport whose reply (headers, then body) comes after the given delays; null: never. */
function slowFetch(headersMs: number | null, bodyMs: number | null = 0) {
  const signals: AbortSignal[] = [];
  const after = <T>(ms: number | null, value: T) =>
    new Promise<T>((resolve) => {
      // With null no timer is set, so the promise stays open like a stalled connection.
      if (ms !== null) setTimeout(() => resolve(value), ms);
    });
  const fetch: Fetch = (_url, init) => {
    signals.push(init.signal as AbortSignal);
    const text = () => after(bodyMs, '{"ok":1}');
    return after(headersMs, { status: 200, text } as unknown as Response);
  };
  return { fetch, signals };
}

async function outcome(client: ServiceClient, run: number): Promise<Raw | 'pending'> {
  // Stays 'pending' when nothing settled within `run`, so a hanging request shows up as a wrong
  // value and not as a stuck test.
  let settled: Raw | 'pending' = 'pending';
  void client.postJson('x', {}).then((raw) => (settled = raw));
  // The async form also runs promise callbacks between timers. The body's timer is only set once
  // the headers have been awaited, so a synchronous advance would miss it.
  await jest.advanceTimersByTimeAsync(run);
  return settled;
}

const timedOut = { kind: 'failed', reason: 'no reply within the time-out' };
const replied = { kind: 'reply', body: { ok: 1 } };

describe('request time-out', () => {
  // The numbers are header delay, body delay, time-out and clock advance. In the stalled-body row
  // the headers come at 100, the body never does, and the limit at 1000 decides.
  it.each([
    ['a reply within the time', 900, 0, 1000, 2000, replied],
    ['no reply at all', null, 0, 1000, 1000, timedOut],
    ['headers in time, the body stalls', 100, null, 1000, 1000, timedOut],
    ['a reply after the time', 1500, 0, 1000, 1000, timedOut],
    ['no time-out set: a slow reply still counts', 60_000, 0, 0, 61_000, replied],
  ] as const)('%s', async (_, headersMs, bodyMs, limit, run, expected) => {
    jest.useFakeTimers();
    const { fetch } = slowFetch(headersMs, bodyMs);
    const client = new ServiceClient({
      baseUrl: () => 'https://s/',
      auth: () => '',
      timeoutMs: () => limit,
      fetch,
    });
    expect(await outcome(client, run)).toEqual(expected);
  });

  it('a reply after the time-out changes nothing, and the abandoned request is aborted', async () => {
    jest.useFakeTimers();
    const { fetch, signals } = slowFetch(1500);
    const client = new ServiceClient({
      baseUrl: () => 'https://s/',
      auth: () => '',
      timeoutMs: () => 1000,
      fetch,
    });
    const results: Raw[] = [];
    void client.postJson('x', {}).then((raw) => results.push(raw));
    await jest.advanceTimersByTimeAsync(1000);
    expect(signals[0]!.aborted).toBe(true);
    // The transport ignores the abort, so its reply still comes at 1500, within this stretch; the
    // single entry in `results` shows that it was dropped.
    await jest.advanceTimersByTimeAsync(5000);
    expect(results).toEqual([timedOut]);
  });
});
