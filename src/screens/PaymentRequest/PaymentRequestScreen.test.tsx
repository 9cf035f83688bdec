/*
 * Tests the payout request screen from its opening calls to the commit, with the service's replies
 * faked. The setup function renders the screen and returns the mocks, and small helpers wait for
 * loading to end, read the banners and find the button. The first group covers the check and the
 * summary fetched after it; the second covers registering the request, repeated presses, errors
 * and replies that come late. Most tests use a fake navigator, while the one about going back runs
 * on a real screen stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigatorFacade, aMerchant, fakeNavigator, renderScreen } from '../../../test/render';
import type { Navigator } from '../../navigation/types';
import { RecordingReporter, installReporter, silentReporter } from '../../reporting';
import type {
  PaymentRequestFiled,
  PaymentRequestPreviewReply,
  PaymentSummary,
  Result,
} from '../../service';
import { PaymentRequestScreen } from './PaymentRequestScreen';

/**
 * The figures make the formatting visible: 1234 appears as 1,234, and the amount 1234560 as
 * 123,456 toman, a tenth of the value held here.
 */
const summary: PaymentSummary = {
  short_name: 'پیتزا دو نفره',
  contract: {
    contract_owner_name: 'رستوران نارنج',
    account_holder: 'علی نارنجی',
    sheba_number: 'ir820540102680020817909002',
  },
  sales_number: 1234,
  amount: 1234560,
};

/**
 * The answer to the opening check: status true and no deal. Given as the second reply too, it
 * plays a summary that came without its deal.
 */
const checked: Result<PaymentRequestPreviewReply> = {
  kind: 'ok',
  value: { result: { status: true } },
};
const withSummary: Result<PaymentRequestPreviewReply> = {
  kind: 'ok',
  value: { result: { status: true }, deal: summary },
};
/**
 * "as const" keeps kind a literal, so the object fits the result type of both service calls. The
 * reason is not what the merchant sees: the tests expect the FAILED text instead.
 */
const failed = { kind: 'failed', reason: 'HTTP 0' } as const;
const FAILED = 'مشکلی در اتصال به سرور پیش آمد!';

/**
 * Hands out a promise together with its resolver, so a test can look at the screen while a request
 * is still open. A promise runs its executor at once, so resolve is set before the return; the "!"
 * relies on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The preview replies are listed in call order. A facade is passed along with the navigator when a
 * test needs a real stack.
 */
interface Setup {
  preview?: Result<PaymentRequestPreviewReply>[];
  commit?: () => Promise<Result<PaymentRequestFiled>>;
  online?: boolean;
  navigator?: Navigator;
  facade?: NavigatorFacade;
}

function setup({
  preview = [checked, withSummary],
  commit = async () => ({ kind: 'ok', value: { filed: true } }),
  online = true,
  navigator = fakeNavigator(),
  facade,
}: Setup = {}) {
  // A copy, because shift empties the array and the caller's own list should stay whole.
  const replies = [...preview];
  // Each call takes the next reply. By default the first gets checked, the second withSummary, and
  // a third would find the queue empty and get failed.
  const paymentRequestPreview = jest.fn(async () => replies.shift() ?? failed);
  const paymentRequestCommit = jest.fn(commit);
  const isOnline = jest.fn(async () => online);
  const view = renderScreen(<PaymentRequestScreen navigator={navigator} dealId={101} />, {
    service: { paymentRequestPreview, paymentRequestCommit, isOnline },
    facade,
  });
  return { ...view, navigator, paymentRequestPreview, paymentRequestCommit, isOnline };
}

/**
 * Waits until the busy indicator has gone, that is, until the opening calls are answered. It uses
 * queryByTestId because a get query throws when the element is absent.
 */
const settled = () =>
  waitFor(() => expect(screen.queryByTestId('payment-request-busy')).toBeNull());
/**
 * Reduces each banner to status, message and seconds, in call order, so a test can compare plain
 * arrays. It needs a navigator whose method is a jest mock; the test on the real stack reads the
 * facade's state instead.
 */
const banners = (navigator: Navigator) =>
  (navigator.showInAppNotification as jest.Mock).mock.calls.map(([r]) => [
    r.passProps.status,
    r.passProps.message,
    r.autoDismissTimerSec,
  ]);
/**
 * Looked up afresh at each use. The query throws when the button is absent, so each press also
 * asserts that it is there.
 */
const submit = () => screen.getByTestId('payment-request-submit');

// The reporter is installed for the whole module, so without this a recorder would go on
// collecting during later tests.
afterEach(() => installReporter(silentReporter));

