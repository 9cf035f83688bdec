/*
 * Drives a screen wrapped by `staffLocked` through the lock page as a cashier would, by typing a
 * PIN and pressing buttons. The real PIN form, lock and sign-out code run; storage and the random
 * source are mocked. Each test starts with a fresh memory store holding the PIN 4821, and the
 * cases then open the lock or damage its record.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeNavigator, renderScreen } from '../../test/render';
import type { Navigator } from '../navigation/types';
import { deleteMerchant } from '../storage';
import { memoryPrefs, replaceCounterPrefs } from './prefs';
import { setPin } from './staffLock';
import { staffLocked } from './StaffLockGate';

jest.mock('../storage', () => ({ deleteMerchant: jest.fn(async () => true) }));
// Gives the PIN's salt real random bytes without the native module.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const Money = staffLocked(
  (_props: { navigator: Navigator }) => <Text testID="money">figures</Text>,
  'تاریخچه پرداخت',
);

let prefs: ReturnType<typeof memoryPrefs>;
beforeEach(async () => {
  prefs = memoryPrefs();
  // Must come before `setPin`, so that the PIN lands in this test's own store.
  replaceCounterPrefs(prefs);
  (deleteMerchant as jest.Mock).mockClear();
  await setPin('4821');
});

function open() {
  const navigator = fakeNavigator();
  renderScreen(<Money navigator={navigator} />);
  return navigator;
}

const typePin = async (pin: string) => {
  fireEvent.changeText(screen.getByTestId('staff-lock-pin-field'), pin);
  // The PIN check is asynchronous; the awaited `act` lets its result reach the screen before the
  // test looks.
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

  it.each<[string, { before?: () => void; after?: () => Promise<void> }]>([
    ['already damaged when the page opens', { before: () => prefs.set('counter.staffLock', 'x') }],
    [
      'damaged while the page is open (found at the next try)',
      {
        after: async () => {
          prefs.set('counter.staffLock', '{}');
          // The right PIN, yet it must not open the page, because the record was overwritten after
          // the form was drawn.
          await typePin('4821');
        },
      },
    ],
  ])('a record %s stays shut; the way out signs out to sign-in', async (_name, damage) => {
    // Has to run before `open`, since the page reads the lock's state once, when it first draws.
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
