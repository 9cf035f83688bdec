/*
 * Drives the desk's scan hook through `submit`, with a fake service in place of the network, and
 * checks both what is sent and what the panel then shows. Several tests hold the service's replies
 * back and release them by hand, which is how they catch scans arriving while a request is out.
 * The store, navigator and service are new for each hook, but `deskSession()` is one object for
 * the whole run, so its panel, scan list and queue outlive a test and an unmounted hook. Tests
 * therefore look at the newest rows only, and must leave no request unanswered.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NavigatorFacade, fakeService, aMerchant } from '../../test/render';
import { deviceVoidLog } from '../counter/session';
import { setCheckOnly } from '../counter/checkOnly';
import { memoryPrefs, replaceCounterPrefs } from '../counter/prefs';
import { ServiceProvider } from '../navigation/ServiceContext';
import type { AbrogationOutcome, BuyerRecord, Service, SetCouponStatusTrueReply } from '../service';
import { createAppStore, storeUser } from '../store';
import { useDeskScan } from './useDeskScan';
import { deskSession } from './deskSession';

/**
 * Its one listed coupon is 12170513, so looking that code up finds an unused coupon; any other
 * code looked up with this record is not on the list.
 */
const record: BuyerRecord = {
  Deal: { name: 'پیتزا دو نفره' },
  Customer: { firstName: 'مهدی', lastName: 'رحیمی', email: 'm@x.ir', guest: false },
  purchaseDate: '2026-12-20T10:00:00',
  quantity: 2,
  DealUserCoupons: [{ public_code: '12170513' }],
};

/**
 * Mounts the hook as for a signed-in merchant with the deal list at the bottom of the stack. Only
 * the service methods a test names are given; `dealName` turns a deal's id into its name where a
 * test needs one.
 */
function setUp(methods: Partial<Service>, dealName?: (id: number) => string | null) {
  const store = createAppStore();
  store.dispatch(storeUser(aMerchant()));
  const facade = new NavigatorFacade('MainList', { exitApp: () => true });
  const service = fakeService(methods);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ServiceProvider value={service}>{children}</ServiceProvider>
  );
  return renderHook(() => useDeskScan(facade, store, dealName), { wrapper });
}

// The log of codes voided here is shared by all the tests, and many reuse 12170513; an entry left
// behind would put an earlier voiding time on a later test's refusal.
beforeEach(() => deviceVoidLog().clear());

