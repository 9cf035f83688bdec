/*
 * Tests voiding a coupon from the unused tab, from the pure step that turns an outcome into a
 * banner or a navigation up to the rendered dialog. `openDialog` renders the tab over a fake
 * service and presses the void control of P1-2; the tests then type, submit and look at the
 * service call, the banner and the pushed screen. The cases also fix the order of events: one
 * request at a time, banner before navigation, and no redrawing of the list in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen } from '../../../test/render';
import type { AbrogationOutcome, SetCouponStatusReply } from '../../service';
import type { VoidingOutcome } from '../../counter/voidingOutcome';
import { UNCONFIRMED_SEC, outcomeTexts } from '../../counter/voidingOutcome';
import { UnusedCouponsTab } from './UnusedCouponsTab';
import { deviceVoidLog } from '../../counter/session';
import { listAbrogationStep, searchUnusedTabTexts, unusedTabTexts } from '../../coupons/abrogation';
import { aPurchase, deferred, page } from './fixtures';

// Counts every drawing of the coupon list, to show what a voiding's Enter draws.
const mockListDrawn = jest.fn();
// Jest lifts this call above the imports, so the factory loads what it needs with `requireActual`
// and may refer to an outer variable only because its name begins with `mock`. The counter is
// touched when the component draws, by which time it is initialised. The wrapper still renders the
// real list, since the tests press its rows.
jest.mock('./PurchaseList', () => {
  const actual = jest.requireActual('./PurchaseList');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    PurchaseList: (props: object) => {
      mockListDrawn();
      return createElement(actual.PurchaseList, props);
    },
  };
});

/**
 * A null `dealId` stands for a voiding whose answer names no deal.
 */
const voided = (dealId: number | null): VoidingOutcome => ({
  kind: 'voided',
  publicCode: 'P1-2',
  dealId,
  rawDealId: dealId,
  noneLeft: false,
  result: null,
  left: null,
  fromEvidence: false,
});

describe('listAbrogationStep', () => {
  // Each row holds a title, an outcome and the step expected from it. The list's own deal is 42,
  // so the first row shows that a named deal (12) wins and the second that 42 is the fallback. In
  // the row with an earlier use, 25 December 2026 is expected as the fourth day of the tenth month
  // of 1405 in the Iranian calendar, with the time kept as 09:58.
  it.each<[string, VoidingOutcome, ReturnType<typeof listAbrogationStep>]>([
    ['a voiding opens the deal it names', voided(12), { kind: 'voided', dealId: 12 }],
    ["one that names no deal opens the list's own", voided(null), { kind: 'voided', dealId: 42 }],
    [
      'a refusal shows the service text',
      { kind: 'refused', publicCode: 'P1-2', message: 'کد اشتباه است', voidedHereAt: null },
      { kind: 'error', message: 'کد اشتباه است', seconds: 1 },
    ],
    [
      'an earlier use says when, for longer',
      {
        kind: 'alreadyUsed',
        publicCode: 'P1-2',
        message: 'این کوپن قبلا باطل شده است.',
        usedDate: '2026-12-25T09:58:00',
        voidedHereAt: null,
      },
      {
        kind: 'error',
        message: 'این کوپن قبلا باطل شده است. (استفاده شده در 1405/10/4 ساعت 09:58)',
        seconds: 3,
      },
    ],
    [
      'a failure shows the list failure text',
      { kind: 'failed', publicCode: 'P1-2', reason: 'x' },
      { kind: 'error', message: unusedTabTexts.failed, seconds: 1 },
    ],
    [
      'a voiding the service could not confirm says so, and for longer',
      { kind: 'unconfirmed', publicCode: 'P1-2', entryId: 'e', sentAt: 0, rechecking: false },
      { kind: 'error', message: outcomeTexts.unconfirmed, seconds: UNCONFIRMED_SEC },
    ],
  ])('%s', (_name, outcome, step) => {
    expect(listAbrogationStep(outcome, unusedTabTexts, 42)).toEqual(step);
  });

  // No list deal is passed here: a failure step carries only a message and its seconds.
  it('the search list has its own failure text', () => {
    expect(
      listAbrogationStep({ kind: 'failed', publicCode: null, reason: 'x' }, searchUnusedTabTexts),
    ).toEqual({
      kind: 'error',
      message: 'مشکلی در اتصال به سرور پیش آمد! Abbrogation',
      seconds: 1,
    });
  });
});

/**
 * The id may be a string as well as a number, so a test can check that the screen is opened with a
 * number either way.
 */
const answered = (id: number | string): AbrogationOutcome<SetCouponStatusReply> => ({
  kind: 'Voided',
  reply: { result: { status: true, Deal: { id } } },
});

// The log is reached through a module and not through the rendered service, so entries could carry
// over between tests, which nearly all void the same P1-2.
beforeEach(() => deviceVoidLog().clear());

const banner = (status: string, message: string, seconds: number) => ({
  screen: 'Notification',
  passProps: { status, message },
  autoDismissTimerSec: seconds,
});