describe('PaymentRequest, phase one', () => {
  it('checks, then fetches the summary with the same form, and shows it in toman', async () => {
    const recorder = new RecordingReporter();
    installReporter(recorder);
    const { paymentRequestPreview } = setup();
    await settled();
    // Comparing the whole call list fixes the number of calls as well as their arguments: two
    // calls, both with the same form.
    expect(paymentRequestPreview.mock.calls).toEqual([
      [{ token: 'tok-test', deal_id: 101 }],
      [{ token: 'tok-test', deal_id: 101 }],
    ]);
    const table = within(screen.getByTestId('payment-request-table'));
    // A row holds two texts, label first, so index 1 is the value.
    const value = (row: string) =>
      within(screen.getByTestId(`payment-request-table-${row}`)).getAllByText(/./)[1];
    expect(table.getByText('نام تولوار: ')).toBeOnTheScreen();
    expect(value('name')).toHaveTextContent('پیتزا دو نفره');
    expect(value('owner')).toHaveTextContent('رستوران نارنج');
    expect(value('holder')).toHaveTextContent('علی نارنجی');
    // Exactly as received: no change of letter case.
    expect(value('sheba')).toHaveTextContent('ir820540102680020817909002');
    expect(value('count')).toHaveTextContent('1,234');
    expect(value('amount')).toHaveTextContent('123,456');
    expect(screen.getByTestId('payment-request-sentence')).toHaveTextContent(
      'درخواست پرداخت شما به مبلغ 123,456 تومان بابت تسویه 1,234 عدد تولوار',
    );
    expect(submit()).toBeOnTheScreen();
    const merchant = aMerchant();
    // The exact list demands that the identity is reported once, although the screen renders
    // several times while loading.
    expect(recorder.of('identity')).toEqual([
      {
        kind: 'identity',
        identity: {
          name: merchant.businessTitle,
          email: merchant.email,
          id: '7',
          screen: 'Payment Request',
        },
      },
    ]);
    expect(recorder.of('view').every((v) => v.name === 'Payment Request')).toBe(true);
    expect(recorder.of('event')[0]).toEqual({
      kind: 'event',
      category: `${merchant.businessTitle}_7`,
      action: 'درخواست پرداخت',
    });
  });

  it('sends the second call only after the first reply', async () => {
    const first = deferred<Result<PaymentRequestPreviewReply>>();
    // The queue holds functions rather than finished replies, so the first call can stay open
    // while the second answers at once. A third call would find nothing to shift and throw.
    const replies = [() => first.promise, async () => withSummary];
    const paymentRequestPreview = jest.fn(() => replies.shift()!());
    renderScreen(<PaymentRequestScreen navigator={fakeNavigator()} dealId={101} />, {
      service: { paymentRequestPreview },
    });
    await waitFor(() => expect(paymentRequestPreview).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('payment-request-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('payment-request-submit')).toBeNull();
    // Resolving inside act lets the state changes that follow the reply finish before the next
    // expectation.
    await act(async () => first.resolve(checked));
    await settled();
    expect(paymentRequestPreview).toHaveBeenCalledTimes(2);
  });

  it('a refusal shows the service text and closes the screen without a summary', async () => {
    const { navigator, paymentRequestPreview } = setup({
      preview: [{ kind: 'refused', message: 'درخواست قبلی در حال بررسی است.' }],
    });
    // Waits for the pop, since a refused check ends by closing the screen, not by showing a
    // result.
    await waitFor(() => expect(navigator.pop).toHaveBeenCalledTimes(1));
    expect(banners(navigator)).toEqual([['error', 'درخواست قبلی در حال بررسی است.', 2]]);
    expect(paymentRequestPreview).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('payment-request-summary')).toBeNull();
  });

  // The number is the count of preview calls expected: 1 when the check fails, as no summary is
  // asked for then, and 2 once the check has passed. An ok reply without a deal counts as a
  // failure. A refused summary shows the service's text but leaves the screen open, unlike a
  // refused check.
  it.each<[string, Result<PaymentRequestPreviewReply>[], number, string]>([
    ['the check fails', [failed], 1, FAILED],
    ['the summary fails', [checked, failed], 2, FAILED],
    ['the summary comes without deal', [checked, checked], 2, FAILED],
    ['the summary is refused', [checked, { kind: 'refused', message: 'بسته شد' }], 2, 'بسته شد'],
  ])(
    '%s: "درخواست ناموفق!" without a button; the screen stays',
    async (_n, preview, calls, text) => {
      const { navigator, paymentRequestPreview } = setup({ preview });
      await settled();
      expect(screen.getByTestId('payment-request-not-allowed')).toHaveTextContent(
        'درخواست ناموفق!',
      );
      expect(screen.queryByTestId('payment-request-submit')).toBeNull();
      expect(banners(navigator)).toEqual([['error', text, 2]]);
      expect(navigator.pop).not.toHaveBeenCalled();
      expect(paymentRequestPreview).toHaveBeenCalledTimes(calls);
    },
  );

  it('offline: resets to Offline and asks nothing', async () => {
    const { navigator, paymentRequestPreview } = setup({ online: false });
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith('Offline'));
    // The connection check comes before the first preview call, so being offline sends nothing at
    // all.
    expect(paymentRequestPreview).not.toHaveBeenCalled();
  });
});

