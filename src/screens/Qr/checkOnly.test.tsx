/*
 * Runs the scan screen in its check-only mode, with the camera scanner replaced by a stub that
 * exposes its props and with the two service calls mocked. A test feeds text through the stub's
 * onRead; the screen then either looks the coupon up and shows a check panel, or voids it when the
 * mode is off. The mode is held outside the component, so it can be set before rendering and has
 * to be reset between tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import { memoryPrefs, replaceCounterPrefs } from '../../counter/prefs';
import { checkOnlyEnabled, setCheckOnly } from '../../counter/checkOnly';
import { deviceVoidLog } from '../../counter/session';
import { voidedHere } from '../../counter/CheckOnlyViews';
import type {
  AbrogationOutcome,
  BuyerRecord,
  Result,
  SearchByCouponCodeReply,
  SetCouponStatusReply,
} from '../../service';
import { QrScreen } from './QrScreen';
import type { ScannerProps } from './Scanner';

let scanner: ScannerProps;
// The stub draws nothing and overwrites `scanner` on every render, so tests see the props of the
// latest draw, including `armed`.
jest.mock('./Scanner', () => ({
  Scanner: (props: ScannerProps) => {
    scanner = props;
    return null;
  },
}));

/**
 * The async act lets the mocked reply and the state updates it causes settle before the next
 * assertion.
 */
const read = async (text: string) => {
  await act(async () => scanner.onRead(text));
};

/**
 * Only AB11 and AB12 are listed as this buyer's coupons, so scanning either finds it among the
 * valid ones, while a code such as ZZ99 does not match.
 */
const buyer: BuyerRecord = {
  Deal: { name: 'پیتزا دو نفره' },
  Customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x.test', guest: false },
  purchaseDate: '2018-08-03T10:20:00',
  quantity: 3,
  DealUserCoupons: [{ public_code: 'AB11' }, { public_code: 'AB12' }],
};

const voided: AbrogationOutcome<SetCouponStatusReply> = {
  kind: 'Voided',
  reply: {
    result: {
      status: true,
      Deal: { id: 31, short_name: 'پیتزا دو نفره', discounted_price: 250000 },
      UserProfile: { first_name: 'سارا', last_name: 'رضایی', email: 's@x.test', guest: false },
      purchaseDate: '2018-08-03T10:20:00',
      quantity: 3,
    },
  },
};

/**
 * The voiding mock succeeds whenever it is called, so an unwanted voiding shows up only through
 * the assertions on `setCouponStatus`.
 */
function setup(
  lookup: Result<SearchByCouponCodeReply> = { kind: 'ok', value: { DealUsers: buyer } },
) {
  const setCouponStatus = jest.fn(async () => voided);
  const searchByCouponCode = jest.fn(async () => lookup);
  renderScreen(<QrScreen navigator={fakeNavigator()} />, {
    service: { setCouponStatus, searchByCouponCode },
  });
  return { setCouponStatus, searchByCouponCode };
}

// Fresh in-memory preferences keep a switch turned on by one test from leaking into the next.
beforeEach(() => replaceCounterPrefs(memoryPrefs()));

