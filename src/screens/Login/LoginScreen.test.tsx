/*
 * Drives the sign-in form from typed text to its outcome: the request sent, the record written to
 * storage, the user slice, the banner and the next screen. The storage module is mocked, while the
 * form checks and the sign-in step run as they are, so these cases cover them together with the
 * screen. `setup` renders with a chosen `login` stub and connection answer; a `deferred` reply
 * holds a sign-in open when a case needs to look at the state in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { LoginReply, Result } from '../../service';
import { replaceMerchant } from '../../storage';
import { notKeptText } from '../../signin/signIn';
import { LoginScreen } from './LoginScreen';

// Jest hoists this call above the imports, so the sign-in code receives the mocked
// `replaceMerchant` as well. Resolving to undefined stands for a record that was kept.
jest.mock('../../storage', () => ({ replaceMerchant: jest.fn(async () => undefined) }));

const replace = replaceMerchant as jest.Mock;

/**
 * A complete, acceptable reply; `company` overrides single fields, as in `accepted({ address: null
 * })` for a reply with a gap.
 */
const accepted = (company: Partial<LoginReply['Company']> = {}): Result<LoginReply> => ({
  kind: 'ok',
  value: {
    Company: { id: 12, email: 'shop@tolvar.test', address: 'تهران', name: 'کافه', ...company },
    MobappUser: { token: 'tok-12' },
  },
});

/**
 * The executor runs synchronously, so `resolve` is assigned before the function returns; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * With no arguments, the service accepts the sign-in and reports a connection.
 */
function setup(login: jest.Mock = jest.fn(async () => accepted()), online = true) {
  const navigator = fakeNavigator();
  const result = renderScreen(<LoginScreen navigator={navigator} />, {
    user: null,
    service: { login, isOnline: jest.fn(async () => online) },
  });
  const fill = (email: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login-email'), email);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
  };
  // The async `act` lets pending promise callbacks run. With a deferred reply it returns while the
  // sign-in is still waiting.
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('login-submit')));
  return { ...result, navigator, login, fill, submit };
}

const banner = (message: string) => ({
  screen: 'Notification',
  passProps: { status: 'error', message },
  autoDismissTimerSec: 2,
});

// `mockReset` also removes the implementation given in the mock factory, so the default has to be
// set again. Without this, a rejection or 'thisRunOnly' set by one case would carry over into the
// next.
beforeEach(() => {
  replace.mockReset();
  replace.mockResolvedValue(undefined);
});