/**
 * Both codes of the purchase are listed, P1-2 among them, so the lookup made after a refusal or
 * failure finds the coupon that was being voided.
 */
const stillValid = {
  DealUsers: {
    Deal: { name: 'پیتزا' },
    Customer: { firstName: 'سارا', lastName: 'احمدی', email: 's@x.ir', guest: false },
    purchaseDate: '2026-12-01T10:00:00',
    quantity: 2,
    DealUserCoupons: [{ public_code: 'P1-1' }, { public_code: 'P1-2' }],
  },
};

/**
 * Only the voiding call varies between tests. The list holds one purchase with two coupons, which
 * lets a test reopen the dialog for the other one.
 */
async function openDialog(setCouponStatus: jest.Mock) {
  const navigator = fakeNavigator();
  const view = renderScreen(<UnusedCouponsTab dealId={42} navigator={navigator} />, {
    service: {
      getUserCoupons: jest.fn(async () => page([aPurchase(1, 2)])),
      setCouponStatus,
      // Asked after a refusal or a failure: the coupon is still valid.
      searchByCouponCode: jest.fn(async () => ({ kind: 'ok' as const, value: stillValid })),
      searchUserCoupons: jest.fn(async () => ({ kind: 'refused' as const, message: 'Not Found' })),
    },
  });
  // The row exists only after the first page has arrived, hence the awaited query.
  fireEvent.press(await screen.findByTestId('coupon-void-P1-2'));
  // Looked up anew on each call, so that the props read are those of the latest render.
  const input = () => screen.getByTestId('unique-code-input');
  // Focus comes first because the dialog disregards text in a field that is not focused.
  const type = (text: string) => {
    fireEvent(input(), 'focus');
    fireEvent.changeText(input(), text);
  };
  // The async `act` lets settled promises run on: with a mock that answers at once the outcome is
  // already shown when this returns, while a deferred one leaves the dialog busy.
  const go = () => act(async () => fireEvent(input(), 'submitEditing'));
  return { ...view, navigator, input, type, go };
}

