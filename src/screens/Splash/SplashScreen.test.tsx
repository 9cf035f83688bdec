/*
 * Follows the start of the app through the splash screen: credentials, connection check, version
 * request, then either an update offer or the check for a stored merchant. The start helper
 * renders the screen with a fake service and logs the order of its calls, and each test then looks
 * at where the navigator was sent or which offer is shown. A recurring check is that the merchant
 * is not read while the way forward is blocked by a lost connection, a bad reply or an open offer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openURL } from 'expo-linking';

import { fakeNavigator, renderScreen } from '../../../test/render';
import { settings } from '../../config';
import type { Result, VersioningReply } from '../../service';
import { readMerchant } from '../../storage';
import { SplashScreen } from './SplashScreen';

// Splash reads through firstReadMerchant, which takes a read begun at start or reads then.
jest.mock('../../storage', () => {
  // Created inside the factory because jest hoists jest.mock above the imports, where outer
  // variables are not yet set. firstReadMerchant calls the same mock each time, so arranging
  // readMerchant controls both.
  const readMerchant = jest.fn();
  return { readMerchant, firstReadMerchant: () => readMerchant() };
});
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const read = readMerchant as jest.Mock;
/**
 * The id, token and other fields must reach the user slice unchanged, which the sign-in test
 * compares against this object.
 */
const stored = { id: 5, token: 'tok-5', email: 'a@b.co', address: 'کرج', businessTitle: 'نانوایی' };

/**
 * The versions are unknown in type because the tests pass both numbers and numeric strings, and
 * the screen has to treat 4 and '4' alike.
 */
const announce = (version: unknown, minimumVersion: unknown): Result<VersioningReply> => ({
  kind: 'ok',
  value: {
    updateAndroid: {
      version,
      minimumVersion,
      title: 'نسخه جدید',
      description: 'توضیح نسخه',
      link: 'https://store.example/app',
    } as VersioningReply['updateAndroid'],
  },
});

/**
 * Begins with no user in the store, so a user found there later can only have come from the start
 * sequence.
 */
async function start(reply: Result<VersioningReply>, setup: { online?: boolean } = {}) {
  const navigator = fakeNavigator();
  const calls: string[] = [];
  const result = renderScreen(<SplashScreen navigator={navigator} />, {
    user: null,
    service: {
      installAuthorization: jest.fn(() => void calls.push('auth')),
      isOnline: jest.fn(async () => {
        // Each fake service method writes its name when called; the array thus records the real
        // order and also shows a call that never happened.
        calls.push('online');
        return setup.online ?? true;
      }),
      versioning: jest.fn(async () => {
        calls.push('versioning');
        return reply;
      }),
    },
  });
  // An empty async act gives the chain of resolved promises time to run, so the tests can check
  // its end state at once.
  await act(async () => {});
  return { ...result, navigator, calls };
}

beforeEach(() => {
  read.mockReset();
  // No stored merchant is the default; tests that need one override it before calling start.
  read.mockResolvedValue(null);
  // mockClear forgets the calls but keeps the resolving implementation from the module mock, which
  // mockReset would remove.
  (openURL as jest.Mock).mockClear();
});

