/*
 * Renders the payment history of one deal against a faked service and checks the counts, the
 * numbered entries, and the texts for empty, refused, failed and offline. setup puts deal 101 into
 * the store first, because the header takes the deal's name from there and not from the reply.
 * Tests that expect an answer wait for settled before reading the screen, as the list replaces the
 * busy sign only once the reply is in.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import { RecordingReporter, installReporter, silentReporter } from '../../reporting';
import type { DealPaymentListsReply, PaymentRecord, Result } from '../../service';
import { createAppStore, getDeal } from '../../store';
import { PaymentHistoryScreen } from './PaymentHistoryScreen';

/**
 * Defaults to a status 0 request without payment date, reference or description; each test
 * overrides just the fields it is about.
 */
const aPayment = (over: Partial<PaymentRecord> = {}): PaymentRecord => ({
  id: 1,
  status: 0,
  sales_number: 10,
  amount: 1234560,
  created_fa: '1402-05-12 14:30:00',
  ...over,
});

const listed = (payments: PaymentRecord[]): Result<DealPaymentListsReply> => ({
  kind: 'ok',
  value: { payments },
});

/**
 * dealId is the deal the screen is opened for, while the store holds 101 whatever is passed.
 * Giving 102 sets up the mismatch.
 */
function setup(reply: Result<DealPaymentListsReply>, online = true, dealId = 101) {
  const navigator = fakeNavigator();
  const dealPaymentLists = jest.fn(async () => reply);
  const store = createAppStore();
  store.dispatch(getDeal({ id: 101, deal_short_name: 'پیتزا دو نفره' }));
  const view = renderScreen(<PaymentHistoryScreen navigator={navigator} dealId={dealId} />, {
    service: { dealPaymentLists, isOnline: jest.fn(async () => online) },
    store,
  });
  return { ...view, navigator, dealPaymentLists };
}

const settled = () =>
  waitFor(() => expect(screen.queryByTestId('payment-history-busy')).toBeNull());
/**
 * Read in the order paid, inProgress, payable, as the strings that are rendered.
 */
const counts = () =>
  ['paid', 'inProgress', 'payable'].map(
    (k) => screen.getByTestId(`count-${k}`).props.children as string,
  );
/** The rows of entry n as label → value texts. */
function rows(n: number): Record<string, string> {
  // Throws when entry n is not rendered, so it works just for rows within the list's first batch.
  const table = screen.getByTestId(`payment-history-entry-${n}-table`);
  const out: Record<string, string> = {};
  for (const row of table.children as { props: { testID?: string } }[]) {
    // The pattern matches any text that is not empty. The first match in a row is taken as the
    // label and the second as its value.
    const texts = within(row as never)
      .getAllByText(/./)
      .map((t) => String(t.props.children));
    out[texts[0]!] = texts[1]!;
  }
  return out;
}

// The installed reporter is shared by the module, so a recorder left in place would go on
// collecting in later tests.
afterEach(() => installReporter(silentReporter));

