// Every way of voiding, with the voiding's reply lost: the screen tells the outcome the voiding
// pipeline decides from the service's own evidence, through its own success or failure.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNavigator, fakeService, renderScreen } from './render';
import type { ReactElement } from 'react';

import { PipelineProvider } from '../src/counter/usePipeline';
import { deviceVoidLog } from '../src/counter/session';
import { VoidingPipeline } from '../src/counter/voidingPipeline';
import { UnusedCouponsTab } from '../src/screens/Deal/UnusedCouponsTab';
import { SearchScreen } from '../src/screens/Search/SearchScreen';
import { AbrogationResultScreen } from '../src/screens/AbrogationResult/AbrogationResultScreen';
import { QrScreen } from '../src/screens/Qr/QrScreen';
import type { ScannerProps } from '../src/screens/Qr/Scanner';
import type {
  BuyerRecord,
  PurchaseRecord,
  Result,
  Service,
  UserCouponsReply,
} from '../src/service';

/**
 * Holds the props of the latest Scanner render, so a test can deliver a scan by calling onRead
 * itself, with no camera involved. It is unset until a screen that shows the scanner has rendered.
 */
let scanner: ScannerProps;
jest.mock('../src/screens/Qr/Scanner', () => ({
  Scanner: (props: ScannerProps) => {
    scanner = props;
    return null;
  },
}));

/**
 * The voiding calls get replies of kind 'Failed' with a capital, while the lookups get 'failed' in
 * lower case. The two spellings are separate literal types under `as const`, so keep lost and
 * failed500 for voidings and failed for lookups.
 */
const lost = async () => ({ kind: 'Failed', reason: 'no reply within the time-out' }) as const;
const failed = async () => ({ kind: 'failed', reason: 'http 500' }) as const;
const failed500 = async () => ({ kind: 'Failed', reason: 'http 500' }) as const;
const two = (n: number) => String(n).padStart(2, '0');
/** Now, written as the service writes a use time (local, whole seconds). */
const serviceNow = () => {
  // Uses local getters, so the text follows the zone the test process runs in. The fraction of a
  // second is dropped: a reply made at 12:00:05.700 is stamped 12:00:05, which can lie slightly
  // before the moment the voiding was sent.
  const d = new Date();
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
};

/**
 * The codes are the coupons still listed for the purchase, while quantity stays 3 however many are
 * passed. buyer(['1003']) is therefore a purchase of three with one code left, and buyer([]) one
 * with none left.
 */
const buyer = (codes: string[]): BuyerRecord => ({
  Deal: { name: 'پیتزا دو نفره', id: 42 },
  Customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x.test', guest: false },
  purchaseDate: '2018-08-03T10:20:00',
  quantity: 3,
  DealUserCoupons: codes.map((public_code) => ({ public_code })),
});
const lookup = (codes: string[]) => async (): Promise<Result<{ DealUsers: BuyerRecord }>> => ({
  kind: 'ok',
  value: { DealUsers: buyer(codes) },
});
/**
 * The time is taken when the reply is made, not when the test sets it up, so the use counts as
 * recent however long rendering took. The unique code is the same 4821 that the tests type or
 * scan.
 */
const usedNow = (code: string) => async (): Promise<Result<UserCouponsReply>> => ({
  kind: 'ok',
  value: {
    status: { success: true },
    UserCoupons: [
      {
        id: 1,
        customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x.test', guest: false },
        totalPrice: '2500000',
        purchaseDate: '2018-08-03T10:20:00',
        coupons: [{ generalCode: code, uniqueCode: '4821', usedDate: serviceNow() }],
      },
    ],
  },
});

/** A screen over a fake service and a pipeline on it that asks at once and checks only once. */
function renderChecked(ui: ReactElement, methods: Partial<Service>) {
  // The pipeline's service and the screen's are both given the same methods, so a jest.fn passed
  // in records calls from either side.
  const service = fakeService(methods);
  const pipeline = new VoidingPipeline({
    service,
    log: deviceVoidLog(),
    settleMs: 0,
    recheckMs: [],
  });
  return renderScreen(<PipelineProvider value={pipeline}>{ui}</PipelineProvider>, {
    service: methods,
  });
}

/**
 * Each banner becomes [status, message, seconds]. Comparing the whole list also proves that no
 * second banner was shown.
 */
const banners = (navigator: ReturnType<typeof fakeNavigator>) =>
  navigator.showInAppNotification.mock.calls.map(([b]) => [
    b.passProps.status,
    b.passProps.message,
    b.autoDismissTimerSec,
  ]);
/**
 * Matches just the opening words, so the advice that follows them may change freely. As an
 * asymmetric matcher it works nested inside the arrays given to toEqual.
 */
const UNCONFIRMED = expect.stringMatching(/^نتیجه ابطال مشخص نشد/);