describe('Login form', () => {
  it('turns Persian digits into Latin ones as they are typed, in both fields', () => {
    const { fill } = setup();
    fill('shop۱۲@tolvar.test', 'pa۳۴۵۶۷');
    expect(screen.getByTestId('login-email').props.value).toBe('shop12@tolvar.test');
    expect(screen.getByTestId('login-password').props.value).toBe('pa34567');
  });

  it('hides the password until the eye is pressed, and hides it again on a second press', () => {
    setup();
    // Queried afresh on each call, so the assertion reads the props of the latest render.
    const field = () => screen.getByTestId('login-password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('login-eye'));
    expect(field().props.secureTextEntry).toBe(true);
  });

  it('reports a local refusal in a banner and sends nothing', async () => {
    const { fill, submit, navigator, login } = setup();
    // "abcde" has five characters, one short of the minimum of six, while the address is valid;
    // the refusal can only come from the password.
    fill('demo@tolvar.test', 'abcde');
    await submit();
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(
      banner('رمز عبور نمی تواند کمتر از 6 رقم باشد!'),
    );
    expect(login).not.toHaveBeenCalled();
  });

  it('opens the mobile sign-in from the bar and the recovery from the link', () => {
    const { navigator } = setup();
    fireEvent.press(screen.getByTestId('navbar-mobile-login'));
    expect(navigator.push).toHaveBeenCalledWith('MobileLogin');
    fireEvent.press(screen.getByTestId('login-forget'));
    expect(navigator.push).toHaveBeenCalledWith('Forget');
  });
});

describe('Login sign-in', () => {
  it('sends the lower-cased address and encoded password, shows the busy indicator, then stores and goes home', async () => {
    // Left unresolved at first, so the busy state can be observed between the request and the
    // answer.
    const reply = deferred<Result<LoginReply>>();
    const { fill, submit, login, navigator, store } = setup(jest.fn(() => reply.promise));
    fill('  Shop@Tolvar.TEST ', 'secret');
    await submit();

    // The prefix is the address's part before the @, taken after trimming and lower-casing: "shop"
    // gives 73686f70, whereas "Shop" would begin with 53. "secret" adds 736563726574.
    expect(login).toHaveBeenCalledWith({
      email: 'shop@tolvar.test',
      password: '73686f70736563726574', // hex of "shop" + "secret"
    });
    expect(screen.queryByTestId('login-submit')).toBeNull();
    screen.getByTestId('login-busy');

    // The record is written before the slice is filled.
    replace.mockImplementation(async () => {
      // If this expectation fails, it throws inside the write and the write rejects. The sign-in
      // then counts as refused and leaves the token null, so the assertions below fail too.
      expect(store.getState().user.token).toBeNull();
    });
    await act(async () => reply.resolve(accepted()));
    // The stored record is flattened from two parts of the reply: the token comes from
    // `MobappUser`, the rest from `Company`, with `name` kept as `businessTitle`.
    expect(replace).toHaveBeenCalledWith({
      id: 12,
      token: 'tok-12',
      email: 'shop@tolvar.test',
      address: 'تهران',
      businessTitle: 'کافه',
    });
    expect(store.getState().user).toMatchObject({ id: 12, token: 'tok-12', businessTitle: 'کافه' });
    expect(navigator.resetTo).toHaveBeenCalledWith('MainList');
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
  });

  it('ignores a second submit while a sign-in is running', async () => {
    const reply = deferred<Result<LoginReply>>();
    const { fill, submit, login } = setup(jest.fn(() => reply.promise));
    fill('shop@tolvar.test', 'secret');
    await submit();
    // The submit button is gone while the form is busy, so the second attempt has to come from the
    // password field's submit key.
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    expect(login).toHaveBeenCalledTimes(1);
    // A refusal keeps the form open and lets it send again; an acceptance would have left for
    // MainList. The second request gets the same, already resolved promise.
    await act(async () => reply.resolve({ kind: 'refused', message: 'x' }));
    // Once it has answered, the form sends again.
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    expect(login).toHaveBeenCalledTimes(2);
  });

  it.each([
    [{ kind: 'refused', message: 'رمز عبور اشتباه است' } as const, 'رمز عبور اشتباه است'],
    [
      { kind: 'failed', reason: 'http 500' } as const,
      'مشکلی در اتصال به سرور پیش آمد، مجددا تلاش کنید',
    ],
  ])('on %p shows its text, ends the busy flag and keeps the texts', async (reply, message) => {
    const { fill, submit, navigator, store } = setup(jest.fn(async () => reply));
    fill('shop@tolvar.test', 'secret');
    await submit();
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(banner(message));
    expect(store.getState().loading).toBe(false);
    // The button is back in place of the busy indicator; `getByTestId` throws if it is missing.
    screen.getByTestId('login-submit');
    expect(screen.getByTestId('login-email').props.value).toBe('shop@tolvar.test');
    expect(navigator.resetTo).not.toHaveBeenCalled();
  });

  // Both cases receive an `ok` reply that cannot be completed, so neither the refusal text nor the
  // failure text applies. The third column tells whether the storage mock should reject.
  it.each([
    ['the store refuses the record', accepted(), true],
    ['the reply lacks a value', accepted({ address: null }), false],
  ])('stays on the form without a banner when %s', async (_, reply, storeRefuses) => {
    if (storeRefuses) replace.mockRejectedValue(new Error('locked'));
    const { fill, submit, navigator, store } = setup(jest.fn(async () => reply));
    fill('shop@tolvar.test', 'secret');
    await submit();
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
    expect(store.getState().user.token).toBeNull();
    expect(store.getState().loading).toBe(false);
    screen.getByTestId('login-submit');
  });

  it('without storage that keeps it, signs in for this run and says so', async () => {
    // Storage answers that the record lasts for this run only. That is no failure: the slice is
    // filled and MainList opens as usual, with a notice shown for 4 seconds instead of the form's
    // 2.
    replace.mockResolvedValue('thisRunOnly');
    const { fill, submit, navigator, store } = setup();
    fill('shop@tolvar.test', 'secret1');
    await submit();
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      screen: 'Notification',
      passProps: { status: 'error', message: notKeptText },
      autoDismissTimerSec: 4,
    });
    expect(navigator.resetTo).toHaveBeenCalledWith('MainList');
    expect(store.getState().user.token).toBe('tok-12');
  });

  it('resets to Offline when the connection check says no', async () => {
    // Passing undefined selects the default accepting `login`, so the connection answer is the
    // only thing that differs from a normal sign-in.
    const { fill, submit, navigator } = setup(undefined, false);
    fill('shop@tolvar.test', 'secret');
    await submit();
    expect(navigator.resetTo).toHaveBeenCalledWith('Offline');
  });

  // The reply is never resolved, so nothing after the request can lower the flag; only the unmount
  // cleanup can.
  it('ends the busy flag when the screen is closed', async () => {
    const reply = deferred<Result<LoginReply>>();
    const { fill, submit, store, unmount } = setup(jest.fn(() => reply.promise));
    fill('shop@tolvar.test', 'secret');
    await submit();
    expect(store.getState().loading).toBe(true);
    unmount();
    expect(store.getState().loading).toBe(false);
  });
});
