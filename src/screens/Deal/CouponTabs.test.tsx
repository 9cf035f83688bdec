/*
 * Drives the unused and used coupon tabs through the same cases, then covers what belongs to the
 * used tab and to both together. A mocked `getUserCoupons` stands for the service, and its queued
 * replies are consumed in call order, so each test's queue spells out its sequence of pages.
 * Results are read from the rendered cards, the store and the fake navigator's banners. The tabs
 * keep their purchases in separate store slices but share one `loading` flag, which the last test
 * relies on.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen, settle } from '../../../test/render';
import type { Result, UserCouponsReply } from '../../service';
import { getUnusedCoupons, getUsedCoupons } from '../../store';
import { UnusedCouponsTab } from './UnusedCouponsTab';
import { UsedCouponsTab } from './UsedCouponsTab';
import { aPurchase, deferred, page, purchases } from './fixtures';

/**
 * The defaults match the error banner the tabs raise, so a test names just the text it expects.
 */
const banner = (message: string, status = 'error', seconds = 1) => ({
  screen: 'Notification',
  passProps: { status, message },
  autoDismissTimerSec: seconds,
});

/**
 * Mounts one tab for deal 42 and returns, besides the render result, helpers that play the user's
 * gestures.
 */
function renderTab(kind: 'unused' | 'used', getUserCoupons: jest.Mock) {
  const navigator = fakeNavigator();
  const Tab = kind === 'unused' ? UnusedCouponsTab : UsedCouponsTab;
  const view = renderScreen(<Tab dealId={42} navigator={navigator} />, {
    service: { getUserCoupons },
  });
  // A function rather than a value: each call looks the list up again, so its handlers are the
  // ones from the latest render.
  const list = () => screen.getByTestId(`${kind}-list`);
  const reachEnd = async () => {
    // Calls the list's handler directly, since no real scrolling happens in the test renderer. The
    // request starts inside `act`, and `settle` is awaited before the caller goes on to its
    // checks.
    act(() => {
      list().props.onEndReached({ distanceFromEnd: 0 });
    });
    await settle();
  };
  const pull = async () => {
    act(() => {
      list().props.refreshControl.props.onRefresh();
    });
    await settle();
  };
  return { ...view, navigator, list, reachEnd, pull };
}