describe('voiding from the unused coupons tab', () => {
  it('opens the dialog for the row, focused, empty, at most 5 digits', async () => {
    const { input } = await openDialog(jest.fn());
    expect(screen.getByTestId('unique-code-coupon')).toHaveTextContent('P1-2');
    expect(input().props.maxLength).toBe(5);
    expect(input().props.keyboardType).toBe('numeric');
    expect(input().props.value).toBe('');
    expect(input().props.autoFocus).toBe(true);
  });

  it.each([
    ['an empty field', ''],
    ['only spaces', '   '],
  ])('with %s shows the presence banner and sends nothing', async (_name, text) => {
    const setCouponStatus = jest.fn();
    const { navigator, type, go } = await openDialog(setCouponStatus);
    // For the empty case the field is not touched at all, so Enter arrives without any focus or
    // change event.
    if (text) type(text);
    await go();
    expect(setCouponStatus).not.toHaveBeenCalled();
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(
      banner('error', 'لطفا کد اختصاصی را وارد نمایید!', 1),
    );
  });

  it('a code left behind in a field that lost its focus counts as no code', async () => {
    const setCouponStatus = jest.fn();
    const { input, type, go } = await openDialog(setCouponStatus);
    type('12345');
    fireEvent(input(), 'blur');
    // The text is still visible, so it is the lost focus and not an emptied field that stops the
    // request.
    expect(input().props.value).toBe('12345');
    await go();
    expect(setCouponStatus).not.toHaveBeenCalled();
  });

  it('sends Persian digits as Latin ones; success closes, confirms and opens the deal on its used tab', async () => {
    const setCouponStatus = jest.fn(async () => answered('12'));
    const { navigator, input, type, go } = await openDialog(setCouponStatus);
    type('۱۲۳۴۵');
    expect(input().props.value).toBe('12345');
    await go();
    // The coupon code comes from the pressed row and the unique code from the field, already in
    // Latin digits.
    expect(setCouponStatus).toHaveBeenCalledWith({
      token: aMerchant().token,
      coupon_code: 'P1-2',
      unique_coupon_code: '12345',
    });
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(
      banner('success', 'ابطال کوپن انجام شد!', 3),
    );
    expect(screen.queryByTestId('unique-code-input')).toBeNull();
    // The banner goes out before the new screen, which opens once that frame is drawn.
    expect(navigator.push).not.toHaveBeenCalled();
    // The answer's '12' becomes the number 12 and takes precedence over 42, the deal whose list is
    // open.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith('Deal', { abrogation: true, dealId: 12 }),
    );
  });

  it('a buyer left without coupons gives the same banner and opens status.Deal.id', async () => {
    const { navigator, type, go } = await openDialog(
      jest.fn(async () => ({ kind: 'VoidedNoneLeft', dealId: 77, rawDealId: '77' })),
    );
    type('11111');
    await go();
    expect(navigator.showInAppNotification).toHaveBeenCalledWith(
      banner('success', 'ابطال کوپن انجام شد!', 3),
    );
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith('Deal', { abrogation: true, dealId: 77 }),
    );
  });

  // A refusal shows the service's own message; a failure shows the tab's text, and its reason
  // 'http 500' stays out of the banner.
  it.each([
    ['a refusal', { kind: 'Refused', message: 'کد اختصاصی اشتباه است' }, 'کد اختصاصی اشتباه است'],
    ['a failure', { kind: 'Failed', reason: 'http 500' }, 'مشکلی در اتصال به سرور پیش آمد!'],
  ])(
    'after %s the dialog stays open and the code must be typed again',
    async (_n, outcome, text) => {
      const setCouponStatus = jest.fn(async () => outcome);
      const { navigator, type, go } = await openDialog(setCouponStatus);
      type('99999');
      await go();
      expect(navigator.showInAppNotification).toHaveBeenLastCalledWith(banner('error', text, 1));
      expect(navigator.push).not.toHaveBeenCalled();
      screen.getByTestId('unique-code-input');
      // Enter again without typing: the rejected 99999 is not sent a second time, so the call
      // count stays at 1 and the presence banner follows.
      await go();
      expect(setCouponStatus).toHaveBeenCalledTimes(1);
      expect(navigator.showInAppNotification).toHaveBeenLastCalledWith(
        banner('error', 'لطفا کد اختصاصی را وارد نمایید!', 1),
      );
    },
  );

  it('shows the busy indicator while voiding, and a second press then sends nothing', async () => {
    // Held open by the test, so everything up to `resolve` happens while the request is under way.
    const reply = deferred<AbrogationOutcome<SetCouponStatusReply>>();
    const setCouponStatus = jest.fn(() => reply.promise);
    const { type, go } = await openDialog(setCouponStatus);
    type('12345');
    await go();
    screen.getByTestId('unique-code-busy');
    // Typing again gives the dialog a valid code, so a second request would be possible if only
    // the field were checked; Enter and the button are both tried.
    type('12345');
    await go();
    fireEvent(screen.getByTestId('unique-code-submit'), 'pressIn');
    fireEvent.press(screen.getByTestId('unique-code-submit'));
    expect(setCouponStatus).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve(answered(3)));
    expect(screen.queryByTestId('unique-code-busy')).toBeNull();
  });

  it.each([
    ['a refusal', { kind: 'Refused', message: 'no' }, 'error'],
    ['a voiding', answered(3), 'success'],
  ] as const)(
    'from Enter to the banner of %s only the dialog is drawn again, never the list',
    async (_name, outcome, status) => {
      const reply = deferred<AbrogationOutcome<SetCouponStatusReply>>();
      const { navigator, type, go } = await openDialog(jest.fn(() => reply.promise));
      type('12345');
      // Cleared after opening and typing, so only drawings from Enter onwards count. That span
      // covers the busy indicator appearing and going away as well as the banner.
      mockListDrawn.mockClear();
      await go();
      screen.getByTestId('unique-code-busy');
      await act(async () => reply.resolve(outcome));
      expect(navigator.showInAppNotification).toHaveBeenLastCalledWith(
        expect.objectContaining({ passProps: expect.objectContaining({ status }) }),
      );
      expect(screen.queryByTestId('unique-code-busy')).toBeNull();
      expect(mockListDrawn).not.toHaveBeenCalled();
    },
  );

  it('the dialog button takes the code the field held when it was touched', async () => {
    const setCouponStatus = jest.fn(async () => answered(5));
    const { input, type } = await openDialog(setCouponStatus);
    type('54321');
    const submit = screen.getByTestId('unique-code-submit');
    // The order is that of a real touch: press in, then the field loses its focus, then the press
    // completes. A code read only at the last step would count as missing, so 54321 has to be
    // taken at press in.
    fireEvent(submit, 'pressIn');
    fireEvent(input(), 'blur');
    await act(async () => fireEvent.press(submit));
    expect(setCouponStatus).toHaveBeenCalledWith(
      expect.objectContaining({ unique_coupon_code: '54321' }),
    );
  });

  it('the back key closes the dialog without voiding, and the next opening starts empty', async () => {
    const setCouponStatus = jest.fn();
    const { backKey, type } = await openDialog(setCouponStatus);
    type('123');
    act(() => backKey());
    await waitFor(() => expect(screen.queryByTestId('unique-code-input')).toBeNull());
    // Another coupon of the same purchase: the dialog must show the new code, P1-1, and must not
    // carry over the 123 typed for P1-2.
    fireEvent.press(screen.getByTestId('coupon-void-P1-1'));
    expect(screen.getByTestId('unique-code-coupon')).toHaveTextContent('P1-1');
    expect(screen.getByTestId('unique-code-input').props.value).toBe('');
    expect(setCouponStatus).not.toHaveBeenCalled();
  });
});
