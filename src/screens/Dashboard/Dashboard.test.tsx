/*
 * Drives the dashboard through a faked `dashboard` request and checks what each kind of reply puts
 * on screen. `setup` renders the screen for a fixed merchant and returns the navigator and request
 * mocks, so tests can inspect both sides. A fresh recording reporter is installed before each test
 * and swapped for the silent one afterwards, so reports from one test can't be counted in another.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { aMerchant, fakeNavigator, renderScreen } from '../../../test/render';
import { expectTabBar } from '../../../test/tabs';
import { RecordingReporter, installReporter, silentReporter } from '../../reporting';
import type { DashboardEntry, DashboardReply, Result } from '../../service';
import { DashboardScreen } from './DashboardScreen';

/**
 * The full name defaults to one built from the id, so a test that expects the short name would
 * notice if the full one were shown.
 */
const entry = (deal_id: number, total: number, short_name: string, name = `نام کامل ${deal_id}`) =>
  ({
    deal_id,
    total,
    _matchingData: { Deals: { shortName: short_name, short_name, name } },
  }) as DashboardEntry;

/**
 * The defaults hold the awkward cases: deal 102 has an empty short name, the later day comes
 * before the earlier one, and one daily total is a string while the other is a number.
 */
const aReply = (over: Partial<DashboardReply> = {}): DashboardReply => ({
  todayTotalPurchase: [entry(101, 3, 'پیتزا دو نفره'), entry(102, 2, '', 'صبحانه ایرانی کامل')],
  todayTotalUsed: [entry(103, 1, 'شام ویژه')],
  total: { totalPrice: 1234560, totalQuantity: 12345 },
  totalPurchasePerDate: [
    { date: '2018-08-03T00:00:00', total: 12345670 },
    { date: '2018-08-01T00:00:00', total: '250000' },
  ],
  ...over,
});

function setup(reply: Result<DashboardReply> | Promise<Result<DashboardReply>>) {
  const navigator = fakeNavigator();
  // Being async, the mock adopts a promise passed as the reply, so a test can hold the request
  // open and settle it later.
  const dashboard = jest.fn(async () => reply);
  const view = renderScreen(<DashboardScreen navigator={navigator} />, {
    service: { dashboard },
    user: aMerchant({ id: 7, businessTitle: 'کافه نمونه', token: 'tok-dash' }),
  });
  return { ...view, navigator, dashboard };
}

/**
 * Children may be one string or an array, hence the flattening. A nested element joins in as
 * '[object Object]', which is why the totals below are matched with `toContain` and not for
 * equality.
 */
const texts = (testID: string) =>
  screen.getAllByTestId(testID).map((t) => [t.props.children].flat().join(''));

let recorder: RecordingReporter;
beforeEach(() => {
  recorder = new RecordingReporter();
  installReporter(recorder);
});
afterEach(() => installReporter(silentReporter));

