/*
 * Renders the payment history across a merchant's deals against a faked service. The reply is a
 * list of groups, one per deal, each with its own payment requests; aRequest, aGroup and listed
 * build it from the inside out. The tests check the numbering and rows within groups, then what
 * takes the place of the list when there are no groups or no answer, and last that nothing is
 * asked while offline.
 */
import { screen, waitFor, within } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { CompanyPaymentEntry, CompanyPaymentListsReply, Result } from '../../service';
import { PaymentHistoryCompanyScreen } from './PaymentHistoryCompanyScreen';

/**
 * Taken from the reply's own type by index, so the builders below stop compiling if the shape of a
 * request changes.
 */
type Request = CompanyPaymentEntry['contract_deals'][number]['payment_request'];
/**
 * Defaults to a status 0 request without reference, export date or description, so a test names
 * just what its rows depend on.
 */
const aRequest = (over: Partial<Request> = {}): Request => ({
  id: 1,
  status: 0,
  sales_number: 3,
  amount: 450000,
  created_fa: '1402-05-12 14:30:00',
  ...over,
});
/**
 * Wraps each request in an object of its own under contract_deals, as the reply does. An empty
 * array makes a deal without requests.
 */
const aGroup = (id: number, name: string, requests: Request[]): CompanyPaymentEntry => ({
  id,
  name,
  contract_deals: requests.map((payment_request) => ({ payment_request })),
});

const listed = (payments: CompanyPaymentEntry[]): Result<CompanyPaymentListsReply> => ({
  kind: 'ok',
  value: { payments },
});

function setup(reply: Result<CompanyPaymentListsReply>, online = true) {
  const navigator = fakeNavigator();
  const companyPaymentLists = jest.fn(async () => reply);
  const view = renderScreen(<PaymentHistoryCompanyScreen navigator={navigator} />, {
    service: { companyPaymentLists, isOnline: jest.fn(async () => online) },
  });
  return { ...view, navigator, companyPaymentLists };
}

/**
 * Waits for the answer to be drawn. It does not fit the offline case, where no fetch runs to end
 * the busy sign.
 */
const settled = () =>
  waitFor(() => expect(screen.queryByTestId('company-history-busy')).toBeNull());
/**
 * Reduces each banner to status, message and seconds, which lets the expected calls be written as
 * short rows.
 */
const banners = (navigator: ReturnType<typeof fakeNavigator>) =>
  navigator.showInAppNotification.mock.calls.map(([r]) => [
    r.passProps.status,
    r.passProps.message,
    r.autoDismissTimerSec,
  ]);

describe('PaymentHistoryCompany', () => {
  it('numbers each group from 1 and says when a group has no requests', async () => {
    const { companyPaymentLists } = setup(
      listed([
        aGroup(101, 'پیتزا دو نفره', [
          aRequest({ id: 1 }),
          aRequest({
            id: 2,
            status: 5,
            refCode: 'TRX-1',
            export_date_fa: '1402-06-01 10:20:00',
            created_fa: '1402-05-20',
          }),
        ]),
        aGroup(102, 'صبحانه ایرانی', [
          aRequest({ id: 3, status: 4, export_date_fa: '1402-06-02 08:00:00' }),
          aRequest({ id: 4, description: 'در حال بررسی' }),
        ]),
        aGroup(107, 'بوفه صبحانه', []),
      ]),
    );
    await settled();
    expect(companyPaymentLists.mock.calls).toEqual([[{ token: 'tok-test' }]]);
    // The pattern finds the title line of each request over all groups, in the order of the
    // screen.
    const titles = screen.getAllByText(/ - تاریخ درخواست: /).map((t) => String(t.props.children));
    // The numbers run 1, 2 and then 1, 2 again: the position counts within a group, not over the
    // whole list. A created_fa with a time and one without both come out as a bare date with
    // slashes.
    expect(titles).toEqual([
      '1 - تاریخ درخواست: 1402/05/12',
      '2 - تاریخ درخواست: 1402/05/20',
      '1 - تاریخ درخواست: 1402/05/12',
      '2 - تاریخ درخواست: 1402/05/12',
    ]);
    // The payment date comes from export_date_fa, cut to 10, and only once paid.
    const paid = within(screen.getByTestId('company-history-101-2-table-paid'));
    // 1402-06-01 10:20:00 keeps its first ten characters, and the dashes become slashes.
    expect(paid.getByText('1402/06/01')).toBeOnTheScreen();
    expect(screen.getByTestId('company-history-101-2-table-ref')).toHaveTextContent(
      'کد رهگیری: TRX-1',
    );
    // This request has an export date as well, but its status is 4, sent to the bank, so the paid
    // row is left out.
    expect(screen.queryByTestId('company-history-102-1-table-paid')).toBeNull();
    expect(screen.getByTestId('company-history-102-1-table-status')).toHaveTextContent(
      'وضعیت: ارسال شده به بانک',
    );
    expect(screen.getByTestId('company-history-102-2-table-description')).toHaveTextContent(
      'توضیح: در حال بررسی',
    );
    // Looking inside the group's own element proves that the note stands under the right deal and
    // that a deal without requests still shows its name.
    const empty = within(screen.getByTestId('company-history-group-107'));
    expect(empty.getByText('بوفه صبحانه')).toBeOnTheScreen();
    expect(empty.getByText('پرداختی برای این دیل وجود ندارد')).toBeOnTheScreen();
    // Exactly one match means that the two groups with requests do not carry the note.
    expect(screen.getAllByText('پرداختی برای این دیل وجود ندارد')).toHaveLength(1);
  });

  // Each row gives the reply, which of the two blocks must show, and the banners expected with it.
  // An empty history is a normal answer and raises no banner.
  it.each<[string, Result<CompanyPaymentListsReply>, 'empty' | 'failed', string[][]]>([
    ['no groups', listed([]), 'empty', []],
    [
      'a failure',
      { kind: 'failed', reason: 'HTTP 0' },
      'failed',
      [['error', 'مشکلی در اتصال به سرور پیش آمد!', '2']],
    ],
    [
      'a refusal',
      { kind: 'refused', message: 'نشست معتبر نیست' },
      'failed',
      [['error', 'نشست معتبر نیست', '2']],
    ],
  ])('%s', async (_n, reply, shows, expected) => {
    const { navigator } = setup(reply);
    await settled();
    // The two blocks exclude each other, so each branch checks that one is there and the other is
    // not.
    if (shows === 'empty') {
      expect(screen.getByTestId('company-history-empty')).toHaveTextContent(
        'هیچ موردی وجود ندارد!',
      );
      expect(screen.queryByTestId('company-history-failed')).toBeNull();
    } else {
      // Nothing arrived: what failed and a retry, not the text of an empty history.
      expect(screen.getByTestId('company-history-failed-text')).toHaveTextContent(
        'تاریخچه پرداخت ها دریافت نشد.',
      );
      expect(screen.queryByTestId('company-history-empty')).toBeNull();
    }
    // Holds for every row of the table: the message stands in place of the list, not inside it.
    expect(screen.queryByTestId('company-history-list')).toBeNull();
    // The seconds arrive as the number 2 and are turned into '2' to fit the table's string[][]
    // type.
    expect(banners(navigator).map((b) => b.map(String))).toEqual(expected);
  });

  it('offline: resets to Offline and asks nothing', async () => {
    const { navigator, companyPaymentLists } = setup(listed([]), false);
    // The reset marks the end of the connection check; only after it does the missing fetch mean
    // anything.
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith('Offline'));
    expect(companyPaymentLists).not.toHaveBeenCalled();
  });
});
