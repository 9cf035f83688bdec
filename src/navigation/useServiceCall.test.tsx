/*
 * Runs the hook inside a probe component and calls what it returns directly, against a fake
 * navigator and a service whose connection answer is chosen per test. The cases cover the token,
 * the busy flag, the connection check that accompanies a request, and the error banner. Requests
 * are plain functions, so a test can hold a reply back and look at the state in between.
 */
import { act } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen } from '../../test/render';
import { storeUser } from '../store';
import type { BusyFlag } from './useServiceCall';
import { useServiceCall } from './useServiceCall';

type Call = ReturnType<typeof useServiceCall>;

function setup(online = true) {
  const navigator = fakeNavigator();
  const seen: { call?: Call } = {};
  // The hook may only run inside a component, so the probe stores its result on every draw;
  // `call()` reads the newest one when asked.
  function Probe() {
    seen.call = useServiceCall(navigator);
    return null;
  }
  const view = renderScreen(<Probe />, { service: { isOnline: jest.fn(async () => online) } });
  return { ...view, navigator, call: () => seen.call! };
}

/** A request that stays out until `answer` is called. */
function heldRequest() {
  // Replaced by the promise's resolver once the request runs; until then calling it does nothing.
  let answer: (value: string) => void = () => {};
  const request = jest.fn(
    (_service: unknown, _token: string) => new Promise<string>((r) => (answer = r)),
  );
  // The wrapper looks `answer` up at the time of the call. Returning the variable itself would
  // hand out the empty function it holds now.
  return { request, answer: (value: string) => answer(value) };
}

describe('useServiceCall', () => {
  it('reads the token when the request goes out, not when the screen was drawn', async () => {
    const { store, call } = setup();
    // The token changes after the first draw, so a token captured while drawing would differ from
    // the one expected below.
    act(() => {
      store.dispatch(storeUser(aMerchant({ token: 'tok-later' })));
    });
    // The request replies with the token it was given, which makes the token visible as the result
    // of `send`.
    const request = jest.fn(async (_s: unknown, token: string) => token);
    await expect(call().send(request)).resolves.toBe('tok-later');
  });

  it('sends an empty token when nobody is signed in', async () => {
    const { store, call } = setup();
    act(() => {
      store.dispatch(storeUser(aMerchant({ token: undefined })));
    });
    await expect(call().send(async (_s, token) => token)).resolves.toBe('');
  });

  // Without a flag the same steps run, and the store's `loading` must stay false throughout.
  it.each<[string, BusyFlag | undefined]>([
    ['the shared flag', 'shared'],
    ['no flag', undefined],
  ])('holds %s while the request is out', async (_name, busy) => {
    const { store, call } = setup();
    const held = heldRequest();
    let sent!: Promise<string>;
    // Only the sending is wrapped here, not the reply: `sent` is still pending when the flag is
    // read below.
    act(() => {
      sent = call().send(held.request, { busy });
    });
    expect(store.getState().loading).toBe(busy === 'shared');
    await act(async () => {
      held.answer('done');
      await sent;
    });
    expect(store.getState().loading).toBe(false);
  });

  it("holds a screen's own flag while the request is out", async () => {
    const { call } = setup();
    const held = heldRequest();
    const busy = jest.fn();
    const sent = call().send(held.request, { busy });
    // `send` runs up to its first await at once, so the flag is already raised although nothing
    // has been awaited yet.
    expect(busy.mock.calls).toEqual([[true]]);
    held.answer('done');
    await expect(sent).resolves.toBe('done');
    expect(busy.mock.calls).toEqual([[true], [false]]);
  });

  it('checks the connection alongside the request: offline replaces the stack, the request still goes', async () => {
    const { call, navigator } = setup(false);
    const request = jest.fn(async () => 'reply');
    await act(async () => {
      await call().send(request);
    });
    // The request is not held back by the failed check: it goes out once, and its reply is still
    // awaited.
    expect(request).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo).toHaveBeenCalledWith('Offline');
  });

  it('sends without a check when told the connection was checked already', async () => {
    // The service would answer offline, but with the check switched off it must not even be asked.
    const { call, service } = setup(false);
    await act(async () => {
      await call().send(async () => 'reply', { checkConnection: false });
    });
    expect(service.isOnline).not.toHaveBeenCalled();
  });

  it.each([
    [true, false],
    [false, true],
  ])('online() answers %s, replacing the stack only when offline', async (isOnline, replaced) => {
    const { call, navigator } = setup(isOnline);
    let answer: boolean | undefined;
    await act(async () => {
      answer = await call().online();
    });
    expect(answer).toBe(isOnline);
    // Only whether a reset happened is compared; the target `Offline` is checked in the test
    // above.
    expect(navigator.resetTo.mock.calls.length > 0).toBe(replaced);
  });

  it('leaves the stack alone when online', async () => {
    const { call, navigator } = setup(true);
    await act(async () => {
      await call().send(async () => 'reply');
    });
    expect(navigator.resetTo).not.toHaveBeenCalled();
  });

  it('shows a failure as a one-second error banner', () => {
    const { call, navigator } = setup();
    // No duration is passed, so the one second expected below is the default of `failed`.
    call().failed('نشد');
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      screen: 'Notification',
      passProps: { status: 'error', message: 'نشد' },
      autoDismissTimerSec: 1,
    });
  });
});
