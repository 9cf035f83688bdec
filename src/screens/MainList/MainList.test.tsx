/*
 * Exercises the deal list screen through its rendered output, with a mocked dealIndex call and a
 * fixed clock. The helpers build entries dated relative to that clock and wrap them as successful
 * replies, and setup renders the screen with a fake navigator. The cases then follow loading, the
 * look of a card in its sale states, navigation, failures, searching and the back key. Many mocks
 * answer in sequence, so the order of user actions in a test decides which reply is consumed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { DealIndexReply, DealListingEntry, Result } from '../../service';
import { aMerchant, fakeNavigator, renderScreen } from '../../../test/render';
import { MainList } from './MainListScreen';

const HOUR = 60 * 60 * 1000;
/**
 * Months count from 0, so this is 10 March 2024 at noon, local time.
 */
const now = new Date(2024, 2, 10, 12, 0, 0);
/**
 * Returns the same Date object each time, so time never moves during a test.
 */
const clock = () => now;
const at = (hours: number) => {
  const d = new Date(now.getTime() + hours * HOUR);
  const p = (n: number) => String(n).padStart(2, '0');
  // Written without a zone and from local parts, to be read back as local time. Seconds are fixed
  // at 00, which loses nothing because now is on a full minute.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
};

/**
 * By default the deal is running: it started 10 days ago, ends in 10 days and has status 2. Fields
 * in over are spread last and win over these defaults.
 */
function aDeal(id: number, over: Partial<DealListingEntry['Deal']> = {}): DealListingEntry {
  return {
    Deal: {
      id,
      deal_short_name: `تولوار ${id}`,
      start_date: at(-24 * 10),
      end_date: at(24 * 10),
      Picture: `https://example.test/${id}.jpg`,
      total_purchased: id * 3,
      deal_status_id: 2,
      ...over,
    },
  };
}

const ok = (deals: DealListingEntry[]): Result<DealIndexReply> => ({
  kind: 'ok',
  value: { result: { status: true, Deals: deals } },
});

/**
 * The navigator can be passed in or taken from the result, so a test can assert on the pushes and
 * notifications it received.
 */
function setup(dealIndex: jest.Mock, navigator = fakeNavigator()) {
  const view = renderScreen(<MainList navigator={navigator} clock={clock} />, {
    service: { dealIndex },
  });
  return { ...view, navigator };
}

