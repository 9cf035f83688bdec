/*
 * Drives the early start chain with a fake service that logs its calls in order, and checks what
 * is asked for, when, and who gets the answers. The connection answer is held until the test
 * releases it, so the log can be read on both sides of that wait. The chain lives in module state,
 * which is cleared before each test. `withEarlyStart` then plays the part of Splash and the deal
 * list, taking each early answer once.
 */
import type { Service } from '../service';
import { readMerchantEarly } from '../storage';
import { resetEarlyStart, startEarly, withEarlyStart } from './earlyStart';

jest.mock('../storage', () => ({ readMerchantEarly: jest.fn() }));

/**
 * A zero timeout fires after the pending promise callbacks have run, so one flush carries the
 * chain as far as it can go.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A service whose calls are logged in order; the connection answer is held until released. */
function fakeService(version: unknown) {
  const calls: string[] = [];
  // The promise executor runs synchronously, so `release` is already assigned when it is returned
  // below.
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
    dealIndex: async (f: object) => {
      calls.push(`dealIndex ${JSON.stringify(f)}`);
      return { kind: 'ok', value: { asked: f } };
    },
  } as unknown as Service;
  return { service, calls, release };
}

beforeEach(() => {
  // `startEarly` returns at once while an earlier chain's connection answer is still held, so
  // leftover state would leave the next test with an empty log.
  resetEarlyStart();
  jest.mocked(readMerchantEarly).mockReset().mockResolvedValue(null);
});

const merchant = { id: 7, token: 'tok-7', email: 'a@b.ir', address: '', businessTitle: 'B' };
/**
 * Compared field by field when the list asks, and as JSON text in the log, so the order of the
 * keys matters too.
 */
const firstPage = { token: 'tok-7', limit: 100, page: 1, deal_name: null };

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
    // The early promise is handed over and removed, so the log does not grow; the second round
    // below reaches the service.
    await expect(wrapped.isOnline()).resolves.toBe(true);
    await expect(wrapped.versioning()).resolves.toMatchObject({ kind: 'ok' });
    expect(calls).toEqual(['auth', 'online', 'versioning']);
    await wrapped.versioning();
    await wrapped.isOnline();
    expect(calls).toEqual(['auth', 'online', 'versioning', 'versioning', 'online']);
  });

  // Each row gives the connection answer, the announced version and the calls expected after
  // `online`.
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
    const { service, calls, release } = fakeService(version);
    startEarly(service);
    release(up);
    await flush();
    expect(calls).toEqual(['auth', 'online', ...after]);
    expect(readMerchantEarly).not.toHaveBeenCalled();
  });

  it('asks for the deal list of a stored merchant at once, and the list takes that answer once', async () => {
    jest.mocked(readMerchantEarly).mockResolvedValue(merchant);
    const { service, calls, release } = fakeService({ version: 3, minimumVersion: 3 });
    startEarly(service);
    release(true);
    await flush();
    const listing = `dealIndex ${JSON.stringify(firstPage)}`;
    expect(calls).toEqual(['auth', 'online', 'versioning', listing]);

    const wrapped = withEarlyStart(service);
    // Another page, a search or another merchant's token is not the list's first request.
    await wrapped.dealIndex({ ...firstPage, deal_name: 'پیتزا' });
    await wrapped.dealIndex({ ...firstPage, token: 'tok-8' });
    // Four calls from the chain plus the two requests that did not match; neither of them uses up
    // the early listing.
    expect(calls).toHaveLength(6);
    await expect(wrapped.dealIndex(firstPage)).resolves.toEqual({
      kind: 'ok',
      value: { asked: firstPage },
    });
    expect(calls).toHaveLength(6);
    // A refresh later asks the service again.
    await wrapped.dealIndex(firstPage);
    // The early reply is gone by now, so the same request adds a seventh entry.
    expect(calls).toEqual([...calls.slice(0, 6), listing]);
  });

  it.each([
    ['no stored merchant', null],
    ['a record without a token', { ...merchant, token: null }],
    ['a record without an id', { ...merchant, id: null }],
  ])('does not ask for the deal list early with %s', async (_name, stored) => {
    jest.mocked(readMerchantEarly).mockResolvedValue(stored as never);
    const { service, calls, release } = fakeService({ version: 3 });
    startEarly(service);
    release(true);
    await flush();
    expect(calls).toEqual(['auth', 'online', 'versioning']);
  });

  it('answers nothing early when it was never started', async () => {
    const { service, calls, release } = fakeService({ version: 3 });
    // With no chain started, the wrapper falls through to the service, whose answer would stay
    // pending without this release.
    release(true);
    await withEarlyStart(service).isOnline();
    expect(calls).toEqual(['online']);
  });
});
