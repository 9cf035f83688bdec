/*
 * Drives QrScreen by calling the props it hands to a mocked Scanner, so a code is "read" without a
 * camera. setup gives the service a list of voiding outcomes to return in order; read then
 * delivers a code and lets the screen settle, and the tests look at the requests sent, the pop-up,
 * the banners and the navigator. Much of it concerns arming: when the screen accepts another read
 * after a result, a refusal or a failure. Tests of the refusal's wait switch to fake timers before
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NavigatorFacade, fakeNavigator, renderScreen } from '../../../test/render';
import type { AbrogationOutcome, SetCouponStatusReply } from '../../service';
import { QrScreen } from './QrScreen';
import type { ScannerProps } from './Scanner';
import { deviceVoidLog } from '../../counter/session';

/**
 * Refreshed on each render, so scanner.armed and the callbacks are those of the latest render;
 * read it anew after each step rather than keeping a copy.
 */
let scanner: ScannerProps;
jest.mock('./Scanner', () => ({
  Scanner: (props: ScannerProps) => {
    scanner = props;
    return null;
  },
}));

// Every read reaches the screen, armed or not, as a camera that delivers queued frames would.
const read = async (text: string) => {
  await act(async () => scanner.onRead(text));
};

/**
 * Several tests depend on these values: the price 250000 is displayed as 25,000 toman, the date as
 * 1397/5/12 in the Persian calendar, and the deal id "31" reaches the navigator as the number 31.
 */
const voided: AbrogationOutcome<SetCouponStatusReply> = {
  kind: 'Voided',
  reply: {
    result: {
      status: true,
      Deal: { id: '31', short_name: 'پیتزا دو نفره', discounted_price: 250000 },
      UserProfile: { first_name: 'سارا', last_name: 'رضایی', email: 's@x.test', guest: false },
      purchaseDate: '2018-08-03T10:20:00',
      quantity: 3,
    },
  },
};

function setup(outcomes: AbrogationOutcome<SetCouponStatusReply>[]) {
  const navigator = fakeNavigator();
  // Uses up the caller's list from the front and falls back to voided when it is empty, so an
  // unexpected extra request does not fail by itself; tests that care count the calls.
  const setCouponStatus = jest.fn(async () => outcomes.shift() ?? voided);
  const isOnline = jest.fn(async () => true);
  // What the service shows when a reply is refused or lost: AB12C still valid, no voiding since.
  const searchByCouponCode = jest.fn(async () => ({
    kind: 'ok' as const,
    value: {
      DealUsers: {
        Deal: { name: 'پیتزا دو نفره' },
        Customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x.test', guest: false },
        purchaseDate: '2018-08-03T10:20:00',
        quantity: 3,
        DealUserCoupons: [{ public_code: 'AB12C' }],
      },
    },
  }));
  const usedCouponCodeHistory = jest.fn(async () => ({
    kind: 'refused' as const,
    message: 'Not Found',
  }));
  const view = renderScreen(<QrScreen navigator={navigator} />, {
    service: { setCouponStatus, isOnline, searchByCouponCode, usedCouponCodeHistory },
  });
  return { ...view, navigator, setCouponStatus, isOnline };
}

const banners = (navigator: ReturnType<typeof fakeNavigator>) =>
  navigator.showInAppNotification.mock.calls.map(([b]) => [
    b.passProps.status,
    b.passProps.message,
    b.autoDismissTimerSec,
  ]);