describe('PaymentRequest, the commit', () => {
  it('registers once however often it is pressed, then says so for 3 s and closes', async () => {
    const reply = deferred<Result<PaymentRequestFiled>>();
    const { navigator, paymentRequestCommit } = setup({ commit: () => reply.promise });
    await settled();
    // Two presses before the reply and one more after the busy indicator has been seen must
    // together make one commit.
    fireEvent.press(submit());
    fireEvent.press(submit());
    // The button stays while the request runs, over a busy content area.
    expect(submit()).toBeOnTheScreen();
    expect(screen.getByTestId('payment-request-busy')).toBeOnTheScreen();
    fireEvent.press(submit());
    await act(async () => reply.resolve({ kind: 'ok', value: { filed: true } }));
    expect(paymentRequestCommit.mock.calls).toEqual([[{ token: 'tok-test', deal_id: 101 }]]);
    expect(banners(navigator)).toEqual([['success', 'درخواست پرداخت شما با موفقیت ثبت شد.', 3]]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The fake navigator records the pop but leaves the screen rendered, so the button can still
    // be pressed. A press after success must not file a second request.
    fireEvent.press(submit());
    expect(paymentRequestCommit).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Result<PaymentRequestFiled>, string]>([
    [
      'refused',
      { kind: 'refused', message: 'کوپنی برای تسویه نمانده است.' },
      'کوپنی برای تسویه نمانده است.',
    ],
    ['failed', failed, FAILED],
  ])(
    '%s: an error banner; summary and button stay and can be pressed again',
    async (_n, reply, text) => {
      const { navigator, paymentRequestCommit } = setup({ commit: async () => reply });
      await settled();
      fireEvent.press(submit());
      // The banner is awaited before the next press, because a press during the first commit would
      // be ignored. The second call then shows that an error makes the button work again.
      await waitFor(() => expect(banners(navigator)).toEqual([['error', text, 2]]));
      expect(screen.getByTestId('payment-request-summary')).toBeOnTheScreen();
      expect(navigator.pop).not.toHaveBeenCalled();
      fireEvent.press(submit());
      await waitFor(() => expect(paymentRequestCommit).toHaveBeenCalledTimes(2));
    },
  );

  it('a reply after the merchant went back closes nothing else', async () => {
    // Banners stay up: this test only looks at which screens are open.
    const facade = new NavigatorFacade('PaymentRequestAll', { setTimer: () => 0 });
    facade.handle(facade.visibleKey()).push('PaymentRequest', { dealId: 101 });
    // Taken after the push, when visibleKey names the new PaymentRequest screen. The handle
    // belongs to that screen, and so does the late pop.
    const navigator = facade.handle(facade.visibleKey());
    const reply = deferred<Result<PaymentRequestFiled>>();
    setup({ navigator, facade, commit: () => reply.promise });
    await settled();
    fireEvent.press(submit());
    facade.handleBackKey();
    expect(facade.getState().stack.map((r) => r.name)).toEqual(['PaymentRequestAll']);
    // The reply arrives when its screen is already gone. A pop acting on whatever is on top would
    // close PaymentRequestAll here.
    await act(async () => reply.resolve({ kind: 'ok', value: { filed: true } }));
    expect(facade.getState().stack.map((r) => r.name)).toEqual(['PaymentRequestAll']);
    // The merchant still learns that the request was registered.
    expect(facade.getState().banners.map((b) => b.message)).toEqual([
      'درخواست پرداخت شما با موفقیت ثبت شد.',
    ]);
  });

  it('checks the connection alongside the commit', async () => {
    const { navigator, isOnline, paymentRequestCommit } = setup();
    await settled();
    // Set after the opening check has had its yes, so just the next check gets a no.
    isOnline.mockResolvedValueOnce(false);
    fireEvent.press(submit());
    await waitFor(() => expect(navigator.resetTo).toHaveBeenCalledWith('Offline'));
    // The commit was still sent: the check runs beside it and does not hold it back.
    expect(paymentRequestCommit).toHaveBeenCalledTimes(1);
  });
});