describe('Dashboard', () => {
  it('waits with a busy indicator, sending the token only', async () => {
    // The promise's executor runs at once, so `answer` is already the real resolver when `setup`
    // returns; the empty function only gives the variable a value to start with.
    let answer: (r: Result<DashboardReply>) => void = () => undefined;
    const { dashboard } = setup(new Promise((resolve) => (answer = resolve)));
    // A busy indicator is a progress bar: it carries a name.
    expect(screen.getByTestId('dashboard-busy')).toHaveProp(
      'accessibilityLabel',
      'در حال بارگذاری',
    );
    // The full call list is compared, so a second request or an extra field beside the token would
    // fail here.
    expect(dashboard.mock.calls).toEqual([[{ token: 'tok-dash' }]]);
    answer({ kind: 'ok', value: aReply() });
    await screen.findByTestId('dashboard-chart');
    expect(screen.queryByTestId('dashboard-busy')).toBeNull();
  });

  it('draws one bar per day in the order received, with month/day ticks and toman labels', async () => {
    setup({ kind: 'ok', value: aReply() });
    await screen.findByTestId('dashboard-chart');
    // 2018-08-03 is 1397/5/12 in the Solar Hijri calendar and 2018-08-01 is 5/10. The later day
    // stays first, so the reply is not sorted on its way to the chart.
    expect(texts('dashboard-chart-tick')).toEqual(['5/12', '5/10']);
    // Amounts lose a factor of ten before being shortened: 12345670 becomes 1234567 and reads 1m,
    // while '250000' becomes 25000 and reads 25k.
    expect(texts('dashboard-chart-label')).toEqual(['1m', '25k']);
    // Each bar's style is an array, merged here from left to right as React Native does, to get at
    // the computed height.
    const heights = screen
      .getAllByTestId('dashboard-chart-bar')
      .map((b) => (b.props.style as object[]).reduce((a, s) => ({ ...a, ...s }), {}))
      .map((s) => (s as { height: number }).height);
    // The larger day fills the plot; the other keeps its proportion.
    expect(heights[1]! / heights[0]!).toBeCloseTo(250000 / 12345670);
  });

  it('shows the totals in toman and coupons, grouped', async () => {
    setup({ kind: 'ok', value: aReply() });
    await screen.findByTestId('dashboard-chart');
    expect(texts('dashboard-total-price')[0]).toContain('123,456');
    screen.getByText(' تومان');
    expect(texts('dashboard-total-quantity')[0]).toContain('12,345');
  });

  it('lists today: the short name or else the full name; each card opens its deal', async () => {
    const { navigator } = setup({ kind: 'ok', value: aReply() });
    await screen.findByTestId('dashboard-chart');
    const sold = screen.getByTestId('dashboard-today-sold');
    within(sold).getByText('فروش امروز');
    within(sold).getByText('پیتزا دو نفره');
    within(sold).getByText('صبحانه ایرانی کامل');
    // A card is named by all it shows (title and count), as its text reads, not by a label that
    // holds the title alone.
    const card = screen.getByTestId('dashboard-today-sold-101');
    expect(card.props.accessibilityLabel).toBeUndefined();
    expect(card).toHaveTextContent(/^پیتزا دو نفره\s*تعداد:\s*\d+\s*کوپن$/);
    fireEvent.press(screen.getByTestId('dashboard-today-sold-102'));
    fireEvent.press(screen.getByTestId('dashboard-today-used-103'));
    // Both lists open the same screen; only a deal from the voided list carries `abrogation`. The
    // calls are compared in the order of the presses.
    expect(navigator.push.mock.calls).toEqual([
      ['Deal', { dealId: 102, dealRemainTime: null }],
      ['Deal', { dealId: 103, dealRemainTime: null, abrogation: true }],
    ]);
  });

  it('ends after the totals when nothing was sold or voided today', async () => {
    setup({ kind: 'ok', value: aReply({ todayTotalPurchase: [], todayTotalUsed: [] }) });
    await screen.findByTestId('dashboard-chart');
    for (const gone of ['dashboard-today-sold', 'dashboard-today-used'])
      expect(screen.queryByTestId(gone)).toBeNull();
    expect(screen.queryByText('فروش امروز')).toBeNull();
    expect(screen.queryByText('باطل شده امروز')).toBeNull();
  });

  // A refusal and a failure must look the same to the merchant, and the text of the refusal ('x')
  // must not reach the banner.
  it.each<[string, Result<DashboardReply>]>([
    ['fails', { kind: 'failed', reason: 'no reply' }],
    ['is refused', { kind: 'refused', message: 'x' }],
  ])('when the request %s: a 1 s error banner and the tab bar alone', async (_c, reply) => {
    const { navigator } = setup(reply);
    await screen.findByTestId('tab-dashboard');
    await screen.findByTestId('screen-Dashboard');
    expect(navigator.showInAppNotification).toHaveBeenCalledWith({
      screen: 'Notification',
      passProps: { status: 'error', message: 'مشکلی در اتصال به سرور پیش آمد!' },
      autoDismissTimerSec: 1,
    });
    expect(screen.queryByTestId('dashboard-busy')).toBeNull();
    expect(screen.queryByTestId('dashboard-chart')).toBeNull();
  });

  it('the tab bar: the dashboard tab is inert, the others go to their screens', async () => {
    const { navigator } = setup({ kind: 'ok', value: aReply() });
    await screen.findByTestId('dashboard-chart');
    expectTabBar(navigator, 'dashboard');
  });

  it('reports its identity once and a view with its event on every draw, never the token', async () => {
    setup({ kind: 'ok', value: aReply() });
    await screen.findByTestId('dashboard-chart');
    expect(recorder.of('identity')).toEqual([
      {
        kind: 'identity',
        identity: { name: 'کافه نمونه', email: 'shop@tolvar.test', id: '7', screen: 'Dashboard' },
      },
    ]);
    const views = recorder.of('view');
    // The screen draws at least twice, first with the busy indicator and then with the figures,
    // and every draw reports. The exact number is left open because it depends on how React groups
    // its updates.
    expect(views.length).toBeGreaterThanOrEqual(2);
    expect(new Set(views.map((v) => v.name))).toEqual(new Set(['Dashboard']));
    expect(recorder.of('event')).toHaveLength(views.length);
    expect(recorder.of('event')[0]).toEqual({
      kind: 'event',
      category: 'کافه نمونه_7',
      action: 'داشبورد',
    });
    // Searching the serialised reports catches the token in any field of any kind of report, not
    // just in those checked above.
    expect(JSON.stringify(recorder.reports)).not.toContain('tok-dash');
  });
});