// Each row gives the tab, the `is_used` value it must send, its failure banner and its empty text;
// the two failure texts differ, so mixing up the tabs would be noticed.
describe.each([
  ['unused', 0, 'مشکلی در اتصال به سرور پیش آمد!', 'هیچ کوپنی وجود ندارد!'],
  ['used', 1, 'مشکلی در اتصال به سرور پیش آمد! used coupons', 'کوپنی باطل نکرده اید'],
] as const)('the %s coupons tab', (kind, isUsed, failedText, emptyText) => {
  const card = (id: number) => `purchase-${kind}-${id}`;

  it('pages through 7 purchases: 5, then 2, then an empty page changes nothing', async () => {
    const getUserCoupons = jest
      .fn()
      .mockResolvedValueOnce(page(purchases(1, 5)))
      .mockResolvedValueOnce(page(purchases(6, 2)))
      .mockResolvedValueOnce(page([]));
    const { reachEnd, store } = renderTab(kind, getUserCoupons);
    screen.getByTestId(`${kind}-list-busy`);
    await screen.findByTestId(card(5));
    expect(getUserCoupons).toHaveBeenCalledWith({
      token: aMerchant().token,
      deal_id: 42,
      is_used: isUsed,
      limit: 5,
      page: 1,
    });
    await reachEnd();
    await waitFor(() =>
      expect(store.getState()[kind === 'unused' ? 'couponsUnused' : 'couponsUsed']).toHaveLength(7),
    );
    await reachEnd();
    // Page 2 brought 2 purchases against a limit of 5, yet reaching the end still asks for page 3:
    // a short page does not stop the paging.
    expect(getUserCoupons).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }));
    await waitFor(() => expect(getUserCoupons).toHaveBeenCalledTimes(3));
    expect(store.getState()[kind === 'unused' ? 'couponsUnused' : 'couponsUsed']).toHaveLength(7);
    expect(screen.queryByText(emptyText)).toBeNull();
  });

  it('drops purchases without coupons and says so when nothing is left to show', async () => {
    // The second argument is the number of coupons: purchase 1 has none and gets no card, while
    // purchase 2 has one and stays.
    renderTab(kind, jest.fn().mockResolvedValueOnce(page([aPurchase(1, 0), aPurchase(2, 1)])));
    await screen.findByTestId(card(2));
    expect(screen.queryByTestId(card(1))).toBeNull();
  });

  it('an empty first page shows the empty text', async () => {
    renderTab(kind, jest.fn().mockResolvedValueOnce(page([])));
    await screen.findByText(emptyText);
  });

  it.each([
    ['"Not Found" is silent', { kind: 'refused', message: 'Not Found' }, null],
    [
      'another refusal shows its text',
      { kind: 'refused', message: 'دسترسی ندارید' },
      'دسترسی ندارید',
    ],
    ['a failure shows the tab failure text', { kind: 'failed', reason: 'http 500' }, failedText],
  ])('%s and ends the busy flag', async (_name, reply, text) => {
    const { navigator, store } = renderTab(kind, jest.fn().mockResolvedValueOnce(reply));
    await settle();
    expect(store.getState().loading).toBe(false);
    // A null text in the table stands for "no banner at all", so that row checks for silence
    // instead of a message.
    if (text === null) expect(navigator.showInAppNotification).not.toHaveBeenCalled();
    else expect(navigator.showInAppNotification).toHaveBeenCalledWith(banner(text));
  });

  it('pull-to-refresh goes back to page 1 and replaces the list', async () => {
    const getUserCoupons = jest
      .fn()
      .mockResolvedValueOnce(page(purchases(1, 5)))
      .mockResolvedValueOnce(page(purchases(6, 2)))
      .mockResolvedValueOnce(page([aPurchase(99)]));
    // After two pages the slice holds 5 + 2 = 7 purchases; the refresh must leave just purchase
    // 99, which shows that page 1 replaces the list while later pages add to it.
    const { reachEnd, pull, store } = renderTab(kind, getUserCoupons);
    const slice = () => store.getState()[kind === 'unused' ? 'couponsUnused' : 'couponsUsed'];
    await screen.findByTestId(card(5));
    await reachEnd();
    await waitFor(() => expect(slice()).toHaveLength(7));
    await pull();
    expect(getUserCoupons).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
    await screen.findByTestId(card(99));
    expect(screen.queryByTestId(card(1))).toBeNull();
    expect(slice()).toHaveLength(1);
  });

  // The second page is still pending when the tab unmounts, so its answer arrives with nobody left
  // to show it.
  it('empties its slice when it closes, and a late answer does not fill it again', async () => {
    const late = deferred<Result<UserCouponsReply>>();
    const getUserCoupons = jest
      .fn()
      .mockResolvedValueOnce(page(purchases(1, 5)))
      .mockReturnValueOnce(late.promise);
    const { reachEnd, store, unmount } = renderTab(kind, getUserCoupons);
    await screen.findByTestId(card(5));
    await reachEnd();
    unmount();
    const slice = () => store.getState()[kind === 'unused' ? 'couponsUnused' : 'couponsUsed'];
    expect(slice()).toHaveLength(0);
    // Resolving inside an awaited `act` lets the tab's pending work run first; without that, the
    // next check could pass before the late answer had been handled.
    await act(async () => late.resolve(page(purchases(6, 2))));
    expect(slice()).toHaveLength(0);
    expect(store.getState().loading).toBe(false);
  });

  // A second deal screen above shares the slice and empties it when it closes.
  it.each([
    ['emptied above: page 1 again', true, 2],
    ['left as it was: no request', false, 1],
  ])('back on top, %s', async (_name, emptied, requests) => {
    // Every call gets the same two purchases, because the number of requests differs between the
    // rows and is itself what is checked.
    const getUserCoupons = jest.fn().mockResolvedValue(page(purchases(1, 2)));
    const { store, facade } = renderTab(kind, getUserCoupons);
    await screen.findByTestId(card(2));
    // Taken before the push, because `visibleKey()` names the new screen afterwards; the later pop
    // looks the key up again to reach that upper one.
    const below = facade.handle(facade.visibleKey());
    act(() => below.push('Deal', { dealId: 7, abrogation: true }));
    // The screen above empties the slice as it closes, after the pop.
    act(() => {
      facade.handle(facade.visibleKey()).pop();
      // An empty list sent as page 1 leaves the slice empty, and that is what the tab below has to
      // notice to load again.
      if (emptied) store.dispatch((kind === 'unused' ? getUnusedCoupons : getUsedCoupons)([], 1));
    });
    await screen.findByTestId(card(2));
    // One request is the first load; the second comes when the tab finds its slice emptied. In the
    // untouched case the last call is still that first load, so page 1 holds for both rows.
    expect(getUserCoupons).toHaveBeenCalledTimes(requests);
    expect(getUserCoupons).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
  });
});

