/*
 * Renders the deal screen against a fake navigator and mocked service calls, and checks what the
 * merchant sees and which requests go out. Three requests matter throughout: the deal's detail,
 * sent once the connectivity check passes, and page 1 of each coupon tab, which does not wait for
 * it. The tests cover these succeeding, failing separately and failing together, then the tabs,
 * the action menu, the back key and the header search. Tab 1 holds the unused coupons and tab 0
 * the used ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen, settle } from '../../../test/render';
import type { DealDetailReply, Result, Service } from '../../service';
import { Deal } from './DealScreen';
import { aPurchase, deferred, page } from './fixtures';

/**
 * The two quantities differ so that swapped badges would show: 7 belongs on tab 1 (unused) and 3
 * on tab 0 (used).
 */
const detail = {
  id: 42,
  deal_short_name: 'پیتزا ۲ نفره',
  picture: 'https://x.test/p.jpg',
  unusedQuantity: 7,
  usedQuantity: 3,
};

/**
 * Mounts the screen for deal 42 with empty coupon lists and a successful detail. `service` is
 * spread last, so a test's own mock replaces the default; the returned `getUserCoupons` is the
 * default one and records nothing when a test has overridden it.
 */
async function renderDeal(
  inputs: { dealName?: string; abrogation?: boolean } = {},
  service: Partial<Service> = {},
) {
  const navigator = fakeNavigator();
  const getUserCoupons = jest.fn(async () => page([]));
  const view = renderScreen(<Deal navigator={navigator} dealId={42} {...inputs} />, {
    service: {
      getUserCoupons,
      getDealDetail: jest.fn(async () => ({ kind: 'ok', value: { deal: detail } }) as const),
      ...service,
    },
  });
  await settle();
  return { ...view, navigator, getUserCoupons };
}

/**
 * Finds the colour that takes effect: nested styles are flattened and read from the end because a
 * later style wins in React Native, and empty entries are skipped.
 */
const labelColor = (page: number) =>
  screen
    .getByTestId(`coupon-tab-label-${page}`)
    .props.style.flat(Infinity)
    .reverse()
    .find((s: { color?: string } | undefined) => s?.color)?.color;

