/*
 * Exercises the coupon search screen through its rendered elements, with a fake navigator and a
 * mocked service. Most cases go through `setup`, which queues every search request until
 * `answerAll` releases them, so the state between sending and answering can be checked too. The
 * late-answer case builds its own queue, because it has to settle requests in a chosen order.
 * Assertions read the store, the tab badges, the banners passed to the navigator and the arguments
 * the service received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { PurchaseRecord, Result, UserCouponsReply } from '../../service';
import { createAppStore, getSearchUnusedCoupons, getSearchUsedCoupons } from '../../store';
import { SearchScreen } from './SearchScreen';

/**
 * One coupon is built per code, so an empty `codes` gives a purchase without coupons, the kind
 * that `searchStep` filters out. With `used` set, code 2001 gets the unique code u2001 and a used
 * date.
 */
const aPurchase = (id: number, codes: string[], used = false): PurchaseRecord => ({
  id,
  customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x.test', guest: false },
  totalPrice: '1500000',
  purchaseDate: '2018-08-03T10:20:00',
  coupons: codes.map((generalCode) =>
    used
      ? { generalCode, uniqueCode: `u${generalCode}`, usedDate: '2018-08-04T09:00:00' }
      : { generalCode, uniqueCode: '' },
  ),
});
/**
 * Wraps purchases as a successful answer; an empty list here is what leads to the `noCoupons`
 * step.
 */
const ok = (list: PurchaseRecord[]): Result<UserCouponsReply> => ({
  kind: 'ok',
  value: { status: { success: true }, UserCoupons: list },
});

type Reply = Result<UserCouponsReply>;

/** Replies are handed out by kind; each request waits until the test lets it answer. */
function setup(replies: { unused: Reply; used: Reply }, store = createAppStore()) {
  const navigator = fakeNavigator();
  // One resolver per request still waiting, in the order the requests were sent.
  const pending: Array<() => void> = [];
  // The reply is chosen by `is_used`, not by call order, so a test keeps working if the two
  // requests swap places.
  const searchUserCoupons = jest.fn(
    (f: { is_used: 0 | 1 }) =>
      new Promise<Reply>((resolve) =>
        pending.push(() => resolve(f.is_used === 0 ? replies.unused : replies.used)),
      ),
  );
  // Voiding succeeds at once for deal 9, the same id the screen is rendered with; unlike a search
  // it does not wait in `pending`.
  const setCouponStatus = jest.fn(async () => ({
    kind: 'Voided' as const,
    reply: { result: { status: true, Deal: { id: 9 } } },
  }));
  const view = renderScreen(<SearchScreen navigator={navigator} dealId={9} />, {
    service: { searchUserCoupons, setCouponStatus },
    store,
  });
  // Typing alone starts nothing; the submit event is what runs the search.
  const search = (text: string) => {
    fireEvent.changeText(screen.getByTestId('search-query'), text);
    fireEvent(screen.getByTestId('search-query'), 'submitEditing');
  };
  const answerAll = async () => {
    // `splice(0)` empties the queue as it reads it, so a later call settles only requests made
    // since. The async `act` lets the resulting state updates finish before the test goes on.
    await act(async () => pending.splice(0).forEach((answer) => answer()));
  };
  return { ...view, navigator, searchUserCoupons, setCouponStatus, search, answerAll };
}

/**
 * Tab numbers run opposite to `is_used`: page 0 is the voided tab (`is_used` 1) and page 1 the
 * remaining one (`is_used` 0).
 */
const badge = (page: 0 | 1) => screen.getByTestId(`coupon-tab-badge-${page}`);