describe('MainList', () => {
  it('asks for the first 100 deals without a name filter', async () => {
    const dealIndex = jest.fn(async () => ok([aDeal(1)]));
    setup(dealIndex);
    // Checked before anything is awaited, while the request is still pending.
    screen.getByTestId('mainlist-first-load');
    await screen.findByTestId('deal-card-1');
    expect(dealIndex).toHaveBeenCalledWith({
      token: aMerchant().token,
      limit: 100,
      page: 1,
      deal_name: null,
    });
    // aDeal sets the sold count to three times the id, hence 3 for deal 1.
    expect(screen.getByTestId('deal-sold-1')).toHaveTextContent('3 خرید');
  });

  // Columns are the name, the overridden fields, the state text, the fill width and whether the
  // card is finished. The running deal ends in 61 hours, which is 2 whole days; its fill is 216 /
  // 277, about 78 %, so 'some' stands in for the uneven number. An end 20 hours ago still counts
  // as closing, while 25 hours ago is a whole day past and finished. The deal that just started
  // has passed 5 of 2405 hours, about 0.2 %, and is raised to the 7 % floor.
  it.each([
    [
      'running',
      { start_date: at(-24 * 9), end_date: at(24 * 2.5 + 1) },
      'اتمام فروش تا 2 روز دیگر',
      'some',
      false,
    ],
    ['closing ahead', { end_date: at(5) }, 'اتمام فروش تا 5 ساعت دیگر', '98%', false],
    [
      'closing past',
      { end_date: at(-20), deal_status_id: null },
      'اتمام فروش 20 ساعت پیش',
      '98%',
      false,
    ],
    [
      'finished by status',
      { deal_status_id: 3, end_date: at(24 * 30) },
      'مهلت فروش تمام شد',
      null,
      true,
    ],
    ['finished by date', { end_date: at(-25) }, 'مهلت فروش تمام شد', null, true],
    [
      'just started',
      { start_date: at(-5), end_date: at(24 * 100) },
      'اتمام فروش تا 100 روز دیگر',
      '7%',
      false,
    ],
  ])('draws a %s deal', async (_name, over, text, fill, finished) => {
    setup(jest.fn(async () => ok([aDeal(9, over)])));
    expect(await screen.findByTestId('deal-state-9')).toHaveTextContent(text);
    // A null fill demands that the bar is absent, and 'some' makes no check on the width.
    if (fill === null) expect(screen.queryByTestId('deal-fill-9')).toBeNull();
    else if (fill !== 'some')
      expect(screen.getByTestId('deal-fill-9')).toHaveStyle({ width: fill as `${number}%` });
    // The band and the renewal button must come and go together.
    expect(!!screen.queryByTestId('deal-finished-9')).toBe(finished);
    expect(!!screen.queryByTestId('deal-renew-9')).toBe(finished);
  });

  it('opens the deal, its renewal, its questions and its payment request from a card', async () => {
    // Status 3 makes the deal finished, without which there would be no renewal button to press.
    const { navigator } = setup(
      jest.fn(async () => ok([aDeal(4, { deal_status_id: 3, end_date: '2024-03-01T10:00:00' })])),
    );
    fireEvent.press(await screen.findByTestId('deal-open-4'));
    expect(navigator.push).toHaveBeenLastCalledWith('Deal', {
      dealId: 4,
      dealName: 'تولوار 4',
      dealRemainTime: '2024-03-01T10:00:00',
    });
    fireEvent.press(screen.getByTestId('deal-renew-4'));
    expect(navigator.push).toHaveBeenLastCalledWith('RenewContract', {
      dealId: 4,
      dealTitle: 'تولوار 4',
    });
    fireEvent.press(screen.getByTestId('deal-comments-4'));
    expect(navigator.push).toHaveBeenLastCalledWith('Comments', {
      dealId: 4,
      dealTitle: 'تولوار 4',
    });
    fireEvent.press(screen.getByTestId('deal-payment-4'));
    expect(navigator.push).toHaveBeenLastCalledWith('PaymentRequest', { dealId: 4 });
    // 1 March 2024 is 1402/12/11 in the Jalaali calendar, and the card drops the first two digits.
    expect(screen.getByTestId('deal-end-4')).toHaveTextContent('02/12/11');
  });

  it('says so when the merchant has no deals', async () => {
    setup(jest.fn(async () => ok([])));
    await screen.findByText('هیچ تولواری وجود ندارد!');
  });

  it('offers to try again when the first load fails, and keeps the list on a later failure', async () => {
    // Replies are used up in order: the first load fails, the retry succeeds, the refresh fails.
    const dealIndex = jest
      .fn()
      .mockResolvedValueOnce({ kind: 'failed', reason: 'http 500' })
      .mockResolvedValueOnce(ok([aDeal(1)]))
      .mockResolvedValueOnce({ kind: 'failed', reason: 'http 500' });
    const { navigator } = setup(dealIndex);
    fireEvent.press(await screen.findByTestId('mainlist-retry'));
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      screen: 'Notification',
      passProps: { status: 'error', message: 'مشکلی در اتصال به سرور پیش آمد!' },
      autoDismissTimerSec: 1,
    });
    await screen.findByTestId('deal-card-1');
    // Calls the refresh handler straight from the list's props instead of simulating a pull. The
    // async act lets the reply settle before the assertions.
    await act(async () => {
      screen.getByTestId('mainlist-list').props.refreshControl.props.onRefresh();
    });
    // First load, retry and refresh make three; this proves the refresh really asked before the
    // card is checked below.
    expect(dealIndex).toHaveBeenCalledTimes(3);
    screen.getByTestId('deal-card-1');
  });

  it('a refused answer changes nothing and shows nothing', async () => {
    // The refusal arrives on the refresh, when there is already a card that could be lost.
    const dealIndex = jest
      .fn()
      .mockResolvedValueOnce(ok([aDeal(1)]))
      .mockResolvedValueOnce({ kind: 'refused', message: 'x' });
    const { navigator } = setup(dealIndex);
    await screen.findByTestId('deal-card-1');
    await act(async () => {
      screen.getByTestId('mainlist-list').props.refreshControl.props.onRefresh();
    });
    screen.getByTestId('deal-card-1');
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
  });

  it('searches by name and closes the search by its back button and by the back key', async () => {
    // The answer depends on the name sent: deal 2 alone for a search, both deals without one. Card
    // 1 therefore tells which list is showing.
    const dealIndex = jest.fn(async ({ deal_name }: { deal_name?: string | null }) =>
      ok(deal_name ? [aDeal(2)] : [aDeal(1), aDeal(2)]),
    );
    const { backKey, facade } = setup(dealIndex);
    await screen.findByTestId('deal-card-1');
    fireEvent.press(screen.getByTestId('navbar-search'));
    expect(screen.queryByTestId('tab-box')).toBeNull();
    fireEvent.changeText(screen.getByTestId('deal-search-input'), 'کافه');
    // Submits through the keyboard's search key; the empty-result test below uses the button.
    fireEvent(screen.getByTestId('deal-search-input'), 'submitEditing');
    await waitFor(() => expect(screen.queryByTestId('deal-card-1')).toBeNull());
    screen.getByTestId('deal-card-2');
    expect(dealIndex).toHaveBeenLastCalledWith(expect.objectContaining({ deal_name: 'کافه' }));

    fireEvent.press(screen.getByTestId('deal-search-back'));
    // The results stay until the full list arrives.
    screen.getByTestId('deal-card-2');
    await screen.findByTestId('deal-card-1');
    // Closing the search must drop the name filter, not merely hide the bar.
    expect(dealIndex).toHaveBeenLastCalledWith(expect.objectContaining({ deal_name: null }));
    screen.getByTestId('tab-box');

    fireEvent.press(screen.getByTestId('navbar-search'));
    act(() => backKey());
    expect(screen.queryByTestId('deal-search-bar')).toBeNull();
    // The back key empties the list first: the first-load indicator shows until the answer.
    screen.getByTestId('mainlist-first-load');
    await screen.findByTestId('deal-card-1');
    // The back press was spent on closing the search and must not also leave the app.
    expect(facade.getState().exited).toBe(false);
  });

  it('an empty search result shows the empty text', async () => {
    const dealIndex = jest.fn(async ({ deal_name }: { deal_name?: string | null }) =>
      ok(deal_name ? [] : [aDeal(1)]),
    );
    setup(dealIndex);
    await screen.findByTestId('deal-card-1');
    fireEvent.press(screen.getByTestId('navbar-search'));
    fireEvent.changeText(screen.getByTestId('deal-search-input'), 'هیچ');
    // The first load returned a deal, so the empty text can come only from this search.
    fireEvent.press(screen.getByTestId('deal-search-submit'));
    await screen.findByText('هیچ تولواری وجود ندارد!');
  });

  it('swallows the first back press, then lets the next one leave the app', async () => {
    // Search mode is never opened here, so the presses reach the screen's own back handling.
    const { backKey, facade } = setup(jest.fn(async () => ok([aDeal(1)])));
    await screen.findByTestId('deal-card-1');
    act(() => backKey());
    expect(facade.getState().exited).toBe(false);
    act(() => backKey());
    expect(facade.getState().exited).toBe(true);
  });
});
