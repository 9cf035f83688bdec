/*
 * Exercises ProfileScreen through what a merchant sees and presses: the header, the menu rows,
 * sign-out, the outcome sound and the staff lock. The record deletion, the preference store and
 * the navigator are replaced, while the PIN, lock, sound and void-log code of the counter module
 * runs for real. A test puts any PIN in place before it calls setup, because the screen reads the
 * sound and lock settings once, when it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen } from '../../../test/render';
import { expectTabBar } from '../../../test/tabs';
import { deleteMerchant } from '../../storage';
import glyphMap from '../../ui/icons/glyphmap.json';
import { ProfileScreen } from './ProfileScreen';
import {
  deviceVoidLog,
  isLockOn,
  memoryPrefs,
  replaceCounterPrefs,
  setPin,
  soundEnabled,
} from '../../counter';

// Jest lifts this above the imports, so the sign-out code gets the mock as well. Its answer means
// "no record left": true leads to sign-in, false keeps the merchant.
jest.mock('../../storage', () => ({ deleteMerchant: jest.fn() }));
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

const remove = deleteMerchant as jest.Mock;

function setup() {
  const navigator = fakeNavigator();
  // The fake service fails any call: the profile must send none.
  const view = renderScreen(<ProfileScreen navigator={navigator} />, {
    user: aMerchant({ businessTitle: 'کافه نمونه', email: 'shop@tolvar.test' }),
  });
  return { ...view, navigator };
}

/**
 * Labels of the sound and lock rows contain their state, so a press also asserts that state: the
 * lookup throws when the row currently reads otherwise.
 */
const press = (label: string) => fireEvent.press(screen.getByLabelText(label));
const glyph = (name: keyof typeof glyphMap) => String.fromCodePoint(glyphMap[name]);

let prefs: ReturnType<typeof memoryPrefs>;
beforeEach(() => {
  // Drops the answers as well as the recorded calls, so one test's mockResolvedValue cannot decide
  // the next test's sign-out.
  remove.mockReset();
  prefs = memoryPrefs();
  // A fresh store for each test: a lock left on by the previous one would put a PIN dialog in
  // front of sign-out.
  replaceCounterPrefs(prefs);
});

/**
 * Needs the PIN dialog to be open already. The async act lets the submit handler's awaited check
 * move on before the caller asserts.
 */
const typePin = async (pin: string) => {
  fireEvent.changeText(screen.getByTestId('profile-pin-field'), pin);
  await act(async () => fireEvent.press(screen.getByTestId('profile-pin-submit')));
};

