/*
 * Renders the menu screen against one canned lookup reply and checks what the cashier then gets:
 * the result screen, a pop-up or a banner. The lookup tests hand the reply to setup, type a code,
 * press search and then read the navigator and the field. The busy mark and the search button take
 * turns in one spot, so finding either tells whether a lookup still holds the screen. The last
 * test drives the keyboard listeners by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { backdropArmed } from '../../../test/render';
import { lookedUpBuyer, renderAbrogationMenu } from '../../../test/abrogationMenu';
import type { Result, SearchByCouponCodeReply } from '../../service';

const buyer = lookedUpBuyer;
const setup = renderAbrogationMenu;

describe('AbrogationMenu', () => {
  it('looks up the trimmed code in Latin digits and opens the result; the field is then empty', async () => {
    const { navigator, searchByCouponCode, field, type, search } = setup({
      kind: 'ok',
      value: { DealUsers: buyer },
    });
    type('  ۱۰۰۲ ');
    // Digits are converted while typing but spaces stay, so the field holds '  1002 '; the trim to
    // '1002' happens when the lookup starts.
    expect(field()).toHaveProp('value', '  1002 ');
    await search();
    expect(searchByCouponCode).toHaveBeenCalledWith({ token: 'tok-test', coupon_code: '1002' });
    expect(navigator.push).toHaveBeenCalledWith('AbrogationResult', {
      publicCode: '1002',
      result: buyer,
    });
    expect(field()).toHaveProp('value', '');
    // getByTestId throws when nothing matches, so this line is itself a check: the button is drawn
    // again only after loading went back to false.
    screen.getByTestId('abrogation-menu-search');
  });

  // Both texts count as no code. The screen returns before it marks itself busy, so no spinner may
  // show behind the pop-up.
  it.each(['', '   '])(
    'a code of %j opens the missing-code pop-up and sends nothing',
    async (text) => {
      const { searchByCouponCode, type, search } = setup({ kind: 'ok', value: {} });
      type(text);
      await search();
      expect(searchByCouponCode).not.toHaveBeenCalled();
      screen.getByText('لطفا کد عمومی را وارد کنید!');
      expect(screen.queryByTestId('abrogation-menu-busy')).toBeNull();
    },
  );

  it.each<[string, Result<SearchByCouponCodeReply>, string]>([
    [
      'a refusal',
      { kind: 'refused', message: 'کوپنی با این کد عمومی یافت نشد.' },
      'کوپنی با این کد عمومی یافت نشد.',
    ],
    ['no DealUsers', { kind: 'ok', value: {} }, 'نتیجه مشخصی دریافت نشد!'],
    [
      'no coupons left',
      { kind: 'ok', value: { DealUsers: { ...buyer, DealUserCoupons: [] } } },
      // The purchase was found by the typed code, which is among none of its valid coupons.
      'نتیجه مشخصی دریافت نشد!\nکد عمومی 1002 قبلا استفاده شده است.',
    ],
  ])('%s shows its text in the pop-up, busy until the pop-up closes', async (_n, reply, text) => {
    const { navigator, type, search } = setup(reply);
    type('1002');
    await search();
    screen.getByText(text);
    // The reply is already in, yet the spinner stays: only closing the pop-up gives the search
    // button back.
    screen.getByTestId('abrogation-menu-busy');
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.press(await backdropArmed('abrogation-menu-popup-backdrop'));
    await waitFor(() => screen.getByTestId('abrogation-menu-search'));
  });

  it('a failed lookup shows the banner for 2 seconds and keeps the text', async () => {
    const { navigator, field, type, search } = setup({ kind: 'failed', reason: 'HTTP 500' });
    type('1002');
    await search();
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      screen: 'Notification',
      passProps: { status: 'error', message: 'مشکلی در اتصال به سرور پیش آمد!' },
      autoDismissTimerSec: 2,
    });
    // The text is kept so that the same code can be sent again without retyping.
    expect(field()).toHaveProp('value', '1002');
    screen.getByTestId('abrogation-menu-search');
  });

  it('opens the scanner as the modal; the QR card is gone while the keyboard is up', () => {
    // Filled by the mocked addListener, keyed by event name, so the test can fire the keyboard
    // events itself. The mock must be in place before setup, because the screen subscribes when it
    // mounts.
    const handlers: Record<string, () => void> = {};
    const add = jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      handler: () => void,
    ) => {
      handlers[event] = handler;
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    const { navigator } = setup({ kind: 'ok', value: {} });
    fireEvent.press(screen.getByTestId('abrogation-menu-qr'));
    expect(navigator.showModal).toHaveBeenCalledWith('Qr');
    act(() => handlers.keyboardDidShow!());
    expect(screen.queryByTestId('abrogation-menu-qr')).toBeNull();
    // Switched on before the hide event so that the animations it starts run on the fake clock and
    // runAllTimers can finish them.
    jest.useFakeTimers();
    act(() => handlers.keyboardDidHide!());
    screen.getByTestId('abrogation-menu-qr');
    // The card and the field slide back; let those animations finish inside act.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
    add.mockRestore();
  });
});
