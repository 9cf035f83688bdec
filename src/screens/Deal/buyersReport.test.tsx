/*
 * Runs the buyers' report from the deal screen's action menu to the point of delivery. The screen,
 * the dialog and the builders of page and sheet are real, while the service, the font loading and
 * both deliveries are fakes, so the tests can read the HTML or CSV handed over. They cover the
 * range sent, the end of the busy state after success and failure, the guard against a second run,
 * and closing without a request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  LIST_BATCH_MS,
  aMerchant,
  backdropArmed,
  fakeNavigator,
  renderScreen,
  settle,
} from '../../../test/render';
import { deliverReport, loadReportFonts } from '../../report/deliverReport';
import { deliverSheet } from '../../report/deliverSheet';
import type { ExportReply, Result, Service } from '../../service';
import { Deal } from './DealScreen';
import { deferred, page } from './fixtures';

// Jest lifts these mocks above the imports, so the deal screen receives the fakes when it loads.
jest.mock('../../report/deliverReport', () => ({
  loadReportFonts: jest.fn(),
  deliverReport: jest.fn(),
}));
jest.mock('../../report/deliverSheet', () => ({ deliverSheet: jest.fn() }));
/**
 * `jest.mocked` changes the type alone; these are the same functions that the screen calls.
 */
const deliver = jest.mocked(deliverReport);
const deliverCsv = jest.mocked(deliverSheet);
const fonts = jest.mocked(loadReportFonts);

/**
 * The name carries markup to show how each format treats it, and the empty `DealUsers` leads to
 * the line for no purchases in the sheet.
 */
const reply: ExportReply = {
  codes: {
    Deal: {
      name: 'قهوه <i>ویژه</i>',
      deal_user_count: 0,
      coupon_end_date: '1403/06/31',
      is_postal: false,
    },
    DealUsers: [],
  },
};

/**
 * Both coupon lists come back empty, which keeps the screen around the report small.
 */
async function renderDeal(exportReport: Service['exportReport']) {
  const navigator = fakeNavigator();
  const view = renderScreen(<Deal navigator={navigator} dealId={42} dealName="قهوه" />, {
    service: {
      getUserCoupons: jest.fn(async () => page([])),
      getDealDetail: jest.fn(
        async () =>
          ({
            kind: 'ok',
            value: {
              deal: { id: 42, deal_short_name: 'قهوه', unusedQuantity: 1, usedQuantity: 2 },
            },
          }) as const,
      ),
      exportReport,
    },
  });
  // The tabs' first pages and the detail arrive before the test goes on.
  await settle();
  return { ...view, navigator };
}

/**
 * Goes through the menu as a user would, and throws if the button or the action is not there.
 */
const openDialog = () => {
  fireEvent.press(screen.getByTestId('deal-fab'));
  fireEvent.press(screen.getByTestId('deal-fab-buyers-report'));
};

// The reset drops calls and replaced behaviour, so a rejected delivery or missing fonts in one
// case cannot reach the next. The defaults then describe a run that succeeds.
beforeEach(() => {
  deliver.mockReset().mockResolvedValue(true);
  deliverCsv.mockReset().mockResolvedValue(true);
  fonts.mockReset().mockResolvedValue({ regular: 'data:r', bold: 'data:b' });
});