describe('Deal', () => {
  it('shows the name at once and the badges when the detail arrives; both tabs load page 1', async () => {
    // Holding the reply open keeps the screen in its state before the detail, where the title
    // comes from `dealName` and the badge has no count yet.
    const reply = deferred<Result<DealDetailReply>>();
    const getDealDetail = jest.fn(() => reply.promise);
    const { getUserCoupons, store } = await renderDeal({ dealName: 'پیتزا' }, { getDealDetail });
    screen.getByText('پیتزا');
    expect(screen.getByTestId('coupon-tab-badge-1')).toHaveTextContent('');
    // Waited for because the detail goes out only after the asynchronous connectivity check has
    // answered.
    await waitFor(() =>
      expect(getDealDetail).toHaveBeenCalledWith({ token: aMerchant().token, deal_id: 42 }),
    );
    expect(getUserCoupons).toHaveBeenCalledWith(expect.objectContaining({ is_used: 0, page: 1 }));
    expect(getUserCoupons).toHaveBeenCalledWith(expect.objectContaining({ is_used: 1, page: 1 }));
    await act(async () => reply.resolve({ kind: 'ok', value: { deal: detail } }));
    screen.getByText('پیتزا ۲ نفره');
    expect(screen.getByTestId('coupon-tab-badge-1')).toHaveTextContent('7');
    expect(screen.getByTestId('coupon-tab-badge-0')).toHaveTextContent('3');
    // The reply goes to the screen's own state and to the store's deal slice; the title and badges
    // above prove the first, this line the second.
    expect(store.getState().deal).toEqual(detail);
  });

  it('opens on the unused tab in green, or after a voiding on the used tab in grey', async () => {
    await renderDeal();
    expect(labelColor(1)).toBe('#00af4c');
    expect(labelColor(0)).toBe('#d4d7da');
    screen.unmount();
    // `abrogation` only picks the starting tab, 0 instead of 1; pressing the other tab afterwards
    // must still work.
    await renderDeal({ abrogation: true });
    expect(labelColor(0)).toBe('#697989');
    expect(labelColor(1)).toBe('#d4d7da');
    fireEvent.press(screen.getByTestId('coupon-tab-1'));
    await waitFor(() => expect(labelColor(1)).toBe('#00af4c'));
    expect(labelColor(0)).toBe('#d4d7da');
    await waitFor(() => expect(screen.getByTestId('coupon-tab-badge-0')).toHaveTextContent('3'));
  });

  it('without a connection resets to Offline and asks for no detail', async () => {
    // Has no reply prepared, since the screen calls it only after the connectivity check has said
    // yes.
    const getDealDetail = jest.fn();
    const { navigator } = await renderDeal(
      {},
      { getDealDetail, isOnline: jest.fn(async () => false) },
    );
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith('Offline'));
    expect(getDealDetail).not.toHaveBeenCalled();
  });

  it('a failed detail shows its banner and keeps the name', async () => {
    const { navigator, getUserCoupons } = await renderDeal(
      { dealName: 'پیتزا' },
      { getDealDetail: jest.fn(async () => ({ kind: 'failed', reason: 'x' }) as const) },
    );
    // On a failed reply `getIt` reports the failure and returns before it touches the deal, so the
    // title keeps the name passed in.
    await waitFor(() =>
      expect(navigator.showInAppNotification).toHaveBeenCalledWith({
        screen: 'Notification',
        passProps: { status: 'error', message: 'این دیل مشکل قرارداد یا دیتا دارد!' },
        autoDismissTimerSec: 1,
      }),
    );
    screen.getByText('پیتزا');
    // One call per tab: a failed detail neither stops the coupon lists nor makes them load again.
    expect(getUserCoupons).toHaveBeenCalledTimes(2);
  });

  // The voiding menu is pushed without inputs, hence `undefined`; the other screens get the deal's
  // id from this screen's own input, not from the store. The buyers' report is not in the table
  // because it opens a dialog and pushes no screen.
  it.each([
    ['abrogation', 'AbrogationMenu', undefined],
    ['payment-request', 'PaymentRequest', { dealId: 42 }],
    ['payment-history', 'PaymentHistory', { dealId: 42 }],
    ['comments', 'Comments', { dealId: 42 }],
    ['contract', 'Contract', { dealId: 42 }],
  ])('the action menu item %s opens %s', async (key, name, inputs) => {
    const { navigator } = await renderDeal();
    fireEvent.press(screen.getByTestId('deal-fab'));
    fireEvent.press(screen.getByTestId(`deal-fab-${key}`));
    const call = navigator.push.mock.calls[0] as unknown[];
    expect(call[0]).toBe(name);
    expect(call[1]).toEqual(inputs);
    // A sub-action closes the menu before it runs, so its button is gone even though the fake
    // navigator leaves this screen mounted.
    expect(screen.queryByTestId(`deal-fab-${key}`)).toBeNull();
  });

  it('the back key closes the open action menu before anything else', async () => {
    const { backKey, facade } = await renderDeal();
    fireEvent.press(screen.getByTestId('deal-fab'));
    // While the menu is open it registers its own close handler for the back key, so this press is
    // used up there and the app does not exit.
    act(() => backKey());
    expect(screen.queryByTestId('deal-fab-contract')).toBeNull();
    expect(facade.getState().exited).toBe(false);
  });

  it('the header search opens the coupon search of this deal', async () => {
    const { navigator } = await renderDeal();
    fireEvent.press(screen.getByTestId('page-header-search'));
    expect(navigator.push).toHaveBeenCalledWith('Search', { dealId: 42 });
  });

  it('a deal whose three requests fail says in the page what failed, with one retry that fetches the three again', async () => {
    const failed = { kind: 'failed', reason: 'HTTP 500' } as const;
    const getDealDetail = jest
      .fn()
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce({ kind: 'ok', value: { deal: detail } });
    // The first two calls are the tabs' first loads and both fail. Later calls answer by
    // `is_used`, with purchase 8 for the used tab and 9 for the unused one, so a retry that filled
    // the wrong list would be noticed.
    const getUserCoupons = jest
      .fn()
      .mockResolvedValueOnce(failed)
      .mockResolvedValueOnce(failed)
      .mockImplementation(async (f: { is_used: number }) => page([aPurchase(f.is_used ? 8 : 9)]));
    await renderDeal({ dealName: 'پیتزا' }, { getDealDetail, getUserCoupons });
    await screen.findByTestId('deal-detail-failed');
    expect(screen.getByTestId('deal-detail-failed-text')).toHaveTextContent(
      'اطلاعات تولوار دریافت نشد.',
    );
    for (const [tab, text] of [
      ['unused', 'لیست کوپن های باقی مانده دریافت نشد.'],
      ['used', 'لیست کوپن های باطل شده دریافت نشد.'],
    ] as const) {
      // Only one tab is in view at a time, so the other's text is found only when hidden elements
      // are included.
      expect(
        screen.getByTestId(`${tab}-list-failed-text`, { includeHiddenElements: true }),
      ).toHaveTextContent(text);
    }
    // One retry on the whole page, the hidden tab's included; no badge is drawn without a count.
    expect(
      screen.getAllByRole('button', { name: 'تلاش مجدد', includeHiddenElements: true }),
    ).toHaveLength(1);
    for (const tab of [0, 1])
      expect(screen.getByTestId(`coupon-tab-badge-${tab}`)).toHaveStyle({
        backgroundColor: 'transparent',
      });

    // This one button repeats the detail and whichever tabs have failed, here both.
    fireEvent.press(screen.getByTestId('deal-detail-failed-retry'));
    await screen.findByTestId('purchase-unused-9');
    await waitFor(() => expect(screen.queryByTestId('deal-detail-failed')).toBeNull());
    expect(screen.getByTestId('coupon-tab-badge-1')).toHaveTextContent('7');
    expect(screen.getByTestId('coupon-tab-badge-1')).not.toHaveStyle({
      backgroundColor: 'transparent',
    });
    // Two detail calls and four coupon calls: each of the three requests went out once at the
    // start and once on the retry. The used tab comes last because the retry starts the unused
    // list first.
    expect(getDealDetail).toHaveBeenCalledTimes(2);
    expect(getUserCoupons).toHaveBeenCalledTimes(4);
    expect(getUserCoupons).toHaveBeenLastCalledWith(
      expect.objectContaining({ is_used: 1, page: 1 }),
    );
    screen.getByTestId('purchase-used-8', { includeHiddenElements: true });
    expect(screen.queryByTestId('unused-list-failed')).toBeNull();
  });

  it('a tab that failed under a detail that came has its own retry', async () => {
    const getUserCoupons = jest
      .fn()
      .mockImplementationOnce(async () => ({ kind: 'failed', reason: 'HTTP 500' }) as const)
      .mockImplementation(async () => page([aPurchase(9)]));
    await renderDeal({}, { getUserCoupons });
    await screen.findByTestId('unused-list-failed');
    // With the detail loaded there is no page-wide retry, so the tab is given its own button.
    expect(screen.queryByTestId('deal-detail-failed')).toBeNull();
    fireEvent.press(screen.getByTestId('unused-list-failed-retry'));
    await screen.findByTestId('purchase-unused-9');
  });

  it('"Not Found" on a tab is an empty list, not a failure', async () => {
    await renderDeal(
      {},
      {
        getUserCoupons: jest.fn(async () => ({ kind: 'refused', message: 'Not Found' }) as const),
      },
    );
    expect(screen.queryByTestId('unused-list-failed')).toBeNull();
    expect(screen.queryByTestId('deal-detail-failed')).toBeNull();
  });
});
