/*
 * Checks the verdict on a voiding with a lost reply in two layers: judgeVoiding alone, fed
 * hand-built evidence, and then the whole withVoidingCheck wrapper over a service of jest mocks.
 * The builders produce lookup and used-coupon answers around one coupon code, and both layers
 * share them along with a fixed pair of times. In the wrapper tests a scripted clock supplies
 * those times in the order the wrapper reads them, so each wrapper needs its own clock. The last
 * test stacks the void log on top to show that a recovered voiding reaches it as a success.
 */
import { VoidLog, memoryPrefs, withVoidLog } from '../counter';
import type {
  BuyerRecord,
  PurchaseRecord,
  Result,
  SearchByCouponCodeReply,
  Service,
  UserCouponsReply,
} from '../service';
import { UNCONFIRMED_REASON, judgeVoiding, withFacts, withVoidingCheck } from './voidingCheck';
import type { VoidingEvidence } from './voidingCheck';

const CODE = '75895777';
// Local times, as the service writes them (no zone).
const sentAt = new Date(2026, 11, 25, 10, 0, 0, 600).getTime();
/**
 * With the request sent at 10:00:00.600 and this check at 10:00:35, timeOfUse accepts use times
 * from 10:00:00 to 10:00:36. So 09:59:59 counts as used before, while 10:05:00 is neither before
 * nor during and proves nothing.
 */
const checkedAt = new Date(2026, 11, 25, 10, 0, 35).getTime();

/**
 * `codes` become the coupons the lookup still lists as valid. `over` replaces whole top-level
 * keys, so overriding `Deal` with only a name also drops the id.
 */
const buyer = (codes: string[], over: Partial<BuyerRecord> = {}): BuyerRecord => ({
  Deal: { name: 'پیتزا دو نفره', id: 101 },
  Customer: { firstName: 'مریم', lastName: 'احمدی', email: 'm@x.test', guest: false },
  purchaseDate: '2026-12-20T12:00:00',
  quantity: 3,
  DealUserCoupons: codes.map((public_code) => ({ public_code })),
  ...over,
});
/**
 * An empty `codes` is still a readable answer: it says the coupon is no longer listed, which is
 * evidence that a failed or refused lookup can't give.
 */
const lookupOk = (
  codes: string[],
  over?: Partial<BuyerRecord>,
): Result<SearchByCouponCodeReply> => ({
  kind: 'ok',
  value: { DealUsers: buyer(codes, over) },
});
/**
 * The use time stays a string so that the test goes through parseServiceDate too; an unparsable
 * one makes timeOfUse skip the coupon.
 */
const usedPurchase = (usedDate: string, generalCode = CODE): PurchaseRecord => ({
  id: 1001,
  customer: { firstName: 'مریم', lastName: 'احمدی', email: 'm@x.test', guest: false },
  totalPrice: '1000000',
  purchaseDate: '2026-12-20T12:00:00',
  coupons: [{ generalCode, uniqueCode: '93171', usedDate }],
});
const usedOk = (...list: PurchaseRecord[]): Result<UserCouponsReply> => ({
  kind: 'ok',
  value: { status: { success: true }, UserCoupons: list },
});
const failed = { kind: 'failed', reason: 'http 500' } as const;
/**
 * Differs from `failed` in kind only to show that a refusal is no evidence either: judgeVoiding
 * reads nothing but an 'ok' lookup.
 */
const refused = { kind: 'refused', message: 'کوپنی با این کد عمومی یافت نشد.' } as const;

/**
 * The defaults prove nothing and would be judged 'unknown', so a row's verdict comes only from
 * what that row overrides.
 */
const evidence = (over: Partial<VoidingEvidence>): VoidingEvidence => ({
  publicCode: CODE,
  sentAt,
  checkedAt,
  listedValid: false,
  dealId: 101,
  lookup: null,
  used: null,
  ...over,
});