describe('Deal: the buyers report', () => {
  // The coupon lists under the dialog draw a batch of cells after each update: let it land in act.
  afterEach(async () => {
    await settle(LIST_BATCH_MS);
  });

  it('the sixth action opens the range dialog; the range goes out as typed, Latin digits', async () => {
    const exportReport = jest.fn(async () => ({ kind: 'ok', value: reply }) as const);
    const { navigator } = await renderDeal(exportReport);
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    openDialog();
    screen.getByText('انتخاب محدوده خروجی');
    expect(screen.getByTestId('export-from').props).toMatchObject({
      value: '1',
      maxLength: 4,
      keyboardType: 'numeric',
      selectTextOnFocus: true,
    });
    expect(screen.getByTestId('export-to').props).toMatchObject({ value: '10', maxLength: 4 });
    // Persian digits become Latin in the field; apart from that the range is passed on as text,
    // '11' and '25', with no conversion to numbers.
    fireEvent.changeText(screen.getByTestId('export-from'), '۱۱');
    fireEvent.changeText(screen.getByTestId('export-to'), '25');
    expect(screen.getByTestId('export-from').props.value).toBe('11');
    fireEvent.press(screen.getByText('دریافت PDF'));
    await waitFor(() => expect(deliver).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    expect(exportReport).toHaveBeenCalledWith({
      $token: aMerchant().token,
      id: 42,
      from: '11',
      to: '25',
    });
    // The fallback satisfies the types and cannot pass by accident, since its `landscape` is true
    // where false is expected.
    const { html, landscape } = deliver.mock.calls[0]?.[0] ?? { html: '', landscape: true };
    expect(landscape).toBe(false);
    // The name must arrive escaped, or its markup would become part of the printed page.
    expect(html).toContain('<h2>قهوه &lt;i&gt;ویژه&lt;/i&gt;</h2>');
    expect(html).toContain('src:url("data:b")');
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
    expect(screen.queryByTestId('deal-fab-busy')).toBeNull();
  });

  // Each row holds a name, a change to the fakes and the service's answer. A refused or failed
  // request stops before delivery, while the other three rows get their answer and run into
  // trouble later or go on without fonts.
  it.each<[string, () => void, Result<ExportReply>]>([
    ['a refused request', () => undefined, { kind: 'refused', message: 'نه' }],
    ['a failed request', () => undefined, { kind: 'failed', reason: 'http 500' }],
    ['a failed conversion', () => deliver.mockResolvedValue(false), { kind: 'ok', value: reply }],
    [
      'a throwing conversion',
      () => deliver.mockRejectedValue(new Error('x')),
      { kind: 'ok', value: reply },
    ],
    ['unreadable fonts', () => fonts.mockResolvedValue(null), { kind: 'ok', value: reply }],
  ])('%s shows nothing and ends the busy state', async (_, arrange, result) => {
    // Runs after `beforeEach`, so it replaces the default that was set there.
    arrange();
    // The answer is held back until the busy mark has been seen.
    const answer = deferred<Result<ExportReply>>();
    const exportReport = jest.fn(() => answer.promise);
    const { navigator } = await renderDeal(exportReport);
    openDialog();
    fireEvent.press(screen.getByTestId('export-submit'));
    screen.getByTestId('deal-fab-busy');
    await act(async () => answer.resolve(result));
    await waitFor(() => expect(screen.queryByTestId('deal-fab-busy')).toBeNull());
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
    expect(deliver).toHaveBeenCalledTimes(result.kind === 'ok' ? 1 : 0);
    // Without the app's faces the page still goes out, naming the family only.
    if (deliver.mock.calls[0]) {
      expect(deliver.mock.calls[0][0].html.includes('@font-face')).toBe(_ !== 'unreadable fonts');
    }
    // The next press starts a new report.
    openDialog();
    // A guard left set by the first run would swallow this press, so the second request proves
    // that it was released after a failure too.
    fireEvent.press(screen.getByTestId('export-submit'));
    await waitFor(() => expect(exportReport).toHaveBeenCalledTimes(2));
  });

  it('the spreadsheet button asks for the same range and hands over the CSV, not the page', async () => {
    const exportReport = jest.fn(async () => ({ kind: 'ok', value: reply }) as const);
    const { navigator } = await renderDeal(exportReport);
    openDialog();
    // '۳۰' goes out as '30', while the untouched start of the range keeps its default '1'.
    fireEvent.changeText(screen.getByTestId('export-to'), '۳۰');
    fireEvent.press(screen.getByText('دریافت اکسل (CSV)'));
    await waitFor(() => expect(deliverCsv).toHaveBeenCalledTimes(1));
    expect(exportReport).toHaveBeenCalledWith({
      $token: aMerchant().token,
      id: 42,
      from: '1',
      to: '30',
    });
    expect(deliver).not.toHaveBeenCalled();
    // Fonts serve the printed page, so the sheet must not wait for them.
    expect(fonts).not.toHaveBeenCalled();
    const text = deliverCsv.mock.calls[0]?.[0] ?? '';
    // The text opens with a byte order mark, by which spreadsheet programs recognise UTF-8. The
    // name is quoted for CSV and its markup left as it is, unlike on the page.
    expect(text.startsWith('\uFEFF"قهوه <i>ویژه</i>"\r\n')).toBe(true);
    expect(text).toContain('"خریدی یافت نشد."');
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('deal-fab-busy')).toBeNull());
    expect(navigator.showInAppNotification).not.toHaveBeenCalled();
  });

  it('a second press while a report is made starts no second one', async () => {
    const answer = deferred<Result<ExportReply>>();
    const exportReport = jest.fn(() => answer.promise);
    await renderDeal(exportReport);
    openDialog();
    fireEvent.press(screen.getByTestId('export-submit'));
    // The dialog may open again during a run; it is the second submit that must do nothing.
    openDialog();
    fireEvent.press(screen.getByTestId('export-submit'));
    await act(async () => answer.resolve({ kind: 'ok', value: reply }));
    await waitFor(() => expect(deliver).toHaveBeenCalledTimes(1));
    expect(exportReport).toHaveBeenCalledTimes(1);
  });

  it('the backdrop or the back key closes the dialog without a request', async () => {
    const exportReport = jest.fn();
    const { backKey, facade } = await renderDeal(exportReport);
    openDialog();
    fireEvent.press(await backdropArmed('export-dialog-backdrop'));
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    openDialog();
    act(() => backKey());
    expect(screen.queryByTestId('export-dialog')).toBeNull();
    // The dialog has to use up the back key, which must not go on to leave the app.
    expect(facade.getState().exited).toBe(false);
    expect(exportReport).not.toHaveBeenCalled();
  });
});