describe('Qr in check-only mode', () => {
  it('off by default; turned on, a scan looks the coupon up, shows it marked among the valid ones and voids nothing', async () => {
    const { setCouponStatus, searchByCouponCode } = setup();
    expect(screen.getByTestId('check-only-switch')).toHaveProp('accessibilityState', {
      checked: false,
    });
    expect(screen.queryByTestId('check-only-band')).toBeNull();
    fireEvent.press(screen.getByTestId('check-only-switch'));
    expect(checkOnlyEnabled()).toBe(true);
    screen.getByText('حالت فقط بررسی: کوپن باطل نمی‌شود');

    // The text splits at "*" into AB12 and 4821; the lookup is sent the public part alone.
    await read('AB12*4821');
    expect(setCouponStatus).not.toHaveBeenCalled();
    expect(searchByCouponCode).toHaveBeenCalledWith({ token: 'tok-test', coupon_code: 'AB12' });
    expect(screen.getByTestId('check-customer')).toHaveTextContent('سارا رضایی');
    expect(screen.getByTestId('check-deal-name')).toHaveTextContent('پیتزا دو نفره');
    screen.getByText('این کوپن هنوز استفاده نشده است.');
    // The scanned coupon carries extra words in its label, while the buyer's other one, AB11, is
    // labelled by its code alone.
    screen.getByLabelText('AB12 همین کوپن');
    screen.getByLabelText('AB11');
    // The scanner stays disarmed while the result is on screen, so a code still in front of the
    // camera is not read again.
    expect(scanner.armed).toBe(false);

    // The next check re-arms the scanner; turned off, the next scan voids again.
    fireEvent.press(screen.getByTestId('check-next'));
    expect(screen.queryByTestId('check-result')).toBeNull();
    expect(scanner.armed).toBe(true);
    fireEvent.press(screen.getByTestId('check-only-switch'));
    await read('AB11*1111');
    expect(setCouponStatus).toHaveBeenCalledWith({
      token: 'tok-test',
      coupon_code: 'AB11',
      unique_coupon_code: '1111',
    });
    // The single lookup is the one from the first read: the second scan went straight to voiding.
    expect(searchByCouponCode).toHaveBeenCalledTimes(1);
    screen.getByTestId('qr-band-voided');
  });

  // Each row gives a name, the scanned text, the lookup's reply and the message expected. In the
  // first row "4821" has no "*", so there is no public code to search by.
  it.each<[string, string, Result<SearchByCouponCodeReply>, string]>([
    [
      'a unique code alone cannot be looked up',
      '4821',
      { kind: 'ok', value: {} },
      'این کد فقط کد اختصاصی دارد؛ برای بررسی، کد عمومی کوپن لازم است.',
    ],
    [
      'the service refuses',
      'ZZ*1',
      { kind: 'refused', message: 'کوپنی با این کد عمومی یافت نشد.' },
      'کوپنی با این کد عمومی یافت نشد.',
    ],
    [
      'the request fails',
      'ZZ*1',
      { kind: 'failed', reason: 'timeout' },
      'مشکلی در اتصال به سرور پیش آمد!',
    ],
  ])('%s: the text in the check panel, no voiding', async (_, text, lookup, message) => {
    // Set before rendering, so this also covers a screen that opens with the mode already on.
    setCheckOnly(true);
    const { setCouponStatus } = setup(lookup);
    screen.getByTestId('check-only-band');
    await read(text);
    expect(screen.getByTestId('check-message')).toHaveTextContent(message);
    expect(setCouponStatus).not.toHaveBeenCalled();
  });

  it('a coupon that is no longer valid says it was used, and when this device voided it', async () => {
    setCheckOnly(true);
    setup();
    await read('ZZ99*1');
    screen.getByText('این کوپن در میان کوپن‌های معتبر این خریدار نیست؛ قبلا استفاده شده است.');
    expect(screen.queryByTestId('check-scanned-mark')).toBeNull();
    // The coupon counts as used, but this device has no record of voiding it, so no time is shown.
    expect(screen.queryByTestId('check-voided-here')).toBeNull();

    fireEvent.press(screen.getByTestId('check-next'));
    // The log holds ZZ98 and the scan reads zz98, so this passes only if letter case is ignored
    // when the two are matched.
    deviceVoidLog().add('ZZ98', 31);
    await read('zz98*1');
    // The time depends on the clock, so only the shape of the text is checked here; the panel is
    // then compared with the exact text.
    expect(voidedHere(deviceVoidLog().find('ZZ98')!.at)).toMatch(
      /^ابطال شده در این دستگاه، ساعت \d{2}:\d{2}$/,
    );
    expect(screen.getByTestId('check-voided-here')).toHaveTextContent(
      voidedHere(deviceVoidLog().find('ZZ98')!.at),
    );
  });
});