describe('the desk scan field', () => {
  it('sends one request for a scan read twice while the first answer is on its way', async () => {
    // Filled in when the service is called, so the test chooses the moment the reply arrives.
    let answer: (o: AbrogationOutcome<never>) => void = () => undefined;
    const setCouponStatus = jest.fn(
      () => new Promise<AbrogationOutcome<never>>((resolve) => (answer = resolve)),
    );
    const { result } = setUp({ setCouponStatus });
    let second: boolean | undefined;
    await act(async () => {
      // Not awaited: this promise cannot settle before the reply. The repeat on the next line can
      // be awaited, because it is turned away with false instead of waiting for its turn.
      void result.current.submit('12170513*48213');
      second = await result.current.submit('12170513*48213');
    });
    expect(second).toBe(false);
    expect(setCouponStatus).toHaveBeenCalledTimes(1);
    expect(setCouponStatus).toHaveBeenCalledWith({
      token: 'tok-test',
      coupon_code: '12170513',
      unique_coupon_code: '48213',
    });
    // Released only after the single call has been checked; it also frees the shared queue for the
    // next test.
    await act(async () => answer({ kind: 'Refused', message: 'کد نامعتبر است' }));
    expect(result.current.panel).toMatchObject({ tone: 'refused', title: 'کد نامعتبر است' });
  });

  it('looks a public code up, keeps it after a wrong unique code, and voids it with the right one', async () => {
    // Handed out one per call, in order: the first unique code is refused, the second voids the
    // buyer's last coupon.
    const outcomes: AbrogationOutcome<SetCouponStatusTrueReply>[] = [
      { kind: 'Refused', message: 'کد اختصاصی اشتباه است' },
      { kind: 'VoidedNoneLeft', dealId: 101, rawDealId: 101 },
    ];
    const setCouponStatusTrue = jest.fn(async (_f: object) => outcomes.shift()!);
    const searchByCouponCode = jest.fn(async () => ({
      kind: 'ok' as const,
      value: { DealUsers: record },
    }));
    const { result } = setUp({ searchByCouponCode, setCouponStatusTrue });

    await act(async () => void (await result.current.submit('12170513')));
    expect(result.current.panel).toMatchObject({ tone: 'found', buyer: 'مهدی رحیمی' });
    // Five characters with a lookup waiting, so it goes out as the unique code of 12170513. The
    // refusal must not use up the lookup, or 48213 below would be looked up as a public code.
    await act(async () => void (await result.current.submit('11111')));
    expect(result.current.panel).toMatchObject({ tone: 'refused', title: 'کد اختصاصی اشتباه است' });
    await act(async () => void (await result.current.submit('48213')));
    // This outcome carries no deal name, so the one shown comes from the record of the earlier
    // lookup.
    expect(result.current.panel).toMatchObject({ tone: 'voided', deal: 'پیتزا دو نفره' });
    expect(setCouponStatusTrue.mock.calls.map(([f]) => f)).toEqual([
      { token: 'tok-test', coupon_code: '12170513', unique_coupon_code: '11111' },
      { token: 'tok-test', coupon_code: '12170513', unique_coupon_code: '48213' },
    ]);
    // The lookup is used up: the same short code now is a public code to look up.
    await act(async () => void (await result.current.submit('48213')));
    // The same text that voided a coupon a moment ago now goes to the lookup, which shows that the
    // voiding cleared the waiting code.
    expect(searchByCouponCode).toHaveBeenLastCalledWith({
      token: 'tok-test',
      coupon_code: '48213',
    });
  });

  it('tells a refusal of a code this device voided before, with the time and the deal of that voiding', async () => {
    deviceVoidLog().add('12170513', 101);
    // Read back from the log, because the log stamps the entry itself; the panel must show this
    // very time.
    const earlier = deviceVoidLog().find('12170513')!.at;
    // Lets the clock move on, so the time of the refusal cannot equal the logged one and pass for
    // it.
    await new Promise((r) => setTimeout(r, 5));
    const setCouponStatus = jest.fn(async () => ({
      kind: 'Refused' as const,
      message: 'این کوپن قبلا استفاده شده است',
    }));
    // The service's history shows the use a little before (its clock and the device's differ).
    const t = new Date(earlier - 120_000);
    // Writes the date from local parts without a zone, in the form the service uses. The use is
    // set 120,000 ms, or two minutes, before the logged voiding, so the two times on the panel
    // come from different sources.
    const two = (n: number) => String(n).padStart(2, '0');
    const usedDate = `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())}T${two(t.getHours())}:${two(t.getMinutes())}:${two(t.getSeconds())}`;
    const usedCouponCodeHistory = jest.fn(async () => ({
      kind: 'ok' as const,
      value: {
        status: { success: true, message: '' },
        UserCoupons: [
          {
            id: 1,
            customer: record.Customer,
            totalPrice: '1000',
            purchaseDate: record.purchaseDate,
            coupons: [{ generalCode: '12170513', uniqueCode: '48213', usedDate }],
          },
        ],
      },
    }));
    // A QR text brings no looked-up record and the refusal names no deal; the name is found
    // through id 101, which the log kept with the code.
    const { result } = setUp({ setCouponStatus, usedCouponCodeHistory }, (id) =>
      id === 101 ? 'پیتزا دو نفره' : null,
    );
    await act(async () => void (await result.current.submit('12170513*48213')));
    // The use time is matched by its shape, since it follows the day the test runs; the logged
    // time is matched exactly.
    expect(result.current.panel).toMatchObject({
      tone: 'refused',
      voidedHereAt: earlier,
      usedAt: expect.stringMatching(/^استفاده شده در 14\d\d\/\d+\/\d+ ساعت \d\d:\d\d$/),
      deal: 'پیتزا دو نفره',
    });
  });

  it('serves scans that arrive while a voiding is out, in order, each with its own panel', async () => {
    // One resolver per public code, present only once the request for that code has been sent.
    const answers: Record<string, (o: AbrogationOutcome<never>) => void> = {};
    const setCouponStatus = jest.fn(
      (f: { coupon_code: string | null }) =>
        new Promise<AbrogationOutcome<never>>((resolve) => (answers[f.coupon_code!] = resolve)),
    );
    const { result } = setUp({
      setCouponStatus,
      searchByCouponCode: async () => ({ kind: 'ok', value: { DealUsers: record } }),
    });
    const reads = ['11111111*1', '22222222*2', '33333333*3', '44444444*4'];
    let taken: boolean[] = [];
    await act(async () => {
      const first = result.current.submit(reads[0]!);
      // 300 ms apart on a real scanner; here all while the first reply is still out.
      const rest = reads.slice(1).map((r) => result.current.submit(r));
      // Gives the waiting scans a chance to send, were they free to; the count of one shows that
      // they hold back until the first reply.
      await Promise.resolve();
      expect(setCouponStatus).toHaveBeenCalledTimes(1);
      for (const code of ['11111111', '22222222', '33333333', '44444444']) {
        // The next request goes out some turns after the previous reply, so this yields to the
        // event loop until its resolver exists. Answering straight away would find nothing to
        // call.
        while (!answers[code]) await new Promise((r) => setTimeout(r, 0));
        answers[code]!({ kind: 'Refused', message: `کد ${code} نامعتبر است` });
      }
      taken = await Promise.all([first, ...rest]);
    });
    // A different code that has to wait is still accepted: true means the scan was served, while
    // the repeated scan in the first test got false.
    expect(taken).toEqual([true, true, true, true]);
    expect(setCouponStatus.mock.calls.map(([f]) => f.coupon_code)).toEqual([
      '11111111',
      '22222222',
      '33333333',
      '44444444',
    ]);
    // The list is newest first and still holds rows from the tests above, so only the top four
    // belong here, in the reverse of the order served.
    expect(
      deskSession()
        .getScans()
        .slice(0, 4)
        .map((p) => p.title),
    ).toEqual([
      'کد 44444444 نامعتبر است',
      'کد 33333333 نامعتبر است',
      'کد 22222222 نامعتبر است',
      'کد 11111111 نامعتبر است',
    ]);
  });

  it('in check-only mode a QR text is looked up, never voided, and no unique code voids after it', async () => {
    // A new in-memory store goes in before the mode is set. The shared desk session has already
    // read its list and keeps it, so its earlier scans stay.
    replaceCounterPrefs(memoryPrefs());
    setCheckOnly(true);
    const setCouponStatus = jest.fn();
    const setCouponStatusTrue = jest.fn();
    const searchByCouponCode = jest.fn(async () => ({
      kind: 'ok' as const,
      value: { DealUsers: record },
    }));
    const { result } = setUp({ setCouponStatus, setCouponStatusTrue, searchByCouponCode });
    await act(async () => void (await result.current.submit('12170513*48213')));
    // Only the public half of the text is sent; the unique code is not needed to look a coupon up.
    expect(searchByCouponCode).toHaveBeenCalledWith({ token: 'tok-test', coupon_code: '12170513' });
    expect(result.current.panel).toMatchObject({
      tone: 'checked',
      title: 'استفاده نشده است؛ باطل نشد (فقط بررسی)',
    });
    // Sent twice on purpose. If the checked coupon were left waiting, the first would void it; if
    // the first were itself looked up and left waiting, the second would go out as its unique
    // code.
    await act(async () => void (await result.current.submit('48213')));
    await act(async () => void (await result.current.submit('48213')));
    expect(setCouponStatus).not.toHaveBeenCalled();
    expect(setCouponStatusTrue).not.toHaveBeenCalled();
    // A QR text without its public code cannot be looked up: said, nothing sent.
    searchByCouponCode.mockClear();
    // Nothing stands before the "*", so there is no public code to look up. The mock was cleared
    // just above so that the last check counts this scan alone.
    await act(async () => void (await result.current.submit('*48213')));
    expect(result.current.panel).toMatchObject({
      tone: 'refused',
      title: 'این کد فقط کد اختصاصی دارد؛ برای بررسی، کد عمومی کوپن لازم است.',
    });
    expect(searchByCouponCode).not.toHaveBeenCalled();
    // The mode is not tied to one hook, so it is switched off again for the voidings in the tests
    // that follow.
    setCheckOnly(false);
  });
});

