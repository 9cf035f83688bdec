/*
 * Checks the chain of start-up requests that runs ahead of Splash, and the wrapper that hands its
 * answers over. The fake service logs each call by name and holds back the connection answer, so
 * the tests can see what has been sent before and after it arrives. The early answers live in
 * module state, which is reset before each test.
 */
import type { Service } from '../service';
import { readMerchantEarly } from '../storage';
import { resetEarlyStart, startEarly, withEarlyStart } from './earlyStart';

// Jest lifts this above the imports, so earlyStart gets the mock as well and no stored record is
// read.
jest.mock('../storage', () => ({ readMerchantEarly: jest.fn() }));

/**
 * A zero timeout fires after the promise callbacks already queued, so the chain has gone as far as
 * it can without a new answer.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A service whose calls are logged in order; the connection answer is held until released. */
function fakeService(version: unknown) {
  const calls: string[] = [];
  // The Promise constructor runs its callback at once, so release is set before it is returned.
  let release!: (up: boolean) => void;
  const online = new Promise<boolean>((r) => (release = r));
  const service = {
    installAuthorization: () => calls.push('auth'),
    isOnline: () => {
      calls.push('online');
      return online;
    },
    versioning: async () => {
      calls.push('versioning');
      return { kind: 'ok', value: { updateAndroid: version } };
    },
  } as unknown as Service;
  return { service, calls, release };
}

beforeEach(() => {
  resetEarlyStart();
  jest.mocked(readMerchantEarly).mockReset();
});

describe('the early start chain', () => {
  it('keeps Splash order: the version waits for the connection, the record for the version', async () => {
    const { service, calls, release } = fakeService({ version: 3, minimumVersion: 3 });
    startEarly(service);
    await flush();
    expect(calls).toEqual(['auth', 'online']);
    expect(readMerchantEarly).not.toHaveBeenCalled();
    release(true);
    await flush();
    expect(calls).toEqual(['auth', 'online', 'versioning']);
    expect(readMerchantEarly).toHaveBeenCalledTimes(1);

    // Splash's own calls take the early answers once, then ask afresh.
    const wrapped = withEarlyStart(service);
    await expect(wrapped.isOnline()).resolves.toBe(true);
    await expect(wrapped.versioning()).resolves.toMatchObject({ kind: 'ok' });
    expect(calls).toEqual(['auth', 'online', 'versioning']);
    // The early answers are used up by now, so each of these calls adds a new entry to the log.
    await wrapped.versioning();
    await wrapped.isOnline();
    expect(calls).toEqual(['auth', 'online', 'versioning', 'versioning', 'online']);
  });

  it.each([
    ['offline: no version request, no record read', false, { version: 3 }, []],
    [
      'an update offered: the record is not read early',
      true,
      { version: 4, minimumVersion: 3 },
      ['versioning'],
    ],
    [
      'a reply without updateAndroid: the record is not read early',
      true,
      undefined,
      ['versioning'],
    ],
  ])('%s', async (_name, up, version, after) => {
    // Only version 3 with minimum 3, in the test above, lets the chain go on to the record.
    const { service, calls, release } = fakeService(version);
    startEarly(service);
    release(up);
    await flush();
    expect(calls).toEqual(['auth', 'online', ...after]);
    expect(readMerchantEarly).not.toHaveBeenCalled();
  });

  it('answers nothing early when it was never started', async () => {
    const { service, calls, release } = fakeService({ version: 3 });
    release(true);
    // Without startEarly the wrapper passes the call straight on; the log has no 'auth', so
    // wrapping alone starts nothing.
    await withEarlyStart(service).isOnline();
    expect(calls).toEqual(['online']);
  });
});
