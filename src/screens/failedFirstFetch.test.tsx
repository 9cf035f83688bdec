// A screen whose first fetch failed shows what failed and a retry in its page (the banner alone
// goes after a second or two and leaves a blank page); the retry fetches again.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fakeNavigator, renderScreen } from '../../test/render';
import type { Service } from '../service';
import { AbrogationHistoryScreen } from './AbrogationHistory/AbrogationHistoryScreen';
import { CommentsScreen } from './Comments/CommentsScreen';
import { DashboardScreen } from './Dashboard/DashboardScreen';
import { MainList } from './MainList/MainListScreen';
import { PaymentHistoryScreen } from './PaymentHistory/PaymentHistoryScreen';
import { PaymentHistoryCompanyScreen } from './PaymentHistoryCompany/PaymentHistoryCompanyScreen';
import { PaymentRequestAllScreen } from './PaymentRequestAll/PaymentRequestAllScreen';
import { ReviewsScreen } from './Reviews/ReviewsScreen';

/**
 * Taken from the helper's return type, so the cases follow the fake navigator when it changes.
 */
type Nav = ReturnType<typeof fakeNavigator>;

/**
 * One row per screen. The test body is the same for all of them, so whatever differs between
 * screens has to be stated here.
 */
interface Case {
  /**
   * A function, not a ready element, because each test makes its own navigator and passes it in.
   */
  screen: (navigator: Nav) => ReactElement;
  /**
   * The one service method that the test replaces. `keyof Service` makes a renamed method a type
   * error here.
   */
  method: keyof Service;
  /** The answer that arrives on the retry: an empty one, so the page says what it holds. */
  answer: unknown;
  /**
   * The test id of the box that holds the failure. Its text is looked up under the same id with
   * `-text` added, for example `comments-failed-text`.
   */
  failed: string;
  text: string;
  /** Shown once the retry's answer has come. */
  after: string;
}

/**
 * MainList and PaymentRequestAll both fetch through `dealIndex` and fail with the same words;
 * their test ids and their empty-list texts tell them apart.
 */
const cases: [string, Case][] = [
  [
    'MainList',
    {
      screen: (n) => <MainList navigator={n} />,
      method: 'dealIndex',
      answer: { result: { status: true, Deals: [] } },
      failed: 'mainlist-retry-box',
      text: 'لیست تولوار ها دریافت نشد.',
      after: 'هیچ تولواری وجود ندارد!',
    },
  ],
  [
    'Comments',
    {
      screen: (n) => <CommentsScreen navigator={n} dealId={5} />,
      method: 'getComments',
      answer: { comments: [] },
      failed: 'comments-failed',
      text: 'سوالات دریافت نشد.',
      after: 'سوالی پرسیده نشده است!',
    },
  ],
  [
    'Reviews',
    {
      screen: (n) => <ReviewsScreen navigator={n} />,
      method: 'rateAndReviews',
      answer: { Rates: [], ratingAvarage: [] },
      failed: 'reviews-failed',
      text: 'نظرات دریافت نشد.',
      after: 'تاکنون امتیازی داده نشده است!',
    },
  ],
  [
    'Dashboard',
    {
      // This answer has zero totals and empty lists, and `after` is a label of the figures, not a
      // message that nothing was found.
      screen: (n) => <DashboardScreen navigator={n} />,
      method: 'dashboard',
      answer: {
        total: { totalPrice: 0, totalQuantity: 0 },
        totalPurchasePerDate: [],
        todayTotalPurchase: [],
        todayTotalUsed: [],
      },
      failed: 'dashboard-failed',
      text: 'آمار فروش دریافت نشد.',
      after: 'فروش کل',
    },
  ],
  [
    'PaymentRequestAll',
    {
      screen: (n) => <PaymentRequestAllScreen navigator={n} />,
      method: 'dealIndex',
      answer: { result: { status: true, Deals: [] } },
      failed: 'payment-request-all-failed',
      text: 'لیست تولوار ها دریافت نشد.',
      after: 'هیچ موردی وجود ندارد!',
    },
  ],
  [
    'PaymentHistory',
    {
      screen: (n) => <PaymentHistoryScreen navigator={n} dealId={5} />,
      method: 'dealPaymentLists',
      answer: { payments: [] },
      failed: 'payment-history-failed',
      text: 'تاریخچه پرداخت دریافت نشد.',
      after: 'این تولوار سابقه پرداختی ندارد!',
    },
  ],
  [
    'PaymentHistoryCompany',
    {
      screen: (n) => <PaymentHistoryCompanyScreen navigator={n} />,
      method: 'companyPaymentLists',
      answer: { payments: [] },
      failed: 'company-history-failed',
      text: 'تاریخچه پرداخت ها دریافت نشد.',
      after: 'هیچ موردی وجود ندارد!',
    },
  ],
  [
    'AbrogationHistory',
    {
      screen: (n) => <AbrogationHistoryScreen navigator={n} />,
      method: 'usedCouponCodeHistory',
      answer: { UserCoupons: [] },
      failed: 'abrogation-history-failed',
      text: 'تاریخچه ابطال کوپن دریافت نشد.',
      after: 'کوپنی باطل نکرده اید',
    },
  ],
];

describe('a first fetch that failed', () => {
  it.each(cases)(
    '%s: says what failed, keeps its banner, and the retry fetches again',
    async (_, c) => {
      // The navigator and the mock are made anew for each row, so banners and call counts cannot
      // carry over from one screen to the next.
      const navigator = fakeNavigator();
      // The answers are used up in order: the first call fails, the second succeeds, and a third
      // would get undefined. The failure arrives as a resolved value, not as a rejection, which is
      // how the client reports it.
      const fetch = jest
        .fn()
        .mockResolvedValueOnce({ kind: 'failed', reason: 'HTTP 500' })
        .mockResolvedValueOnce({ kind: 'ok', value: c.answer });
      renderScreen(c.screen(navigator), { service: { [c.method]: fetch } });

      // `findBy` waits, because the failed answer arrives only after the first render.
      expect(await screen.findByTestId(`${c.failed}-text`)).toHaveTextContent(c.text);
      // Only the `status` inside `passProps` is compared, so the banner's wording and its other
      // options may change freely.
      expect(navigator.showInAppNotification).toHaveBeenCalledWith(
        expect.objectContaining({ passProps: expect.objectContaining({ status: 'error' }) }),
      );
      // A failure must not pass for an empty result: the text that belongs to the retry's answer
      // may not be on the page yet. `queryBy` returns null here where `getBy` would throw.
      expect(screen.queryByText(c.after)).toBeNull();

      // `getByRole` throws when several buttons match, so this also requires that the page holds a
      // single retry button.
      fireEvent.press(screen.getByRole('button', { name: 'تلاش مجدد' }));
      await screen.findByText(c.after);
      // Exactly two calls: one from opening the screen and one from the press. A screen that
      // retried by itself or fetched twice on a press would fail here.
      expect(fetch).toHaveBeenCalledTimes(2);
      // The box may go in a later render than the one that brings the new content, so its absence
      // is waited for.
      await waitFor(() => expect(screen.queryByTestId(c.failed)).toBeNull());
    },
  );
});