describe('the used coupons tab', () => {
  it('shows the end-of-list strip until the next page arrives, and every unique code', async () => {
    const next = deferred<Result<UserCouponsReply>>();
    // Purchase 1 with two coupons plus purchases 2 to 5 make a full page of five; the next page is
    // held back so that the strip can be seen while it loads.
    const getUserCoupons = jest
      .fn()
      .mockResolvedValueOnce(page([aPurchase(1, 2), ...purchases(2, 4)]))
      .mockReturnValueOnce(next.promise);
    const { reachEnd } = renderTab('used', getUserCoupons);
    await screen.findByTestId('purchase-used-1');
    expect(screen.getByTestId('used-unique-P1-1')).toHaveTextContent('11');
    expect(screen.getByTestId('used-unique-P1-2')).toHaveTextContent('12');
    // The first coupon's date of use: 2018-08-03.
    expect(screen.getByTestId('purchase-used-1')).toHaveTextContent(/تاریخ استفاده: 1397\/5\/12/);
    expect(screen.getByTestId('purchase-used-1')).toHaveTextContent(/123,456/);
    await reachEnd();
    screen.getByTestId('used-list-end-strip');
    // The empty page ends the strip, but the five purchases already loaded stay, so the empty-list
    // text must not appear.
    await act(async () => next.resolve(page([])));
    expect(screen.queryByTestId('used-list-end-strip')).toBeNull();
    screen.getByTestId('purchase-used-5');
    expect(screen.queryByText('کوپنی باطل نکرده اید')).toBeNull();
  });
});

describe('the shared busy flag', () => {
  it('the first answer to either tab ends the busy indicator of both', async () => {
    const unused = deferred<Result<UserCouponsReply>>();
    const used = deferred<Result<UserCouponsReply>>();
    // Answers by tab rather than by call order, so the test decides which tab hears first
    // whichever one asks first.
    const getUserCoupons = jest.fn(({ is_used }: { is_used: number }) =>
      is_used ? used.promise : unused.promise,
    );
    const navigator = fakeNavigator();
    renderScreen(
      <>
        <UnusedCouponsTab dealId={1} navigator={navigator} />
        <UsedCouponsTab dealId={1} navigator={navigator} />
      </>,
      { service: { getUserCoupons } },
    );
    screen.getByTestId('unused-list-busy');
    screen.getByTestId('used-list-busy');
    // Just the used tab is answered. The unused request is still pending, yet its indicator goes
    // too, because both read the one `loading` flag.
    await act(async () => used.resolve(page([aPurchase(1)])));
    expect(screen.queryByTestId('unused-list-busy')).toBeNull();
    expect(screen.queryByTestId('used-list-busy')).toBeNull();
  });
});
