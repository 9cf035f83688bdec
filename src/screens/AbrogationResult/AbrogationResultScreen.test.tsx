/*
 * Runs the result screen for a buyer with coupons 1001 to 1003, looked up by 1002, against a
 * scripted list of voiding outcomes. The tests type a unique code into a row, submit it and
 * compare the request, the banners, the remaining count and whether the screen closed. Others
 * cover a looked-up code that is already used, codes typed but left, check-only turned on while
 * the screen is open, and reporting. The void log, the reporter and the check-only setting live
 * outside the screen, so they are reset around the tests that touch them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fakeNavigator, renderScreen } from '../../../test/render';
import { RecordingReporter, installReporter, silentReporter } from '../../reporting';
import type { AbrogationOutcome, BuyerRecord, SetCouponStatusTrueReply } from '../../service';
import { colors } from '../../ui';
import { AbrogationResultScreen } from './AbrogationResultScreen';
import { checkTexts, setCheckOnly } from '../../counter/checkOnly';
import { memoryPrefs, replaceCounterPrefs } from '../../counter/prefs';
import { deviceVoidLog } from '../../counter/session';

/**
 * The quantity is 3 whatever codes are passed. With two codes the screen must therefore show 2
 * remaining and 3 bought, which proves that the two numbers have separate sources.
 */
const purchase = (codes: string[]): BuyerRecord => ({
  Deal: { name: 'پیتزا دو نفره' },
  Customer: { firstName: '', lastName: '', email: 'guest@x.test', guest: true },
  purchaseDate: '2018-08-03T10:20:00',
  quantity: 3,
  DealUserCoupons: codes.map((public_code) => ({ public_code })),
});

type Outcome = AbrogationOutcome<SetCouponStatusTrueReply>;

/**
 * Each voiding call takes the next outcome off the front of the list, so the order of the array is
 * the order of the calls. Tests that expect no voiding pass an empty list.
 */
function setup(outcomes: Outcome[]) {
  const navigator = fakeNavigator();
  const setCouponStatusTrue = jest.fn(async () => outcomes.shift()!);
  const isOnline = jest.fn(async () => true);
  const view = renderScreen(
    <AbrogationResultScreen
      navigator={navigator}
      publicCode="1002"
      result={purchase(['1001', '1002', '1003'])}
    />,
    {
      service: {
        setCouponStatusTrue,
        isOnline,
        // Asked after a refusal or a failure: the coupons are still listed valid.
        searchByCouponCode: async () => ({
          kind: 'ok' as const,
          value: { DealUsers: purchase(['1001', '1002', '1003']) },
        }),
        usedCouponCodeHistory: async () => ({ kind: 'refused' as const, message: 'Not Found' }),
      },
    },
  );
  const field = (code: string) => screen.getByTestId(`abrogation-result-field-${code}`);
  // Follows a cashier's steps: focus, type, submit. The async act lets the promises started by the
  // submit settle before the test goes on to its assertions.
  const voidRow = async (code: string, typed: string) => {
    fireEvent(field(code), 'focus');
    fireEvent.changeText(field(code), typed);
    await act(async () => fireEvent(field(code), 'submitEditing'));
  };
  return { ...view, navigator, setCouponStatusTrue, isOnline, field, voidRow };
}

const remaining = () => screen.getByTestId('abrogation-result-remaining');
/**
 * Reduces every banner shown to status, message and seconds, in order. Comparing the whole array
 * also catches a banner too many.
 */
const banners = (navigator: ReturnType<typeof fakeNavigator>) =>
  navigator.showInAppNotification.mock.calls.map(([b]) => [
    b.passProps.status,
    b.passProps.message,
    b.autoDismissTimerSec,
  ]);

afterEach(() => installReporter(silentReporter));

// The void log outlives a screen: each test starts with an empty one.
beforeEach(() => deviceVoidLog().clear());