describe('the desk drawn anew', () => {
  it('a scan waiting its turn when the desk goes away is still served once, one at a time', async () => {
    const answers: ((o: AbrogationOutcome<never>) => void)[] = [];
    // `inFlight` rises when a request is sent and falls when it is answered; `most` keeps the
    // highest value seen, so even a brief overlap of two requests would show at the end.
    let inFlight = 0;
    let most = 0;
    const setCouponStatus = jest.fn(
      (_fields: { coupon_code: string | null }) =>
        new Promise<AbrogationOutcome<never>>((resolve) => {
          inFlight += 1;
          most = Math.max(most, inFlight);
          answers.push((o) => {
            inFlight -= 1;
            resolve(o);
          });
        }),
    );
    const first = setUp({ setCouponStatus });
    await act(async () => {
      void first.result.current.submit('11111111*11111');
      void first.result.current.submit('22222222*22222');
    });
    // The second scan is accepted but unsent at this point, so the unmount below happens with one
    // request out and one scan waiting.
    expect(setCouponStatus).toHaveBeenCalledTimes(1);
    // The window narrows below the desk's width and widens again: a new desk, a third scan.
    first.unmount();
    // A new hook with its own service wrapper, but the same mock and the same desk session. The
    // third scan must line up behind the two left by the first hook instead of starting a second
    // run beside them.
    const again = setUp({ setCouponStatus });
    await act(async () => void again.result.current.submit('33333333*33333'));
    // Each round answers one request and lets the next one go out before the following round, so
    // three rounds serve all three scans.
    for (let i = 0; i < 3; i++) {
      await act(async () => answers.shift()?.({ kind: 'Refused', message: `no ${i}` }));
    }
    expect(setCouponStatus.mock.calls.map(([f]) => f.coupon_code)).toEqual([
      '11111111',
      '22222222',
      '33333333',
    ]);
    // Each code was sent once and no two overlapped, although two hooks took the scans.
    expect(most).toBe(1);
    // "no 2" answers the third scan, so the new desk shows the last outcome and not one left from
    // before.
    expect(again.result.current.panel).toMatchObject({ title: 'no 2' });
  });
});