afterEach(() => {
  // Undoes the spies on the global timers; with the next line, a test on fake time cannot stall
  // the ones that follow it.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The void log outlives a screen: each test starts with an empty one.
beforeEach(() => deviceVoidLog().clear());

describe('Qr', () => {
  it('sends both codes of "public*unique" at once and confirms with the buyer', async () => {
    const { setCouponStatus, isOnline } = setup([voided]);
    await read('AB12C*4821');
    expect(isOnline).toHaveBeenCalled();
    expect(setCouponStatus).toHaveBeenCalledWith({
      token: 'tok-test',
      coupon_code: 'AB12C',
      unique_coupon_code: '4821',
    });
    expect(screen.getByTestId('qr-customer')).toHaveTextContent('سارا رضایی');
    expect(screen.getByTestId('qr-price')).toHaveTextContent('25,000 تومان');
    expect(screen.getByTestId('qr-purchase-date')).toHaveTextContent('1397/5/12');
    expect(screen.getByTestId('qr-quantity')).toHaveTextContent('3');
  });

  it('sends coupon_code null for a unique code alone', async () => {
    const { setCouponStatus } = setup([voided]);
    await read('4821');
    expect(setCouponStatus).toHaveBeenCalledWith(
      expect.objectContaining({ coupon_code: null, unique_coupon_code: '4821' }),
    );
  });

  it('takes a code held in front of the camera once, until "اسکن دوباره"', async () => {
    const { setCouponStatus } = setup([voided, voided]);
    await read('AB12C*4821');
    // The same code again while the pop-up is open: the screen itself has to drop it, since the
    // mock delivers reads even when armed is false.
    await read('AB12C*4821');
    await read('AB12C*4821');
    expect(setCouponStatus).toHaveBeenCalledTimes(1);
    expect(scanner.armed).toBe(false);
    fireEvent.press(screen.getByTestId('qr-scan-again'));
    expect(scanner.armed).toBe(true);
    await read('ZZ*1');
    expect(setCouponStatus).toHaveBeenCalledTimes(2);
  });

  it('"اسکن دوباره" pressed twice re-arms once: one request per read and per refusal', async () => {
    jest.useFakeTimers();
    const refused: AbrogationOutcome<SetCouponStatusReply> = {
      kind: 'Refused',
      message: 'این کوپن قبلا باطل شده است.',
    };
    const { setCouponStatus } = setup([voided, refused, refused, refused]);
    await read('AB12C*4821');
    // A double click, with the code still held in front of the camera between the two presses.
    fireEvent.press(screen.getByTestId('qr-scan-again'));
    await read('AB12C*4821');
    fireEvent.press(screen.getByTestId('qr-scan-again'));
    await read('AB12C*4821');
    // Still two: the second press must not cut short the wait that the refusal started.
    expect(setCouponStatus).toHaveBeenCalledTimes(2);
    for (const expected of [3, 4]) {
      await act(async () => jest.advanceTimersByTime(2000));
      // Each round offers the code twice after the wait; a second arming left over from the double
      // press would let both through and give 4 where 3 is expected.
      await read('AB12C*4821');
      await read('AB12C*4821');
      expect(setCouponStatus).toHaveBeenCalledTimes(expected);
    }
  });

  it('ignores an empty read without disarming', async () => {
    const { setCouponStatus } = setup([voided]);
    await read('');
    expect(setCouponStatus).not.toHaveBeenCalled();
    await read('4821');
    expect(setCouponStatus).toHaveBeenCalledTimes(1);
  });

  it('after a refusal shows the text and reads again only 2000 ms later', async () => {
    jest.useFakeTimers();
    const { setCouponStatus, navigator } = setup([
      { kind: 'Refused', message: 'این کوپن قبلا باطل شده است.' },
      voided,
    ]);
    await read('AB12C*4821');
    expect(banners(navigator)).toEqual([['error', 'این کوپن قبلا باطل شده است.', 2]]);
    // 10 ms short of the 2000 ms wait, so this read is dropped; the 10 ms after it complete the
    // wait and the next read goes out.
    await act(async () => jest.advanceTimersByTime(1990));
    await read('AB12C*4821');
    expect(setCouponStatus).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(10));
    await read('AB12C*4821');
    expect(setCouponStatus).toHaveBeenCalledTimes(2);
  });

  it('cancels the re-arming timer when the screen closes', async () => {
    jest.useFakeTimers();
    // Must come after useFakeTimers, which installs its own setTimeout and would otherwise replace
    // the spy.
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    const { unmount } = setup([{ kind: 'Refused', message: 'نه' }]);
    await read('4821');
    // Other code may set timers too, so the re-arming one is picked out by its 2000 ms; results at
    // the same index hold its handle.
    const index = set.mock.calls.findIndex(([, ms]) => ms === 2000);
    expect(index).toBeGreaterThanOrEqual(0);
    const handle = set.mock.results[index]!.value;
    unmount();
    expect(clear).toHaveBeenCalledWith(handle);
  });

  it('with no coupon left: banner, scanner closed, the deal on its used tab', async () => {
    const { navigator } = setup([{ kind: 'VoidedNoneLeft', dealId: 12, rawDealId: '12' }]);
    await read('AB12C*4821');
    expect(banners(navigator)).toEqual([
      ['success', 'کوپن با موفقیت باطل شد. همچنین این کاربر کوپن دیگری ندارد.', 4],
    ]);
    expect(navigator.dismissModal).toHaveBeenCalled();
    // The numeric dealId goes to the screen, not the raw string next to it.
    expect(navigator.push).toHaveBeenCalledWith('Deal', { abrogation: true, dealId: 12 });
    expect(screen.queryByTestId('qr-result')).toBeNull();
  });

  it('"لیست کدهای باطل شده" closes the scanner, then opens the voided deal', async () => {
    const { navigator } = setup([voided]);
    await read('AB12C*4821');
    fireEvent.press(screen.getByTestId('qr-used-list'));
    expect(navigator.dismissModal).toHaveBeenCalled();
    // Jest numbers calls across all mocks, so a smaller number proves the modal was dismissed
    // before the deal was pushed.
    expect(navigator.dismissModal.mock.invocationCallOrder[0]).toBeLessThan(
      navigator.push.mock.invocationCallOrder[0]!,
    );
    expect(navigator.push).toHaveBeenCalledWith('Deal', { abrogation: true, dealId: 31 });
  });

  it('a failed request shows the failure text in the pop-up and can scan again', async () => {
    const { setCouponStatus, navigator } = setup([{ kind: 'Failed', reason: 'http 502' }, voided]);
    await read('AB12C*4821');
    // The merchant sees a general text; the reason "http 502" is not part of it.
    expect(screen.getByTestId('qr-error')).toHaveTextContent('مشکلی در اتصال به سرور پیش آمد!');
    expect(screen.queryByTestId('qr-used-list')).toBeNull();
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('qr-scan-again'));
    await read('AB12C*4821');
    expect(setCouponStatus).toHaveBeenCalledTimes(2);
  });

  it('serves codes read while a voiding is out in turn, telling each outcome', async () => {
    let answer: (o: AbrogationOutcome<SetCouponStatusReply>) => void = () => undefined;
    // Leaves the request open until answer is called. One resolver is enough because the screen
    // sends the next request only after the previous one is answered.
    const setCouponStatus = jest.fn(
      () => new Promise<AbrogationOutcome<SetCouponStatusReply>>((r) => (answer = r)),
    );
    const navigator = fakeNavigator();
    renderScreen(<QrScreen navigator={navigator} />, { service: { setCouponStatus } });
    await read('AA1*1');
    // The family's other coupons, and the first one again (a camera reading it twice).
    await read('BB2*2');
    await read('AA1*1');
    await read('CC3*3');
    expect(setCouponStatus).toHaveBeenCalledTimes(1);
    // Four reads make three requests: answering the first sends the second, then the third, and
    // Math.min holds the count at 3 because the repeated AA1 adds none.
    for (const n of [1, 2, 3]) {
      await act(async () => answer(voided));
      expect(setCouponStatus).toHaveBeenCalledTimes(Math.min(n + 1, 3));
    }
    expect(setCouponStatus.mock.calls.map((c) => (c as unknown[])[0])).toMatchObject([
      { coupon_code: 'AA1' },
      { coupon_code: 'BB2' },
      { coupon_code: 'CC3' },
    ]);
    // The latest in full, the two before it listed under it.
    screen.getByTestId('qr-band-voided');
    // Newest first: CC3 fills the band, then BB2, then AA1.
    expect(screen.getByTestId('qr-earlier')).toHaveTextContent(/BB2.*AA1/);
  });

  it('the back key on the pop-up closes it and re-arms; the back control dismisses', async () => {
    const { setCouponStatus, navigator, backKey } = setup([voided, voided]);
    await read('4821');
    act(() => backKey());
    expect(scanner.armed).toBe(true);
    await read('4821');
    expect(setCouponStatus).toHaveBeenCalledTimes(2);
    expect(navigator.dismissModal).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('qr-back'));
    expect(navigator.dismissModal).toHaveBeenCalled();
  });

  it('a "no" from the connectivity check leaves for Offline', async () => {
    const { navigator, isOnline } = setup([voided]);
    // Set after rendering but before the read, since the read is what needs the answer.
    isOnline.mockResolvedValue(false);
    await read('4821');
    expect(navigator.resetTo).toHaveBeenCalledWith('Offline');
  });

  it.each([
    ['opened from the lookup by code: back to it', 'AbrogationMenu' as const, []],
    [
      'opened by a scanner over the deal list: the lookup opens',
      'MainList' as const,
      ['AbrogationMenu'],
    ],
  ])('without a camera, "ابطال با کد" %s', (_name, below, pushed) => {
    const navigator = fakeNavigator();
    const facade = new NavigatorFacade(below);
    renderScreen(<QrScreen navigator={navigator} />, { facade });
    // The optional call does nothing if the screen passes no handler; the dismissal count below
    // would then fail.
    act(() => scanner.onVoidByCode?.());
    expect(navigator.dismissModal).toHaveBeenCalledTimes(1);
    // A lookup already underneath needs no push, since dismissing uncovers it; over the deal list
    // it has to be opened.
    expect(navigator.push.mock.calls.map((c) => c[0])).toEqual(pushed);
  });
});
