import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNavigator, renderScreen } from '../../test/render';
import type { Navigator } from '../navigation/types';
import type { Service } from '../service';
import { deleteMerchant } from '../storage';
import { memoryPrefs, replaceCounterPrefs } from './prefs';
import { isLockOn, setPin } from './staffLock';
import { encodePassword } from '../signin/forms';
import { staffLocked } from './StaffLockGate';

jest.mock('../storage', () => ({ deleteMerchant: jest.fn(async () => true) }));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const Money = staffLocked(
  (_props: { navigator: Navigator }) => <Text testID="money">figures</Text>,
  'تاریخچه پرداخت',
);

let prefs: ReturnType<typeof memoryPrefs>;
// The store goes in before `setPin`, so the lock is written to this test's own store. The
// `deleteMerchant` mock lives as long as the module, so its calls are cleared here or the counts
// below would add up across tests.
beforeEach(async () => {
  prefs = memoryPrefs();
  replaceCounterPrefs(prefs);
  (deleteMerchant as jest.Mock).mockClear();
  await setPin('4821');
});

/**
 * Returns the fake navigator with the signed-in email from the rendered store added, since the
 * password check depends on that address.
 */
function open(service: Partial<Service> = {}) {
  const navigator = fakeNavigator();
  const { store } = renderScreen(<Money navigator={navigator} />, { service });
  return Object.assign(navigator, { email: store.getState().user.email! });
}

/**
 * The press sits in an async `act` because submitting awaits the PIN check; the state it sets is
 * drawn before the next assertion.
 */
const typePin = async (pin: string) => {
  fireEvent.changeText(screen.getByTestId('staff-lock-pin-field'), pin);
  await act(async () => fireEvent.press(screen.getByTestId('staff-lock-pin-submit')));
};

describe('the staff lock page', () => {
  it('names what it locks, and opens it with the PIN', async () => {
    open();
    screen.getByText('قفل کارکنان: تاریخچه پرداخت');
    expect(screen.queryByTestId('money')).toBeNull();
    await typePin('4821');
    screen.getByTestId('money');
  });

  it('a wrong PIN leaves the field empty and says how many tries are left', async () => {
    open();
    await typePin('1111');
    expect(screen.getByTestId('staff-lock-pin-message')).toHaveTextContent(
      'رمز اشتباه است. 4 بار دیگر می توانید تلاش کنید.',
    );
    expect(screen.getByTestId('staff-lock-pin-field').props.value).toBe('');
    expect(screen.queryByTestId('money')).toBeNull();
  });

  it("a forgotten PIN: the shop's password, checked with the service, signs out and takes the lock away", async () => {
    // Accepts a password only when it is encoded with the lower-case address, as the page encodes
    // it. The address is known only after `open`, which itself needs this mock, so it is read
    // through `navigatorEmail` at call time.
    const login = jest.fn(async ({ password }: { email: string; password: string }) =>
      password.length > 0 && password === encodePassword(navigatorEmail(), 'demo1234')
        ? ({ kind: 'ok', value: {} } as never)
        : ({ kind: 'refused', message: 'x' } as never),
    );
    let navigatorEmail = () => '';
    const navigator = open({ login });
    navigatorEmail = () => navigator.email.toLowerCase();
    fireEvent.press(screen.getByTestId('staff-lock-forgot'));
    screen.getByText(/با رمز عبور فروشگاه از حساب خارج می شود/);
    fireEvent.changeText(screen.getByTestId('staff-lock-password'), 'wrong-one');
    await act(async () => fireEvent.press(screen.getByTestId('staff-lock-password-sign-out')));
    expect(screen.getByTestId('staff-lock-password-message')).toHaveTextContent(
      'رمز عبور فروشگاه درست نیست.',
    );
    expect(deleteMerchant).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('staff-lock-password'), 'demo1234');
    await act(async () => fireEvent.press(screen.getByTestId('staff-lock-password-sign-out')));
    expect(login).toHaveBeenLastCalledWith({
      email: navigator.email.toLowerCase(),
      password: encodePassword(navigator.email.toLowerCase(), 'demo1234'),
    });
    expect(deleteMerchant).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
    // The mocked `deleteMerchant` removes nothing, so this shows that the rest of the sign-out
    // takes the lock away.
    expect(isLockOn()).toBe(false);
  });

  // The two rows reach the damaged state differently: `before` spoils the record ahead of the
  // first render, `after` once the PIN form is showing. Both closures read `prefs` when they run,
  // after `beforeEach` has replaced it.
  it.each<[string, { before?: () => void; after?: () => Promise<void> }]>([
    ['already damaged when the page opens', { before: () => prefs.set('counter.staffLock', 'x') }],
    [
      'damaged while the page is open (found at the next try)',
      {
        after: async () => {
          prefs.set('counter.staffLock', '{}');
          // This is the right PIN, and it still must not open the page once the record is
          // unreadable.
          await typePin('4821');
        },
      },
    ],
  ])('a record %s stays shut; the way out signs out to sign-in', async (_name, damage) => {
    damage.before?.();
    const navigator = open();
    await damage.after?.();
    screen.getByTestId('staff-lock-damaged');
    expect(screen.queryByTestId('staff-lock-pin-field')).toBeNull();
    expect(screen.queryByTestId('money')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('staff-lock-sign-out')));
    expect(deleteMerchant).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
  });
});