describe('PaymentHistory', () => {
  it('numbers the entries in order under the counts by stage', async () => {
    const recorder = new RecordingReporter();
    installReporter(recorder);
    // Sales numbers by status: 5 and 4 give 5 + 40 = 45 paid, 0 and 1 give 10 + 20 = 30, and 3
    // gives the other 30. The 50 of status 2 is left out.
    const { dealPaymentLists } = setup(
      listed([
        aPayment({
          id: 16,
          status: 5,
          sales_number: 5,
          refCode: 'TRX-4471920',
          payment_date_fa: '1402-06-01 10:20',
          created_fa: '1402-05-30 09:00:00',
        }),
        aPayment({ id: 11, status: 0, sales_number: 10, sales_number_requested: 12 }),
        aPayment({ id: 15, status: 2, sales_number: 50, description: 'مغایرت در تعداد' }),
        aPayment({ id: 14, status: 4, sales_number: 40, payment_date_fa: '1402-06-01' }),
        // Drawn later, as the list scrolls; counted at once.
        aPayment({ id: 12, status: 1, sales_number: 20 }),
        aPayment({ id: 13, status: 3, sales_number: 30 }),
      ]),
    );
    await settled();
    expect(dealPaymentLists.mock.calls).toEqual([[{ token: 'tok-test', deal_id: 101 }]]);
    // Paid counts both 4 and 5; a rejected request counts nowhere.
    expect(counts()).toEqual(['45', '30', '30']);
    expect(screen.getByText('  (پیتزا دو نفره)')).toBeOnTheScreen();
    expect(screen.getByText('1 - تاریخ درخواست: 1402/05/30')).toBeOnTheScreen();
    // The amount 1234560 reads 123,456 here, a tenth of it with separators. No requested number
    // was given, so the first two rows both show sales_number, 5.
    expect(rows(1)).toEqual({
      'تعداد کوپن: ': '5',
      'کوپن تایید شده: ': '5',
      'مبلغ کل (تومان): ': '123,456',
      'وضعیت: ': 'پرداخت شده',
      'کد رهگیری: ': 'TRX-4471920',
      'تاریخ پرداخت: ': '1402/06/01 10:20',
    });
    expect(screen.getByText('2 - تاریخ درخواست: 1402/05/12')).toBeOnTheScreen();
    // Here the two differ: 12 is sales_number_requested and 10 is sales_number. Rows for
    // reference, payment date and description are absent, not blank.
    expect(rows(2)).toEqual({
      'تعداد کوپن: ': '12',
      'کوپن تایید شده: ': '10',
      'مبلغ کل (تومان): ': '123,456',
      'وضعیت: ': 'ثبت شده',
    });
    expect(rows(3)['توضیح: ']).toBe('مغایرت در تعداد');
    expect(rows(3)['وضعیت: ']).toBe('رد شده');
    // Sent to the bank with a date: the date row waits for "paid".
    expect(Object.keys(rows(4))).toEqual([
      'تعداد کوپن: ',
      'کوپن تایید شده: ',
      'مبلغ کل (تومان): ',
      'وضعیت: ',
    ]);
    expect(screen.queryByTestId('payment-history-empty')).toBeNull();
    expect(recorder.of('identity').map((r) => r.identity.screen)).toEqual(['Payment History']);
    expect(recorder.of('event')[0]?.action).toBe('تاریخچه چرداخت');
  });

  it('an empty history shows three zeros and says the deal has none', async () => {
    setup(listed([]));
    await settled();
    // An empty list still draws the counts, since they are the list's header and do not depend on
    // its entries.
    expect(counts()).toEqual(['0', '0', '0']);
    expect(screen.getByTestId('payment-history-empty')).toHaveTextContent(
      'این تولوار سابقه پرداختی ندارد!',
    );
  });

  // Both kinds share one path and differ in the text: a refusal brings its own, a failure gets the
  // screen's fixed one.
  it.each<[string, Result<DealPaymentListsReply>, string]>([
    ['a refusal', { kind: 'refused', message: 'تولوار یافت نشد.' }, 'تولوار یافت نشد.'],
    ['a failure', { kind: 'failed', reason: 'HTTP 0' }, 'مشکلی در اتصال به سرور پیش آمد!'],
  ])('%s: its banner for 2 s and three zeros, nothing else', async (_n, reply, text) => {
    const { navigator } = setup(reply);
    await settled();
    expect(counts()).toEqual(['0', '0', '0']);
    // Without an answer the screen must not claim that the deal has no payments.
    expect(screen.queryByTestId('payment-history-empty')).toBeNull();
    expect(screen.queryByTestId('payment-history-entry-1')).toBeNull();
    expect(navigator.showInAppNotification.mock.calls).toEqual([
      [
        {
          screen: 'Notification',
          passProps: { status: 'error', message: text },
          autoDismissTimerSec: 2,
        },
      ],
    ]);
  });

  it("names no deal in the header while the slice still holds another deal's detail", async () => {
    // The store holds deal 101 and the screen is opened for 102, so the name must stay out
    // although the request goes out for 102.
    const { dealPaymentLists } = setup(listed([]), true, 102);
    await settled();
    expect(dealPaymentLists.mock.calls).toEqual([[{ token: 'tok-test', deal_id: 102 }]]);
    expect(screen.queryByText('  (پیتزا دو نفره)')).toBeNull();
  });

  it('offline: resets to Offline and asks nothing', async () => {
    const { navigator, dealPaymentLists } = setup(listed([]), false);
    // settled would time out here: no fetch starts, so the busy sign stays up. The reset is the
    // event to wait for.
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith('Offline'));
    expect(dealPaymentLists).not.toHaveBeenCalled();
  });
});