describe('judgeVoiding', () => {
  it.each<[string, Partial<VoidingEvidence>, string]>([
    ['the lookup still lists the coupon as valid', { lookup: lookupOk([CODE]) }, 'stillValid'],
    [
      'still listed wins over a use time, whatever the clocks say',
      { lookup: lookupOk([CODE]), used: usedOk(usedPurchase('2026-12-25T10:00:10')) },
      'stillValid',
    ],
    [
      'used within the request second (times are whole seconds)',
      { used: usedOk(usedPurchase('2026-12-25T10:00:00')) },
      'voided',
    ],
    [
      'used while the request was out, the lookup failing',
      { lookup: failed, used: usedOk(usedPurchase('2026-12-25T10:00:20')) },
      'voided',
    ],
    [
      'used a second before the request: someone else',
      { lookup: lookupOk([]), used: usedOk(usedPurchase('2026-12-25T09:59:59')) },
      'unknown',
    ],
    [
      'used yesterday: never served on a lost reply',
      { lookup: lookupOk([]), used: usedOk(usedPurchase('2026-12-24T10:00:20')) },
      'unknown',
    ],
    [
      'a use time after the check: the clocks disagree',
      { used: usedOk(usedPurchase('2026-12-25T10:05:00')) },
      'unknown',
    ],
    [
      'another coupon used in the window',
      { used: usedOk(usedPurchase('2026-12-25T10:00:20', '36927238')) },
      'unknown',
    ],
    ['an unreadable use time', { used: usedOk(usedPurchase('دیروز')) }, 'unknown'],
    [
      'listed valid just before, gone now',
      { listedValid: true, lookup: lookupOk(['36927238']) },
      'voided',
    ],
    [
      'listed before and gone, but used before the request went out',
      {
        listedValid: true,
        lookup: lookupOk([]),
        used: usedOk(usedPurchase('2026-12-25T09:58:00')),
      },
      'unknown',
    ],
    ['listed before, the lookup failing', { listedValid: true, lookup: failed }, 'unknown'],
    ['listed before, the lookup refused', { listedValid: true, lookup: refused }, 'unknown'],
    ['gone, but never listed just before', { lookup: lookupOk([]) }, 'unknown'],
    ['both checks failing', { lookup: failed, used: failed }, 'unknown'],
  ])('%s', (_name, over, kind) => {
    expect(judgeVoiding(evidence(over)).kind).toBe(kind);
  });
});

/**
 * 'Failed' is the one outcome kind that starts the check. Its reason differs from
 * UNCONFIRMED_REASON, so a test can tell the original failure from an unconfirmed one.
 */
const lostReply = { kind: 'Failed', reason: 'no reply within the time-out' } as const;

/**
 * Every call fails unless a test overrides it, so a search a test leaves out adds no evidence. The
 * cast is needed because only the methods the check touches are present.
 */
function serviceWith(methods: Partial<Service>): Service {
  return {
    setCouponStatus: jest.fn(async () => lostReply),
    setCouponStatusTrue: jest.fn(async () => lostReply),
    searchByCouponCode: jest.fn(async () => failed),
    searchUserCoupons: jest.fn(async () => failed),
    ...methods,
  } as unknown as Service;
}

/**
 * Builds a new object on each call: withFacts keys its facts by object identity, so a shared
 * object would carry one test's facts into the next.
 */
const fields = (coupon_code: string | null = CODE) => ({
  token: 'tok-test',
  coupon_code,
  unique_coupon_code: '93171',
});
// The request goes out at `sentAt`; the check's answers are in at `checkedAt`.
const clock = () => {
  // The wrapper reads the clock before sending, and checkVoiding reads it again once the answers
  // are in. The counter lives in the closure, so a clock reused for a second voiding would give
  // `checkedAt` as its sending time.
  let calls = 0;
  return () => (calls++ === 0 ? sentAt : checkedAt);
};
/**
 * A zero `settleMs` skips the real wait before the service is asked.
 */
const options = () => ({ clock: clock(), settleMs: 0 });