// The void log outlives a screen: each test starts with an empty one.
beforeEach(() => deviceVoidLog().clear());

describe("the deal's unused tab", () => {
  // Voids coupon P1 through the dialog as a user would and hands back the navigator for the
  // checks. The given methods are spread last, so a test can replace even the lost voiding reply.
  async function voidWithLostReply(methods: Partial<Service>) {
    const navigator = fakeNavigator();
    const purchase: PurchaseRecord = {
      id: 1,
      customer: { firstName: 'سارا', lastName: 'رضایی' },
      totalPrice: '2500000',
      purchaseDate: '2018-08-03T10:20:00',
      coupons: [{ generalCode: 'P1' }],
    };
    renderChecked(<UnusedCouponsTab dealId={42} navigator={navigator} />, {
      getUserCoupons: async () => ({
        kind: 'ok',
        value: { status: { success: true }, UserCoupons: [purchase] },
      }),
      setCouponStatus: lost,
      ...methods,
    });
    // The row appears once getUserCoupons has answered, hence the awaiting find.
    fireEvent.press(await screen.findByTestId('coupon-void-P1'));
    const input = screen.getByTestId('unique-code-input');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '4821');
    await act(async () => fireEvent(input, 'submitEditing'));
    return navigator;
  }

  it('a voiding the service shows done is the success it was: banner, then the deal', async () => {
    // The evidence comes in two halves: the lookup no longer lists P1, and the deal's used coupons
    // show it with a use time of now.
    const searchUserCoupons = jest.fn(usedNow('P1'));
    const navigator = await voidWithLostReply({
      searchByCouponCode: lookup([]),
      searchUserCoupons,
    });
    expect(searchUserCoupons).toHaveBeenCalledWith(
      expect.objectContaining({ deal_id: 42, search_data: 'P1', is_used: 1 }),
    );
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith('Deal', { abrogation: true, dealId: 42 }),
    );
    expect(banners(navigator)).toEqual([['success', 'ابطال کوپن انجام شد!', 3]]);
    expect(screen.queryByTestId('unique-code-input')).toBeNull();
  });

  // The first two rows have the same evidence, P1 still listed, and differ in how the voiding
  // failed. A time-out gives the unconfirmed text for 6 seconds, an HTTP 500 the plain connection
  // error for 1.
  it.each([
    // Right after a time-out the request may still be on its way.
    ['still valid after a time-out: unconfirmed', lost, lookup(['P1']), UNCONFIRMED, 6],
    [
      'still valid after an HTTP error: the failure it was',
      failed500,
      lookup(['P1']),
      'مشکلی در اتصال به سرور پیش آمد!',
      1,
    ],
    ['nothing readable: unconfirmed, with how to check', lost, failed, UNCONFIRMED, 6],
  ])('%s; the dialog stays', async (_name, setCouponStatus, searchByCouponCode, text, seconds) => {
    const navigator = await voidWithLostReply({
      setCouponStatus,
      searchByCouponCode,
      searchUserCoupons: failed,
    });
    expect(banners(navigator)).toEqual([['error', text, seconds]]);
    expect(navigator.push).not.toHaveBeenCalled();
    // getByTestId throws when nothing matches, so this bare call is the check that the dialog is
    // still open.
    screen.getByTestId('unique-code-input');
  });
});

describe("the search's remaining tab", () => {
  it("looks in the searched deal's voided coupons and succeeds as its own voiding does", async () => {
    const navigator = fakeNavigator();
    const unused: PurchaseRecord = {
      id: 3,
      customer: { firstName: 'سارا', lastName: 'رضایی' },
      totalPrice: '1500000',
      purchaseDate: '2018-08-03T10:20:00',
      coupons: [{ generalCode: '1001' }],
    };
    const voidedNow = usedNow('1001');
    // One method serves two purposes here: is_used 0 fills the tab with the coupon to void, and
    // is_used 1 answers the check made after the lost reply.
    const searchUserCoupons = jest.fn(
      async (f: { is_used: 0 | 1 }): Promise<Result<UserCouponsReply>> =>
        f.is_used === 0
          ? { kind: 'ok', value: { status: { success: true }, UserCoupons: [unused] } }
          : voidedNow(),
    );
    renderChecked(<SearchScreen navigator={navigator} dealId={9} />, {
      searchUserCoupons,
      setCouponStatus: lost,
      searchByCouponCode: lookup([]),
    });
    fireEvent.changeText(screen.getByTestId('search-query'), '1001');
    await act(async () => fireEvent(screen.getByTestId('search-query'), 'submitEditing'));
    fireEvent.press(await screen.findByTestId('search-void-1001'));
    const input = screen.getByTestId('unique-code-input');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '4821');
    await act(async () => fireEvent(input, 'submitEditing'));
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith('Deal', { abrogation: true, dealId: 9 }),
    );
    // Looks at the last call because the search itself has already used this method with is_used
    // 0.
    expect(searchUserCoupons).toHaveBeenLastCalledWith(
      expect.objectContaining({ deal_id: 9, search_data: '1001', is_used: 1 }),
    );
    expect(banners(navigator)).toEqual([['success', 'ابطال کوپن انجام شد!', 3]]);
  });
});

