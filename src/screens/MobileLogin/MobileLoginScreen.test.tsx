/*
 * Drives the mobile sign-in screen from the typed number to the home screen, with the service, the
 * navigator and the merchant storage replaced by fakes. setup renders the screen and hands back
 * request and confirm, which type into a field and press its button. confirm needs a request
 * answered ok before it, because the code field is not on screen until the dialog opens. The
 * expectations read three places: calls on the fakes, the store's loading flag and user, and what
 * is rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { backdropArmed, fakeNavigator, renderScreen } from '../../../test/render';
import type { Result, VerifyLoginOtpReply } from '../../service';
import { replaceMerchant } from '../../storage';
import { MobileLoginScreen } from './MobileLoginScreen';

// Jest lifts this call above the imports, so the screen's sign-in path gets the fake as well. One
// mock serves the whole file, which is why its calls are cleared between tests.
jest.mock('../../storage', () => ({ replaceMerchant: jest.fn(async () => undefined) }));

/**
 * The token sits under MobappUser and the merchant's other fields under Company; sign-in has to
 * join the two into one record.
 */
const accepted: Result<VerifyLoginOtpReply> = {
  kind: 'ok',
  value: {
    Company: { id: 3, email: 'm@tolvar.test', address: 'قم', name: 'گل فروشی' },
    MobappUser: { token: 'tok-3' },
  },
};

/**
 * The shape that showBanner(navigator, 'error', message, 2) must hand to the navigator; the 2 is
 * its last argument.
 */
const banner = (message: string) => ({
  screen: 'Notification',
  passProps: { status: 'error', message },
  autoDismissTimerSec: 2,
});

/**
 * A test passes just the part it varies. By default both service calls answer ok and the device is
 * online.
 */
function setup(
  service: { requestLoginOtp?: jest.Mock; verifyLoginOtp?: jest.Mock; online?: boolean } = {},
) {
  const navigator = fakeNavigator();
  const requestLoginOtp =
    service.requestLoginOtp ?? jest.fn(async () => ({ kind: 'ok' as const, value: {} }));
  const verifyLoginOtp = service.verifyLoginOtp ?? jest.fn(async () => accepted);
  const result = renderScreen(<MobileLoginScreen navigator={navigator} />, {
    user: null,
    service: {
      requestLoginOtp,
      verifyLoginOtp,
      isOnline: jest.fn(async () => service.online ?? true),
    },
  });
  const request = async (mobile: string) => {
    fireEvent.changeText(screen.getByTestId('mobile-number'), mobile);
    // The async act lets the mocked answer and the state changes after it run out, so a test can
    // check the dialog, banner and loading flag right away.
    await act(async () => fireEvent.press(screen.getByTestId('mobile-submit')));
  };
  const confirm = async (code: string) => {
    fireEvent.changeText(screen.getByTestId('code-field'), code);
    await act(async () => fireEvent.press(screen.getByTestId('code-submit')));
  };
  return { ...result, navigator, requestLoginOtp, verifyLoginOtp, request, confirm };
}

// mockClear drops the recorded calls but keeps the resolving implementation; mockReset would lose
// it.
beforeEach(() => (replaceMerchant as jest.Mock).mockClear());

describe('MobileLogin code request', () => {
  it('refuses an empty number locally', async () => {
    const { request, navigator, requestLoginOtp } = setup();
    // Three spaces are not an empty field, but they trim to '', which is what the screen tests
    // for.
    await request('   ');
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(
      banner('لطفا شماره موبایل را وارد نمایید!'),
    );
    expect(requestLoginOtp).not.toHaveBeenCalled();
  });

  it('sends the number trimmed in Latin digits and opens the code dialog', async () => {
    const { request, requestLoginOtp, store } = setup();
    expect(screen.queryByTestId('code-field')).toBeNull();
    await request(' ۰۹۱۲۱۲۳۴۵۶۷ ');
    // Two steps lead here: the field turns the Persian digits into Latin ones as they are typed,
    // and requestCode trims the spaces when it sends.
    expect(requestLoginOtp).toHaveBeenCalledWith({ mobile: '09121234567' });
    // getByTestId throws when nothing matches, so the bare call is the check that the dialog
    // opened.
    screen.getByTestId('code-field');
    expect(store.getState().loading).toBe(false);
  });

  // A refusal shows the service's own message, while a failure shows a fixed text and keeps its
  // reason ('no reply') off the screen.
  it.each([
    [{ kind: 'refused', message: 'شماره ثبت نشده است' } as const, 'شماره ثبت نشده است'],
    [
      { kind: 'failed', reason: 'no reply' } as const,
      'مشکلی در اتصال به سرور پیش آمد، مجددا تلاش کنید',
    ],
  ])('on %p shows its text and stays on number entry', async (reply, message) => {
    const { request, navigator, store } = setup({ requestLoginOtp: jest.fn(async () => reply) });
    await request('09121234567');
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(banner(message));
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(store.getState().loading).toBe(false);
  });

  it('resets to Offline when the connection check says no', async () => {
    // The code request itself still answers ok here, so the reset can come from the connection
    // check alone.
    const { request, navigator } = setup({ online: false });
    await request('09121234567');
    expect(navigator.resetTo).toHaveBeenCalledWith('Offline');
  });
});

