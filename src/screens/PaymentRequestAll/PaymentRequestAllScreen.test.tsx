/*
 * Checks the screen where a merchant picks one deal for a payout request: how the list is asked
 * for, how a choice moves between rows, what confirming does with and without a choice, and what
 * remains when the list is empty, refused or unreachable. Each test renders through setup with one
 * fixed dealIndex reply and a fake navigator. The choice is read from the checked radio roles, and
 * the outcome from the recorded pushes, banners and resets.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import type { DealIndexReply, DealListingEntry, Result } from '../../service';
import { PaymentRequestAllScreen } from './PaymentRequestAllScreen';

/**
 * Only the id and the name differ between deals; the other fields are there to satisfy the type.
 */
const aDeal = (id: number, deal_short_name: string): DealListingEntry => ({
  Deal: {
    id,
    deal_short_name,
    start_date: '2024-01-01T10:00:00',
    end_date: '2024-02-01T10:00:00',
    Picture: '',
    total_purchased: 0,
  },
});

const listed = (deals: DealListingEntry[]): Result<DealIndexReply> => ({
  kind: 'ok',
  value: { result: { status: true, Deals: deals } },
});

function setup(reply: Result<DealIndexReply>, online = true) {
  const navigator = fakeNavigator();
  const dealIndex = jest.fn(async () => reply);
  const isOnline = jest.fn(async () => online);
  const view = renderScreen(<PaymentRequestAllScreen navigator={navigator} />, {
    service: { dealIndex, isOnline },
  });
  return { ...view, navigator, dealIndex };
}

const two = listed([aDeal(101, 'پیتزا دو نفره'), aDeal(102, 'صبحانه ایرانی')]);
const ring = (id: number) => screen.getByTestId(`payment-request-all-ring-${id}`);
/**
 * Takes the id from the last part of the row's testID, so "payment-request-all-row-102" gives 102.
 * It returns a list, so no choice gives [] and a double choice would show up.
 */
const chosen = () =>
  screen
    .queryAllByRole('radio', { checked: true })
    .map((r) => Number(String(r.props.testID).split('-').pop()));
const banners = (navigator: ReturnType<typeof fakeNavigator>) =>
  navigator.showInAppNotification.mock.calls.map(([r]) => [
    r.passProps.status,
    r.passProps.message,
    r.autoDismissTimerSec,
  ]);

describe('PaymentRequestAll', () => {
  // One test switches to fake timers; this gives the next one real timers even if that test fails
  // halfway.
  afterEach(() => jest.useRealTimers());

  it('asks for up to 1000 deals on page 1 without a name filter', async () => {
    const { dealIndex } = setup(two);
    await screen.findByText('پیتزا دو نفره');
    expect(dealIndex.mock.calls).toEqual([[{ token: 'tok-test', limit: 1000, page: 1 }]]);
  });

  it('confirming before a choice shows the one-second banner and opens nothing', async () => {
    const { navigator } = setup(two);
    await screen.findByText('پیتزا دو نفره');
    fireEvent.press(screen.getByTestId('payment-request-all-submit'));
    expect(banners(navigator)).toEqual([['error', 'لطفا یکی از درخواست ها را انتخاب کنید!', 1]]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('one choice at a time; confirming opens the request for exactly that deal', async () => {
    // The list redraws its cells on a timer after each choice; the test runs it inside act.
    jest.useFakeTimers();
    const { navigator } = setup(two);
    await screen.findByText('پیتزا دو نفره');
    expect(chosen()).toEqual([]);
    // The ring has no press handler of its own; the event climbs to the row that contains it.
    fireEvent.press(ring(101));
    expect(chosen()).toEqual([101]);
    fireEvent.press(ring(102));
    expect(chosen()).toEqual([102]);
    expect(screen.getAllByTestId('payment-request-all-check')).toHaveLength(1);
    // Pressing the chosen row again keeps it chosen: the choice can move but not be cleared.
    fireEvent.press(ring(102));
    expect(chosen()).toEqual([102]);
    // The whole row is the target: a tap on the deal's name chooses it too.
    fireEvent.press(screen.getByText('پیتزا دو نفره'));
    expect(chosen()).toEqual([101]);
    fireEvent.press(screen.getByRole('radio', { name: 'صبحانه ایرانی' }));
    expect(chosen()).toEqual([102]);
    fireEvent.press(screen.getByTestId('payment-request-all-submit'));
    expect(navigator.push.mock.calls).toEqual([['PaymentRequest', { dealId: 102 }]]);
    expect(banners(navigator)).toEqual([]);
    // Runs the list's outstanding redraw before the test ends, so it does not fire outside act.
    act(() => jest.runOnlyPendingTimers());
  });

  // An empty but successful reply has its own text, distinct from a list that could not be
  // fetched.
  it('no deals: "هیچ موردی وجود ندارد!" and no button', async () => {
    setup(listed([]));
    expect(await screen.findByTestId('payment-request-all-empty')).toHaveTextContent(
      'هیچ موردی وجود ندارد!',
    );
    expect(screen.queryByTestId('payment-request-all-submit')).toBeNull();
  });

  // A failure shows the screen's two-second banner, while a refusal adds none of its own. The
  // seconds are written as '2' because every banner field is turned into a string before
  // comparing.
  it.each<[string, Result<DealIndexReply>, string[][]]>([
    [
      'a failure',
      { kind: 'failed', reason: 'HTTP 0' },
      [['error', 'مشکلی در اتصال به سرور پیش آمد!', '2']],
    ],
    ['a refusal', { kind: 'refused', message: '' }, []],
  ])('%s leaves an empty list without a button', async (_n, reply, expected) => {
    const { navigator, dealIndex } = setup(reply);
    await waitFor(() => expect(dealIndex).toHaveBeenCalled());
    await waitFor(() => expect(banners(navigator).map((b) => b.map(String))).toEqual(expected));
    expect(screen.queryByTestId('payment-request-all-submit')).toBeNull();
    // The "no items" text must stay away in both cases, since nothing is known about the
    // merchant's deals.
    expect(screen.queryByTestId('payment-request-all-empty')).toBeNull();
  });

  it('offline resets to Offline', async () => {
    const { navigator } = setup(two, false);
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith('Offline'));
  });
});