describe('withVoidingCheck', () => {
  it('passes every answered voiding through without asking anything', async () => {
    const refusal = { kind: 'Refused', message: 'کد اختصاصی وارد شده صحیح نیست.' } as const;
    const base = serviceWith({ setCouponStatus: jest.fn(async () => refusal) });
    const checked = withVoidingCheck(base, options());
    // `toBe` compares identity: the answer must be the very object the service returned, not a
    // rebuilt copy.
    expect(await checked.setCouponStatus(fields())).toBe(refusal);
    expect(base.searchByCouponCode).not.toHaveBeenCalled();
    expect(base.searchUserCoupons).not.toHaveBeenCalled();
  });

  it("a list's lost reply: the deal's voided coupons are searched and the proof is a success", async () => {
    const base = serviceWith({
      searchByCouponCode: jest.fn(async () => lookupOk([])),
      searchUserCoupons: jest.fn(async () => usedOk(usedPurchase('2026-12-25T10:00:20'))),
    });
    const checked = withVoidingCheck(base, options());
    const outcome = await checked.setCouponStatus(withFacts(fields(), { dealId: 101 }));
    expect(base.searchUserCoupons).toHaveBeenCalledWith({
      token: 'tok-test',
      deal_id: 101,
      search_data: CODE,
      is_used: 1,
    });
    expect(base.searchByCouponCode).toHaveBeenCalledWith({ token: 'tok-test', coupon_code: CODE });
    // `listedValid` was not given, so the empty lookup alone would be 'unknown'; the use time of
    // 10:00:20 is what proves the voiding.
    expect(outcome).toMatchObject({
      kind: 'Voided',
      reply: { result: { status: true, Deal: { id: 101 }, UserProfile: { first_name: 'مریم' } } },
    });
  });

  it.each([
    ['still valid: the failure it was', lookupOk([CODE]), lostReply],
    ['no proof either way: unconfirmed', failed, { kind: 'Failed', reason: UNCONFIRMED_REASON }],
  ])('%s', async (_name, lookup, expected) => {
    const base = serviceWith({ searchByCouponCode: jest.fn(async () => lookup) });
    const outcome = await withVoidingCheck(base, options()).setCouponStatus(
      withFacts(fields(), { dealId: 101 }),
    );
    // Both rows end in 'Failed', so the reason is what separates them.
    expect(outcome).toEqual(expected);
  });

  it("a scan: the deal comes from the lookup's record, and the pop-up gets the buyer", async () => {
    const base = serviceWith({
      searchByCouponCode: jest.fn(async () => lookupOk(['36927238'])),
      searchUserCoupons: jest.fn(async () => usedOk(usedPurchase('2026-12-25T10:00:01'))),
    });
    const outcome = await withVoidingCheck(base, options()).setCouponStatus(fields());
    // Without facts the used-coupon search has to wait for the lookup, whose record supplies deal
    // 101. It runs only because that record no longer lists the coupon.
    expect(base.searchUserCoupons).toHaveBeenCalledWith(expect.objectContaining({ deal_id: 101 }));
    expect(outcome).toMatchObject({
      kind: 'Voided',
      reply: {
        result: { Deal: { id: 101, short_name: 'پیتزا دو نفره' }, quantity: 3 },
      },
    });
  });

  it('a scan holding only the unique code cannot be checked: unconfirmed, nothing asked', async () => {
    const base = serviceWith({});
    const outcome = await withVoidingCheck(base, options()).setCouponStatus(fields(null));
    expect(outcome).toEqual({ kind: 'Failed', reason: UNCONFIRMED_REASON });
    expect(base.searchByCouponCode).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the buyer has coupons left: the lookup lists them',
      ['36927238'],
      { DealUsers: expect.anything() },
    ],
    ['none left: nothing to list', [], {}],
  ])('the code lookup result, %s', async (_name, left, reply) => {
    // This `Deal` has no id, so no used-coupon search can run and the verdict rests on
    // `listedValid` plus the missing listing. setCouponStatusTrue accepts a voided verdict without
    // a deal id, whereas setCouponStatus would report it as unconfirmed.
    const base = serviceWith({
      searchByCouponCode: jest.fn(async () => lookupOk(left, { Deal: { name: 'پیتزا' } })),
    });
    const outcome = await withVoidingCheck(base, options()).setCouponStatusTrue(
      withFacts(fields(), { listedValid: true }),
    );
    expect(outcome).toEqual({ kind: 'Voided', reply });
  });

  it('a recovered voiding is logged and signalled as the voiding it was, once', async () => {
    const base = serviceWith({
      searchByCouponCode: jest.fn(async () => lookupOk([])),
      searchUserCoupons: jest.fn(async () => usedOk(usedPurchase('2026-12-25T10:00:20'))),
    });
    const log = new VoidLog(memoryPrefs(), () => checkedAt);
    const signal = jest.fn();
    // The log must wrap the check, not the reverse: inside it, the log would see the lost reply
    // instead of the recovered 'Voided'.
    const live = withVoidLog(withVoidingCheck(base, options()), log, signal);
    await live.setCouponStatus(withFacts(fields(), { dealId: 101 }));
    expect(signal.mock.calls).toEqual([['Voided']]);
    expect(log.find(CODE)).toMatchObject({ dealId: 101 });
  });
});