describe('Splash start', () => {
  it('installs the credentials, then checks the connection, then asks for the version', async () => {
    const { calls, service } = await start(announce(3, 1));
    expect(calls).toEqual(['auth', 'online', 'versioning']);
    expect(service.installAuthorization).toHaveBeenCalledWith(settings.auth);
  });

  it('goes to Offline with a fade and sends no version request when there is no connection', async () => {
    const { navigator, calls } = await start(announce(3, 1), { online: false });
    // Replaces the whole stack, so there is no splash screen to go back to; a bad version reply,
    // tested below, pushes Offline instead.
    expect(navigator.resetTo).toHaveBeenCalledWith('Offline', undefined, { animation: 'fade' });
    expect(calls).not.toContain('versioning');
    expect(read).not.toHaveBeenCalled();
  });

  it('puts a stored merchant in the user slice and goes to MainList', async () => {
    read.mockResolvedValue(stored);
    // The minimum of 4 is above the announced 3, yet no offer appears: a raised minimum alone does
    // not hold up a signed-in user.
    const { navigator, store } = await start(announce(3, 4));
    expect(store.getState().user).toMatchObject(stored);
    expect(navigator.resetTo).toHaveBeenCalledWith('MainList', undefined, { animation: 'fade' });
    expect(screen.queryByTestId('update-optional')).toBeNull();
  });

  it.each([
    ['no stored merchant', () => read.mockResolvedValue(null)],
    ['a store that cannot be read', () => read.mockRejectedValue(new Error('locked'))],
  ])('goes to Login with %s', async (_, arrange) => {
    arrange();
    const { navigator, store } = await start(announce('3', '3'));
    // Exactly one navigation, so a failing read must not send the user to Login twice or somewhere
    // else first.
    expect(navigator.resetTo).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo).toHaveBeenCalledWith('Login', undefined, { animation: 'fade' });
    expect(store.getState().user.token).toBeNull();
  });

  // A reply can succeed and still lack the version block; it has to be handled like a failed
  // request and not throw.
  it.each([
    ['a failed request', { kind: 'failed', reason: 'http 500' } as const],
    ['a reply without updateAndroid', { kind: 'ok', value: {} } as Result<VersioningReply>],
  ])('shows the 2-second banner and pushes Offline above itself after %s', async (_, reply) => {
    const { navigator } = await start(reply);
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      screen: 'Notification',
      passProps: { status: 'error', message: 'مشکلی در اتصال به سرور پیش آمد!' },
      autoDismissTimerSec: 2,
    });
    // Pushed above the splash screen, which stays mounted beneath it, while resetTo must not be
    // called.
    expect(navigator.push).toHaveBeenCalledWith('Offline');
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
  });
});

describe('Splash update offers', () => {
  it('offers an optional update whose skip button runs the signed-in check', async () => {
    read.mockResolvedValue(stored);
    // Announced 4 with minimum 3 is optional; the same 4 with minimum 4, in the next test, is
    // forced.
    const { navigator } = await start(announce('4', '3'));
    screen.getByTestId('update-optional');
    screen.getByText('نسخه جدید');
    screen.getByText('توضیح نسخه');
    expect(screen.queryByText('خروج')).toBeNull();
    // The merchant is read only after the skip button, so the offer cannot be overtaken by a
    // navigation to MainList.
    expect(read).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('update-skip')));
    expect(navigator.resetTo).toHaveBeenCalledWith('MainList', undefined, { animation: 'fade' });
  });

  it('forces an update with no way in but the link; exit and the back key leave the app', async () => {
    // A forced offer has no skip button. Following the link opens the store page and keeps the app
    // running; only exit or the back key ends it.
    const { facade, backKey } = await start(announce(4, 4));
    screen.getByTestId('update-forced');
    expect(screen.queryByText('ورود بدون بروزرسانی')).toBeNull();

    fireEvent.press(screen.getByTestId('update-link'));
    expect(openURL).toHaveBeenCalledWith('https://store.example/app');
    expect(facade.getState().exited).toBe(false);

    // Sends the hardware back key; act applies the resulting state before the check.
    act(() => backKey());
    expect(facade.getState().exited).toBe(true);
    expect(read).not.toHaveBeenCalled();
  });

  it('leaves the app by the exit button of a forced offer', async () => {
    const { facade } = await start(announce(9, 9));
    act(() => fireEvent.press(screen.getByTestId('update-exit')));
    expect(facade.getState().exited).toBe(true);
  });

  it('leaves the app by the back key on an optional offer too', async () => {
    // With minimum 1 the offer could be skipped, but the back key still exits and does not count
    // as skipping.
    const { facade, backKey } = await start(announce(4, 1));
    act(() => backKey());
    expect(facade.getState().exited).toBe(true);
  });

  it('ignores a link the system cannot open and keeps the offer', async () => {
    // Only the next call rejects. The screen has to absorb it, leaving the offer in place so that
    // the user can try again or skip.
    (openURL as jest.Mock).mockRejectedValueOnce(new Error('no handler'));
    await start(announce(4, 3));
    await act(async () => fireEvent.press(screen.getByTestId('update-link')));
    screen.getByTestId('update-optional');
  });
});