describe('MobileLogin code dialog', () => {
  it('takes at most 4 characters and selects them all on focus', async () => {
    const { request } = setup();
    await request('09121234567');
    const field = screen.getByTestId('code-field');
    expect(field.props.maxLength).toBe(4);
    expect(field.props.selectTextOnFocus).toBe(true);
    expect(field.props.keyboardType).toBe('numeric');
  });

  it('sends the number as held with the code in Latin digits, then stores and goes home', async () => {
    const { request, confirm, verifyLoginOtp, navigator, store } = setup();
    await request(' 09121234567 ');
    await confirm('۱۲۳۴');
    // The request trimmed this number, but the verification carries the field's text with its
    // spaces. The code was converted to '1234' while it was typed.
    expect(verifyLoginOtp).toHaveBeenCalledWith({
      mobile: ' 09121234567 ',
      userEnteredValue: '1234',
    });
    // Company.name is stored as businessTitle, and the token comes from MobappUser.
    expect(replaceMerchant).toHaveBeenCalledWith({
      id: 3,
      token: 'tok-3',
      email: 'm@tolvar.test',
      address: 'قم',
      businessTitle: 'گل فروشی',
    });
    expect(store.getState().user).toMatchObject({ id: 3, token: 'tok-3' });
    expect(navigator.resetTo).toHaveBeenCalledWith('MainList');
  });

  it('refuses an empty code locally', async () => {
    const { request, confirm, navigator, verifyLoginOtp } = setup();
    await request('09121234567');
    await confirm('  ');
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(
      banner('لطفا کد ارسالی را وارد نمایید!'),
    );
    expect(verifyLoginOtp).not.toHaveBeenCalled();
  });

  it.each([
    [{ kind: 'refused', message: 'کد وارد شده صحیح نیست' } as const, 'کد وارد شده صحیح نیست'],
    [
      { kind: 'failed', reason: 'http 500' } as const,
      'مشکلی در اتصال به سرور پیش آمد، مجددا تلاش کنید',
    ],
  ])('on %p keeps the dialog open with the code in it', async (reply, message) => {
    const { request, confirm, navigator, store } = setup({
      verifyLoginOtp: jest.fn(async () => reply),
    });
    await request('09121234567');
    await confirm('9999');
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(banner(message));
    // The field shows the screen's own state, which a rejected answer leaves untouched, so the
    // merchant can correct the code instead of typing it again.
    expect(screen.getByTestId('code-field').props.value).toBe('9999');
    screen.getByTestId('code-submit');
    expect(store.getState().loading).toBe(false);
    expect(navigator.resetTo).not.toHaveBeenCalled();
  });

  it('closes on the back key and on the backdrop; a new request then asks for a new code', async () => {
    const { request, backKey, requestLoginOtp, navigator } = setup();
    await request('09121234567');
    // With the dialog open, the back key must close the dialog and leave the screen where it is.
    act(() => backKey());
    expect(screen.queryByTestId('code-field')).toBeNull();
    expect(navigator.pop).not.toHaveBeenCalled();

    // A second request goes through because the guard against repeats was released when the first
    // one answered.
    await request('09350000000');
    expect(requestLoginOtp).toHaveBeenLastCalledWith({ mobile: '09350000000' });
    fireEvent.press(await backdropArmed('code-dialog-backdrop'));
    expect(screen.queryByTestId('code-field')).toBeNull();
  });

  it('ends the busy flag when the screen is closed', async () => {
    // Assigned when the mock is called, since a promise runs its executor at once. The test can
    // then hold the answer back until after the unmount.
    let answer!: (r: Result<VerifyLoginOtpReply>) => void;
    const { request, store, unmount } = setup({
      verifyLoginOtp: jest.fn(() => new Promise((r) => (answer = r))),
    });
    await request('09121234567');
    fireEvent.changeText(screen.getByTestId('code-field'), '1234');
    // Submits from the keyboard instead of the button, which covers the field's own route to
    // sendConfirmCode.
    await act(async () => fireEvent(screen.getByTestId('code-field'), 'submitEditing'));
    expect(store.getState().loading).toBe(true);
    screen.getByTestId('code-busy');
    unmount();
    // The answer is still outstanding, so it is the unmount cleanup that lowered the flag.
    expect(store.getState().loading).toBe(false);
    // Settles the held promise, so that the rest of sendConfirmCode runs inside act and within
    // this test.
    await act(async () => answer({ kind: 'refused', message: 'late' }));
  });
});