describe('Search', () => {
  // The query is still null here, which `shouldSearch` rejects, and the tab bar is not rendered
  // until a first search has started.
  it('does nothing before any text is typed', () => {
    const { searchUserCoupons } = setup({ unused: ok([]), used: ok([]) });
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(searchUserCoupons).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coupon-tab-bar')).toBeNull();
  });

  it('sends both kinds at once in Latin digits, with the lists emptied before either answers', async () => {
    const store = createAppStore();
    // Both slices start filled, otherwise finding them empty after the search would prove nothing.
    store.dispatch(getSearchUnusedCoupons([aPurchase(1, ['old'])], 1));
    store.dispatch(getSearchUsedCoupons([aPurchase(2, ['old'], true)], 1));
    const { searchUserCoupons, search, answerAll } = setup(
      {
        unused: ok([aPurchase(3, ['1001', '1002', '1003']), aPurchase(4, [])]),
        used: ok([aPurchase(5, ['2001'], true), aPurchase(6, ['2002'], true)]),
      },
      store,
    );
    // Typed in Persian digits; the field converts them, so the service must receive '100'.
    search('۱۰۰');
    expect(searchUserCoupons.mock.calls.map(([f]) => f)).toEqual([
      { token: 'tok-test', deal_id: 9, search_data: '100', is_used: 0 },
      { token: 'tok-test', deal_id: 9, search_data: '100', is_used: 1 },
    ]);
    // Nothing has been answered yet, so this emptiness comes from the start of the search and not
    // from a reply.
    expect(store.getState().searchCouponsUnused).toEqual([]);
    expect(store.getState().searchCouponsUsed).toEqual([]);
    expect(store.getState().loading).toBe(true);
    await answerAll();
    expect(store.getState().loading).toBe(false);
    // Purchases, not coupons; the entry without coupons is neither shown nor counted.
    expect(badge(1)).toHaveTextContent('1');
    expect(badge(0)).toHaveTextContent('2');
    // Purchase 3 has three coupons and counts once; purchase 4 has none and must not reach the
    // store either.
    expect(store.getState().searchCouponsUnused.map((p) => p.id)).toEqual([3]);
    screen.getByTestId('search-unused-3');
  });

  it('found only among the voided: 0 and the empty text on the remaining tab', async () => {
    const { search, answerAll } = setup({
      unused: { kind: 'refused', message: 'Not Found' },
      used: ok([aPurchase(5, ['2001'], true)]),
    });
    search('سارا');
    await answerAll();
    // A refusal is not a failed request: the count stays at 0 and the usual empty text shows,
    // without a retry.
    expect(badge(1)).toHaveTextContent('0');
    expect(screen.getByTestId('search-unused-empty')).toHaveTextContent('هیچ کوپنی وجود ندارد!');
    fireEvent.press(screen.getByTestId('coupon-tab-0'));
    // `findByTestId` polls, so the voided page need not be there immediately after the press.
    await screen.findByTestId('search-used-5');
    expect(screen.queryByTestId('search-nothing-found')).toBeNull();
  });

  it('nothing in either kind: "نتیجه ای پیدا نشد!"', async () => {
    // Both answers hold no entry at all, which sets `noCoupons` while both lists are empty; the
    // message needs both conditions.
    const { search, answerAll } = setup({ unused: ok([]), used: ok([]) });
    search('x');
    await answerAll();
    expect(screen.getByTestId('search-nothing-found')).toHaveTextContent('نتیجه ای پیدا نشد!');
  });

  // A refusal shows the message it carries, whereas a failure shows a fixed text and its reason
  // 'HTTP 500' stays out of the banner.
  it.each<[string, Reply, string]>([
    ['a refusal', { kind: 'refused', message: 'Not Found' }, 'Not Found'],
    ['a failure', { kind: 'failed', reason: 'HTTP 500' }, 'مشکلی در اتصال به سرور پیش آمد!'],
  ])('%s shows its banner for 1 second', async (_n, reply, text) => {
    const { navigator, search, answerAll } = setup({ unused: reply, used: ok([]) });
    search('x');
    await answerAll();
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      screen: 'Notification',
      passProps: { status: 'error', message: text },
      autoDismissTimerSec: 1,
    });
  });

  it('both requests failed: each tab says its search failed, nothing is "not found", and the retry searches again', async () => {
    const failed: Reply = { kind: 'failed', reason: 'HTTP 500' };
    const { search, answerAll, searchUserCoupons } = setup({ unused: failed, used: failed });
    search('سارا');
    await answerAll();
    expect(screen.getByTestId('search-unused-failed-text')).toHaveTextContent(
      'جستجو در کوپن های باقی مانده انجام نشد.',
    );
    // The remaining tab is the selected one, so the voided page's text has to be looked up among
    // hidden elements as well.
    expect(
      screen.getByTestId('search-used-failed-text', { includeHiddenElements: true }),
    ).toHaveTextContent('جستجو در کوپن های باطل شده انجام نشد.');
    expect(screen.queryByTestId('search-unused-empty')).toBeNull();
    expect(screen.queryByTestId('search-nothing-found')).toBeNull();
    // A failed kind has no count, so its badge is blank instead of claiming 0.
    expect(badge(1)).toHaveTextContent('');

    // The field was changed since; the retry repeats the search that failed.
    fireEvent.changeText(screen.getByTestId('search-query'), 'سارا رض');
    fireEvent.press(screen.getByTestId('search-unused-failed-retry'));
    // Two requests from the first search plus two from the retry: a retry repeats both kinds, not
    // just the tab it was pressed on.
    expect(searchUserCoupons).toHaveBeenCalledTimes(4);
    expect(searchUserCoupons).toHaveBeenLastCalledWith(
      expect.objectContaining({ search_data: 'سارا', is_used: 1 }),
    );
    // The failure mark goes when the retry starts, before any of its answers arrive.
    expect(screen.queryByTestId('search-unused-failed')).toBeNull();
  });

  it('a newer search is not overwritten by the late answers of an older one', async () => {
    const store = createAppStore();
    // Keeps the search text beside each resolver so that the newer search can be answered first.
    const pending: Array<{ text: string; answer: (r: Reply) => void }> = [];
    const searchUserCoupons = jest.fn(
      (f: { search_data: string }) =>
        new Promise<Reply>((answer) => pending.push({ text: f.search_data, answer })),
    );
    renderScreen(<SearchScreen navigator={fakeNavigator()} dealId={9} />, {
      service: { searchUserCoupons },
      store,
    });
    const field = screen.getByTestId('search-query');
    fireEvent.changeText(field, 'old');
    fireEvent(field, 'submitEditing');
    fireEvent.changeText(field, 'new');
    fireEvent(field, 'submitEditing');
    // Settles both requests of one text with the same purchase id, so the id left in the stores
    // tells which search filled them.
    const answer = async (text: string, id: number) => {
      await act(async () =>
        pending.filter((p) => p.text === text).forEach((p) => p.answer(ok([aPurchase(id, ['c'])]))),
      );
    };
    // The newer search is answered first; the old answers then arrive with an outdated run number
    // and must change nothing, leaving id 3 and not 1.
    await answer('new', 3);
    await answer('old', 1);
    expect(store.getState().searchCouponsUnused.map((p) => p.id)).toEqual([3]);
    expect(store.getState().searchCouponsUsed.map((p) => p.id)).toEqual([3]);
    expect(screen.getByTestId('coupon-tab-badge-1')).toHaveTextContent('1');
  });

  it("voids from the remaining tab through the dialog with this screen's texts", async () => {
    const { navigator, setCouponStatus, search, answerAll } = setup({
      unused: ok([aPurchase(3, ['1001'])]),
      used: ok([]),
    });
    search('1001');
    await answerAll();
    fireEvent.press(screen.getByTestId('search-void-1001'));
    expect(screen.getByTestId('unique-code-coupon')).toHaveTextContent('1001');
    // Submitting with no unique code typed must produce the error banner.
    await act(async () => fireEvent(screen.getByTestId('unique-code-input'), 'submitEditing'));
    expect(navigator.showInAppNotification).toHaveBeenLastCalledWith(
      expect.objectContaining({
        passProps: { status: 'error', message: 'لطفا کد اختصاصی را وارد کنید!' },
        autoDismissTimerSec: 1,
      }),
    );
    fireEvent(screen.getByTestId('unique-code-input'), 'focus');
    // The unique code is typed in Persian digits too, and the service is expected to get '4821'.
    fireEvent.changeText(screen.getByTestId('unique-code-input'), '۴۸۲۱');
    await act(async () => fireEvent(screen.getByTestId('unique-code-input'), 'submitEditing'));
    expect(setCouponStatus).toHaveBeenCalledWith({
      token: 'tok-test',
      coupon_code: '1001',
      unique_coupon_code: '4821',
    });
    // `waitFor` retries the check, so the test does not depend on how soon after the service reply
    // the deal screen is pushed.
    await waitFor(() =>
      expect(navigator.push).toHaveBeenCalledWith('Deal', { abrogation: true, dealId: 9 }),
    );
  });
});