describe('Profile', () => {
  it('shows the signed-in merchant in the header band', () => {
    setup();
    expect(screen.getByTestId('profile-business-title').props.children).toBe('کافه نمونه');
    expect(screen.getByTestId('profile-email').props.children).toBe('shop@tolvar.test');
  });

  it('lists the six rows, the shift summary and the two counter settings top to bottom, each with its glyph', () => {
    setup();
    // Comparing the whole list means an added, missing or moved button anywhere on the screen
    // fails, not just one in the menu.
    const rows = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(rows).toEqual([
      'تاریخچه پرداخت ها',
      'تاریخچه ابطال کوپن',
      'درخواست همکاری',
      'نظرات',
      'درباره ما',
      'خلاصه شیفت امروز',
      'صدای ابطال: خاموش',
      'قفل کارکنان: خاموش',
      'خروج',
    ]);
    const glyphs = {
      'تاریخچه پرداخت ها': 'payment-history',
      'تاریخچه ابطال کوپن': 'history',
      'درخواست همکاری': 'renew-contract',
      نظرات: 'comments1',
      'درباره ما': 'about',
      'خلاصه شیفت امروز': 'shift-summary',
      'صدای ابطال: خاموش': 'sound-off',
      'قفل کارکنان: خاموش': 'lock-open',
      خروج: 'logout',
    } as const;
    for (const [title, name] of Object.entries(glyphs))
      within(screen.getByLabelText(title)).getByText(glyph(name));
  });

  it.each<[string, unknown[]]>([
    ['تاریخچه پرداخت ها', ['PaymentHistoryCompany']],
    ['تاریخچه ابطال کوپن', ['AbrogationHistory']],
    ['درخواست همکاری', ['RenewContract']],
    ['نظرات', ['Reviews']],
    ['درباره ما', ['About', undefined, { animation: 'fade' }]],
    ['خلاصه شیفت امروز', ['ShiftSummary']],
  ])('"%s" pushes its screen', (title, call) => {
    const { navigator } = setup();
    press(title);
    expect(navigator.push.mock.calls).toEqual([call]);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('the tab bar: profile is inert, the others go to their screens', () => {
    const { navigator } = setup();
    expectTabBar(navigator, 'profile');
  });
});

describe('Profile sign-out', () => {
  it('deletes the record and, with none left, resets to sign-in', async () => {
    remove.mockResolvedValue(true);
    const { navigator } = setup();
    // Without the async act the assertions would run before the deletion's promise settles and
    // resetTo is reached.
    await act(async () => press('خروج'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The arrangements are functions because beforeEach resets the mock; a value set while the table
  // is built would be gone by the time the test runs.
  it.each<[string, () => void]>([
    ['a record remains', () => remove.mockResolvedValue(false)],
    ['the store cannot be opened', () => remove.mockRejectedValue(new Error('no database'))],
  ])('when %s the merchant stays, without a message', async (_case, arrange) => {
    arrange();
    const { navigator } = setup();
    await act(async () => press('خروج'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo).not.toHaveBeenCalled();
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
    screen.getByTestId('screen-Profile');
  });

  it('a second press while the deletion runs does not start another; a later one does', async () => {
    let finish: (noneLeft: boolean) => void = () => undefined;
    // Each deletion gets a promise of its own, and finish belongs to the latest, so the test
    // decides when a deletion ends.
    remove.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { navigator } = setup();
    // Both presses land before the deletion settles; the second is stopped by the signingOut ref,
    // which holds at once, without waiting for a render.
    press('خروج');
    press('خروج');
    expect(remove).toHaveBeenCalledTimes(1);
    // Settling with false keeps the merchant here and clears the ref, which lets the next press
    // through.
    await act(async () => finish(false));
    expect(navigator.resetTo).not.toHaveBeenCalled();

    press('خروج');
    expect(remove).toHaveBeenCalledTimes(2);
    await act(async () => finish(true));
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
  });
});

describe('Profile counter settings', () => {
  it('switches the outcome sound on and off, kept on the device', () => {
    setup();
    press('صدای ابطال: خاموش');
    expect(soundEnabled()).toBe(true);
    within(screen.getByLabelText('صدای ابطال: روشن')).getByText(glyph('sound-on'));
    press('صدای ابطال: روشن');
    expect(soundEnabled()).toBe(false);
    expect(screen.getByLabelText('صدای ابطال: خاموش')).toBeOnTheScreen();
  });

  it('sets a staff PIN asked for twice, and takes the lock off only with that PIN', async () => {
    const { navigator } = setup();
    press('قفل کارکنان: خاموش');
    const enter = async (pin: string) => {
      fireEvent.changeText(screen.getByTestId('profile-pin-field'), pin);
      await act(async () => fireEvent.press(screen.getByTestId('profile-pin-submit')));
    };
    // These are the digits 4821 in Persian script. With no lock set the form wants the PIN twice,
    // so this first entry is only remembered.
    await enter('۴۸۲۱');
    expect(screen.getByTestId('profile-pin-message')).toHaveTextContent(
      'همان رمز را دوباره وارد کنید',
    );
    expect(screen.getByTestId('profile-pin-field').props.value).toBe('');
    // Two different entries set nothing and start over.
    await enter('4822');
    expect(screen.getByTestId('profile-pin-message')).toHaveTextContent(/یکسان نبودند/);
    expect(isLockOn()).toBe(false);
    // The form has started over, so 4822 is forgotten and it takes two more equal entries to reach
    // setPin.
    await enter('4821');
    await enter('4821');
    expect(await screen.findByLabelText('قفل کارکنان: روشن')).toBeOnTheScreen();
    within(screen.getByLabelText('قفل کارکنان: روشن')).getByText(glyph('lock'));
    expect(isLockOn()).toBe(true);
    expect(navigator.showInAppNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({ passProps: { status: 'success', message: 'قفل کارکنان روشن شد' } }),
    );

    press('قفل کارکنان: روشن');
    fireEvent.changeText(screen.getByTestId('profile-pin-field'), '1111');
    await act(async () => fireEvent.press(screen.getByTestId('profile-pin-submit')));
    expect(await screen.findByTestId('profile-pin-message')).toHaveTextContent(/رمز اشتباه است/);
    expect(isLockOn()).toBe(true);
    // One wrong try imposes no wait: the right PIN is accepted straight after it.
    fireEvent.changeText(screen.getByTestId('profile-pin-field'), '4821');
    await act(async () => fireEvent.press(screen.getByTestId('profile-pin-submit')));
    expect(await screen.findByLabelText('قفل کارکنان: خاموش')).toBeOnTheScreen();
    expect(isLockOn()).toBe(false);
  });

  it('sign-out takes the void log and the staff lock with the merchant', async () => {
    remove.mockResolvedValue(true);
    await setPin('4821');
    deviceVoidLog().add('PUB-1', 101);
    setup();
    await act(async () => press('خروج'));
    await typePin('4821');
    expect(deviceVoidLog().find('PUB-1')).toBeNull();
    expect(isLockOn()).toBe(false);
  });

  it('while a lock is set, sign-out asks for its PIN: a wrong one keeps the merchant and the lock', async () => {
    remove.mockResolvedValue(true);
    await setPin('4821');
    const { navigator } = setup();
    await act(async () => press('خروج'));
    expect(remove).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-pin')).toHaveTextContent(/برای خروج از حساب/);
    await typePin('1111');
    expect(await screen.findByTestId('profile-pin-message')).toHaveTextContent(/رمز اشتباه است/);
    expect(remove).not.toHaveBeenCalled();
    expect(isLockOn()).toBe(true);
    await typePin('4821');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
  });

  it('a damaged lock asks for no PIN it could not check: signing out is its way out', async () => {
    remove.mockResolvedValue(true);
    await setPin('4821');
    // Cut-off JSON still counts as a lock that is on, but as a damaged one, so the press goes
    // straight to signOut without opening the dialog.
    prefs.set('counter.staffLock', '{"garbled');
    const { navigator } = setup();
    expect(screen.getByLabelText('قفل کارکنان: روشن')).toBeOnTheScreen();
    await act(async () => press('خروج'));
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
    expect(isLockOn()).toBe(false);
  });

  it('an edited lock found out only by its check still lets the merchant sign out, with any PIN', async () => {
    remove.mockResolvedValue(true);
    await setPin('4821');
    const record = JSON.parse(prefs.get('counter.staffLock')!) as Record<string, unknown>;
    // The record still parses, so the press opens the PIN dialog as usual. The changed fields make
    // checkPin report it as damaged, whatever PIN is typed, and submitPin lets that result through
    // when the dialog is for signing out.
    prefs.set(
      'counter.staffLock',
      JSON.stringify({ ...record, wrong: 0, until: 0, iterations: 1 }),
    );
    const { navigator } = setup();
    await act(async () => press('خروج'));
    await typePin('1111');
    expect(navigator.resetTo.mock.calls).toEqual([['Login']]);
    expect(isLockOn()).toBe(false);
  });
});