describe('AbrogationResult', () => {
  it('shows the buyer, the counts and the looked-up coupon highlighted', () => {
    setup([]);
    // The e-mail stands between U+2066 and U+2069, the marks that isolate left-to-right text, so
    // its characters keep their order inside the Persian line.
    expect(screen.getByTestId('abrogation-result-customer')).toHaveTextContent(
      'نام خریدار: کاربر مهمان (\u2066guest@x.test\u2069)',
    );
    expect(remaining()).toHaveTextContent('3');
    expect(screen.getByTestId('abrogation-result-quantity')).toHaveTextContent('3');
    // The style may be nested arrays; flattening gives the one colour that takes effect.
    const colour = (code: string) =>
      StyleSheet.flatten(screen.getByTestId(`abrogation-result-code-${code}`).props.style).color;
    expect(colour('1002')).toBe(colors.primaryLight);
    expect(colour('1001')).not.toBe(colors.primaryLight);
  });

  it('voids one row through setCouponStatus/true.json and shrinks the list; the bought count stays', async () => {
    const { setCouponStatusTrue, isOnline, navigator, voidRow } = setup([
      { kind: 'Voided', reply: { DealUsers: purchase(['1002', '1003']) } },
    ]);
    // Typed in Persian digits; the request below must carry '4821'.
    await voidRow('1001', '۴۸۲۱');
    expect(isOnline).toHaveBeenCalled();
    expect(setCouponStatusTrue).toHaveBeenCalledWith({
      token: 'tok-test',
      coupon_code: '1001',
      unique_coupon_code: '4821',
    });
    expect(banners(navigator)).toEqual([['success', 'ابطال کوپن انجام شد!', 3]]);
    expect(remaining()).toHaveTextContent('2');
    expect(screen.queryByTestId('abrogation-result-row-1001')).toBeNull();
    // Still 3 after the voiding: the bought quantity comes from the record's own field, not from
    // the length of the list.
    expect(screen.getByTestId('abrogation-result-quantity')).toHaveTextContent('3');
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  // Three replies that leave nothing to list: the service says so, sends no buyer, or sends a
  // buyer with an empty list. Each ends in one success banner and one step back; only the explicit
  // answer has its own text and stays for 4 seconds.
  it.each<[string, Outcome, [string, string, number]]>([
    [
      'none left',
      { kind: 'VoidedNoneLeft', dealId: 5, rawDealId: 5 },
      ['success', 'ابطال کوپن انجام شد و کاربر مورد نظر کوپن دیگری ندارد.', 4],
    ],
    [
      'voided without DealUsers',
      { kind: 'Voided', reply: {} },
      ['success', 'ابطال کوپن انجام شد!', 3],
    ],
    [
      'voided, empty DealUsers',
      { kind: 'Voided', reply: { DealUsers: purchase([]) } },
      ['success', 'ابطال کوپن انجام شد!', 3],
    ],
  ])('%s: banner and back to the menu', async (_n, outcome, banner) => {
    const { navigator, voidRow } = setup([outcome]);
    await voidRow('1003', '77');
    expect(banners(navigator)).toEqual([banner]);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  // A refusal shows the service's own message, a failure the general connection text. The
  // follow-up lookup in setup still lists 1001 as valid, so the coupon counts as not voided and
  // all three rows stay.
  it.each<[string, Outcome, string]>([
    [
      'refused',
      { kind: 'Refused', message: 'کد اختصاصی وارد شده صحیح نیست.' },
      'کد اختصاصی وارد شده صحیح نیست.',
    ],
    ['failed', { kind: 'Failed', reason: 'http 500' }, 'مشکلی در اتصال به سرور پیش آمد!'],
  ])('%s: error banner for 2 seconds, list unchanged', async (_n, outcome, text) => {
    const { navigator, voidRow } = setup([outcome]);
    await voidRow('1001', '1');
    expect(banners(navigator)).toEqual([['error', text, 2]]);
    expect(remaining()).toHaveTextContent('3');
  });

  it('says above the coupons left that a looked-up code is used, with when from the history', async () => {
    // Rendered without setup, because this case needs a looked-up code missing from the buyer's
    // coupons (1009 against 1001) and a history that knows it.
    const navigator = fakeNavigator();
    renderScreen(
      <AbrogationResultScreen
        navigator={navigator}
        publicCode="1009"
        result={purchase(['1001'])}
      />,
      {
        service: {
          usedCouponCodeHistory: async () => ({
            kind: 'ok' as const,
            value: {
              status: { success: true, message: '' },
              UserCoupons: [
                {
                  id: 1,
                  customer: purchase([]).Customer,
                  totalPrice: '1000',
                  purchaseDate: '2018-08-03T10:20:00',
                  coupons: [
                    { generalCode: '1009', uniqueCode: '5', usedDate: '2026-12-25T09:58:00' },
                  ],
                },
              ],
            },
          }),
        },
      },
    );
    // This line is there on the first render, as it follows from the record alone. The time below
    // arrives with the history reply, hence findBy with its wait.
    expect(screen.getByTestId('abrogation-result-used')).toHaveTextContent(
      'کد عمومی 1009 قبلا استفاده شده است.',
    );
    // 2026-12-25T09:58 in the history is 4 Dey 1405 in the Persian calendar.
    expect(await screen.findByTestId('abrogation-result-used-at')).toHaveTextContent(
      'استفاده شده در 1405/10/4 ساعت 09:58',
    );
  });

  it('a code typed in one row does not count for another row, nor after leaving the field', async () => {
    const { setCouponStatusTrue, navigator, field } = setup([]);
    fireEvent(field('1001'), 'focus');
    fireEvent.changeText(field('1001'), '4821');
    // Leaving the field drops the code held for submission. Neither submitting 1002 next nor
    // coming back to 1001 may use the earlier 4821, so both attempts end in the missing-code
    // banner.
    fireEvent(field('1001'), 'blur');
    fireEvent(field('1002'), 'focus');
    await act(async () => fireEvent(field('1002'), 'submitEditing'));
    fireEvent(field('1002'), 'blur');
    fireEvent(field('1001'), 'focus');
    await act(async () => fireEvent(field('1001'), 'submitEditing'));
    expect(setCouponStatusTrue).not.toHaveBeenCalled();
    expect(banners(navigator)).toEqual([
      ['error', 'لطفا کد اختصاصی را وارد نمایید!', 2],
      ['error', 'لطفا کد اختصاصی را وارد نمایید!', 2],
    ]);
    expect(field('1001')).toHaveProp('maxLength', 5);
  });

  it('with check-only turned on over it, shows the band and voids nothing', async () => {
    replaceCounterPrefs(memoryPrefs());
    const { navigator, setCouponStatusTrue, voidRow } = setup([]);
    expect(screen.queryByTestId('check-only-band')).toBeNull();
    // Turned on after the screen is mounted, inside act, because the change renders the open
    // screen again.
    act(() => setCheckOnly(true));
    screen.getByTestId('check-only-band');
    await voidRow('1002', '12345');
    expect(setCouponStatusTrue).not.toHaveBeenCalled();
    expect(banners(navigator)).toEqual([['error', checkTexts.resultHeld, 3]]);
    // The setting outlives this screen, so it is switched back for the tests that follow.
    act(() => setCheckOnly(false));
  });

  it('reports as "Abrogation Menu" to the crash reporter and "Abrogation Result" as the view', () => {
    const recorder = new RecordingReporter();
    // Installed before rendering, because the screen sends its reports as it mounts.
    installReporter(recorder);
    setup([]);
    expect(recorder.of('identity').map((r) => r.identity.screen)).toEqual(['Abrogation Menu']);
    expect(recorder.of('view')[0]?.name).toBe('Abrogation Result');
    expect(recorder.of('event')[0]?.action).toBe('صفحه ابطال با کد اختصاصی');
  });
});