describe('the code lookup result', () => {
  // Voids 1001, the first row, although the screen was opened for 1002, so the outcome must follow
  // the submitted row and not publicCode. This screen's voiding goes through setCouponStatusTrue.
  async function voidFirst(methods: Partial<Service>) {
    const navigator = fakeNavigator();
    renderChecked(
      <AbrogationResultScreen
        navigator={navigator}
        publicCode="1002"
        result={buyer(['1001', '1002', '1003'])}
      />,
      { setCouponStatusTrue: lost, isOnline: async () => true, ...methods },
    );
    const field = screen.getByTestId('abrogation-result-field-1001');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '4821');
    await act(async () => fireEvent(field, 'submitEditing'));
    return navigator;
  }

  it("in the merchant's voiding history since the request: the list shrinks as a voiding does", async () => {
    const usedCouponCodeHistory = jest.fn(usedNow('1001'));
    const navigator = await voidFirst({
      searchByCouponCode: lookup(['1002', '1003']),
      usedCouponCodeHistory,
    });
    // Three codes were listed at the start, so 2 means exactly the voided one was taken off.
    await waitFor(() =>
      expect(screen.getByTestId('abrogation-result-remaining')).toHaveTextContent('2'),
    );
    expect(usedCouponCodeHistory).toHaveBeenCalledWith(expect.objectContaining({ page: 1 }));
    expect(screen.queryByTestId('abrogation-result-row-1001')).toBeNull();
    expect(banners(navigator)).toEqual([['success', 'ابطال کوپن انجام شد!', 3]]);
  });

  // The rows vary the lookup while the history never shows the coupon. The middle row matters
  // most: 1001 missing from the lookup is not enough without a matching use in the history.
  it.each([
    // A lookup that found nothing is no proof: the coupon may still be valid.
    [
      'the lookup without DealUsers, the history without it',
      async () => ({ kind: 'ok', value: {} }) as const,
    ],
    ['no longer listed, the history without it', lookup(['1002', '1003'])],
    ['both requests failing', failed],
  ])('%s: unconfirmed, the list untouched', async (_name, searchByCouponCode) => {
    const navigator = await voidFirst({
      searchByCouponCode,
      usedCouponCodeHistory: async () => ({ kind: 'refused', message: 'Not Found' }),
    });
    await waitFor(() => expect(banners(navigator)).toEqual([['error', UNCONFIRMED, 6]]));
    // The count is read after the banner has appeared, when the outcome is settled; an early
    // removal of 1001 would show 2 here.
    expect(screen.getByTestId('abrogation-result-remaining')).toHaveTextContent('3');
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});

describe('the QR scanner (and a hardware scanner, which scans through it)', () => {
  // The scanned text carries both codes around an asterisk: AB12C is the one the history must show
  // as used, 4821 the unique code.
  it("a scan whose voiding the merchant's history proves opens the confirmation with the buyer", async () => {
    const navigator = fakeNavigator();
    renderChecked(<QrScreen navigator={navigator} />, {
      setCouponStatus: lost,
      isOnline: async () => true,
      searchByCouponCode: lookup(['1003']),
      usedCouponCodeHistory: usedNow('AB12C'),
    });
    await act(async () => scanner.onRead('AB12C*4821'));
    await screen.findByText('کوپن با موفقیت باطل شد');
    expect(screen.getByTestId('qr-customer')).toHaveTextContent('سارا رضایی');
    // The 3 is the purchase's quantity from the lookup reply, not the number of codes listed
    // there, which is one.
    expect(screen.getByTestId('qr-quantity')).toHaveTextContent('3');
  });

  // No lookup or history reply is supplied, and the scan is a bare 4821 with no general code in
  // front of it.
  it('a scan that cannot be checked says the outcome is unknown, in amber', async () => {
    const navigator = fakeNavigator();
    renderChecked(<QrScreen navigator={navigator} />, {
      setCouponStatus: lost,
      isOnline: async () => true,
    });
    await act(async () => scanner.onRead('4821'));
    // Repeats the opening words of UNCONFIRMED as a regular expression, which toHaveTextContent
    // accepts; if the wording changes, change both.
    await waitFor(() =>
      expect(screen.getByTestId('qr-error')).toHaveTextContent(/^نتیجه ابطال مشخص نشد/),
    );
    screen.getByTestId('qr-band-unconfirmed');
  });
});
