/*
 * Renders the history screen against a fake service whose single method gives a canned reply, then
 * checks the cards, the empty text and the error banners. Each test passes its reply to setup,
 * waits for the loading indicator to go, and only then reads the screen. The reply kinds ok,
 * refused and failed are all covered, since each takes its own branch in the screen.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { PurchaseRecord, Result, UserCouponsReply } from '../../service';
import { AbrogationHistoryScreen } from './AbrogationHistoryScreen';

/**
 * Fields in over replace the defaults whole, not merged: a test that passes customer must give all
 * the customer fields it needs.
 */
const aPurchase = (over: Partial<PurchaseRecord> = {}): PurchaseRecord => ({
  id: 1,
  deal_short_Name: 'پیتزا دو نفره',
  customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x.test', guest: false },
  totalPrice: 1500000,
  purchaseDate: '2018-08-03T10:20:00',
  coupons: [{ generalCode: '1001', uniqueCode: '4821' }],
  ...over,
});

/**
 * The mock gives the same reply on every call, so a retry would end as the first request did.
 */
function setup(reply: Result<UserCouponsReply>) {
  const navigator = fakeNavigator();
  const usedCouponCodeHistory = jest.fn(async () => reply);
  const view = renderScreen(<AbrogationHistoryScreen navigator={navigator} />, {
    service: { usedCouponCodeHistory },
  });
  return { ...view, navigator, usedCouponCodeHistory };
}

const ok = (list: PurchaseRecord[]): Result<UserCouponsReply> => ({
  kind: 'ok',
  value: { status: { success: true }, UserCoupons: list },
});
/**
 * The request starts on mount and its reply arrives later, so assertions made before this wait
 * would see only the loading indicator.
 */
const settled = () =>
  waitFor(() => expect(screen.queryByTestId('abrogation-history-busy')).toBeNull());

describe('AbrogationHistory', () => {
  it('asks once for page 1 of 50 and shows one card per purchase', async () => {
    const { usedCouponCodeHistory } = setup(
      ok([
        aPurchase(),
        aPurchase({
          id: 2,
          totalPrice: '1500000',
          customer: { firstName: '', lastName: '', email: 'g@x.test', guest: true },
          coupons: [],
        }),
      ]),
    );
    await settled();
    expect(usedCouponCodeHistory).toHaveBeenCalledTimes(1);
    expect(usedCouponCodeHistory).toHaveBeenCalledWith({ token: 'tok-test', page: 1, limit: 50 });
    // Each lookup by text throws when nothing matches, so these lines are assertions without
    // expect. The card shows a tenth of totalPrice: 1500000 becomes 150,000. The date is turned
    // into the Persian calendar, 2018-08-03 into 1397/5/12.
    const first = within(screen.getByTestId('abrogation-history-1'));
    first.getByText('پیتزا دو نفره');
    first.getByText('سارا رضایی');
    first.getByText('مبلغ کل: 150,000 تومان');
    first.getByText('تاریخ استفاده: 1397/5/12');
    first.getByText('کد اختصاصی: 4821');
    first.getByText('کد عمومی: 1001');
    // The price is a string here and must read the same as the number above. With no coupons the
    // badge shows 0 and the card carries its own empty text.
    const second = within(screen.getByTestId('abrogation-history-2'));
    second.getByText('مبلغ کل: 150,000 تومان');
    second.getByText('کاربر مهمان (g@x.test)');
    second.getByText('این دیل کوپنی ندارد!');
    second.getByText('0');
  });

  it('an empty history says so', async () => {
    setup(ok([]));
    await screen.findByText('کوپنی باطل نکرده اید');
  });

  // The third item is the banner text expected, or null when no banner may appear, as with "Not
  // Found".
  it.each<[string, Result<UserCouponsReply>, string | null]>([
    ['"Not Found"', { kind: 'refused', message: 'Not Found' }, null],
    ['another refusal', { kind: 'refused', message: 'توکن نامعتبر است' }, 'توکن نامعتبر است'],
    ['a failure', { kind: 'failed', reason: 'HTTP 500' }, 'مشکلی در اتصال به سرور پیش آمد!'],
  ])('%s ends loading with an empty list', async (_n, reply, banner) => {
    const { navigator } = setup(reply);
    await settled();
    expect(screen.queryByText('کوپنی باطل نکرده اید')).toBeNull();
    const calls = navigator.showInAppNotification.mock.calls;
    if (banner === null) expect(calls).toHaveLength(0);
    else
      expect(calls).toEqual([
        [
          {
            screen: 'Notification',
            passProps: { status: 'error', message: banner },
            autoDismissTimerSec: 2,
          },
        ],
      ]);
  });
});
