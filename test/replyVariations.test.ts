// Replies in the forms the service may send them (numbers and ids as texts of digits, members that
// may be absent left out, lists that may be null, members nobody reads) go through the real
// decoders and then through what the screens do with them, per endpoint.
import { keepPurchasesWithCoupons } from '../src/screens/Deal/couponPages';
import { memoryPrefs } from '../src/counter/prefs';
import { VoidLog } from '../src/counter/voidLog';
import { VoidingPipeline } from '../src/counter/voidingPipeline';
import { lookupStep } from '../src/counter/lookup';
import { resultStep } from '../src/counter/resultLogic';
import { handleDisabeledCheck } from '../src/screens/MainList/saleState';
import { qrStep, initialData } from '../src/counter/qrLogic';
import { decideUpdate } from '../src/screens/Splash/versionDecision';
import { recordingService } from '../src/service/testing';
import type { FakeReply } from '../src/service/testing';
import { handleStatus, requestedCoupons } from '../src/payments/paymentLogic';
import { toCommentRecord } from '../src/screens/Comments/comments';
import { handleChartData } from '../src/screens/Dashboard/chartData';
import { handleEmoji, handleRating, noRating } from '../src/screens/Reviews/rating';
import type { PaymentFields } from '../src/service';
import { merchantFromReply } from '../src/signin/signIn';

/**
 * The body goes through JSON.stringify, so a member set to undefined in a case is left out of the
 * text and reaches the decoder as absent, while null stays null. That is how `Picture: undefined`
 * and `Picture: null` would test two different replies, and why the tables can spread a full
 * record and blank one member.
 */
const ok = (body: unknown): FakeReply => ({ status: 200, text: JSON.stringify(body) });
const T = 'tok-1';

/** The value of one call answered with `body`, or 'failed' / the refusal text. */
async function answer<R>(
  body: unknown,
  call: (s: ReturnType<typeof recordingService>['service']) => Promise<R>,
) {
  // One reply for one request, on a service built for this call alone, so that no case sees the
  // reply or the recorded calls of another.
  const { service } = recordingService([ok(body)]);
  // The result goes back with its kind still on it. Most cases flatten it with valueOf, but
  // lookupStep and the dashboard, review and comment cases need the kind themselves.
  return call(service);
}

/**
 * A voiding reply through the pipeline, as every surface gets it. A refusal or an unusable reply is
 * checked: the deal's voided coupons show nothing and the lookup still lists the coupon valid.
 */
async function voidThrough(body: unknown, call: 'plain' | 'withLeft') {
  // The coupon code here must stay the one passed to `pipeline.void` below ('a'): this is the
  // record by which the check finds the coupon still valid. With another code the check would no
  // longer describe an unvoided coupon.
  const listed = {
    DealUsers: {
      Deal: { name: 'پ' },
      Customer: { firstName: 'س', lastName: 'ر', email: 's@x', guest: false },
      purchaseDate: '2018-08-03T10:20:00',
      quantity: 1,
      DealUserCoupons: [{ public_code: 'a' }],
    },
  };
  // The replies stand in the order they are asked for: the voiding, then the deal's voided
  // coupons, then the lookup by code. Swapping the last two would give each check a reply of the
  // wrong shape.
  const { service } = recordingService([
    ok(body),
    ok({ status: { success: false, message: 'Not Found' }, UserCoupons: [] }),
    ok(listed),
  ]);
  // The log is built anew for each call because the cases void the same coupon 'a', and an entry
  // left by one must not affect the next. The settle time of 0 and the empty recheck list keep the
  // cases from waiting on timers.
  const pipeline = new VoidingPipeline({
    service,
    log: new VoidLog(memoryPrefs()),
    settleMs: 0,
    recheckMs: [],
  });
  // The deal asked for is 101, while the replies in the scanner cases name deal 31. Their expected
  // 31 therefore shows that the id comes from the decoded reply and not from this request.
  return pipeline.void({ call, token: T, publicCode: 'a', uniqueCode: '1', dealId: 101 });
}

/**
 * Flattens a result so that one comparison serves both outcomes: the value itself when ok,
 * otherwise a text. Callers tell the two apart with `typeof v === 'string'`, so this suits only
 * endpoints whose value is a record; a value that was itself a string would be taken for a
 * failure. A kind other than ok and refused becomes 'failed'.
 */
function valueOf<T>(result: { kind: string; value?: T; message?: string }): T | string {
  if (result.kind === 'ok') return result.value as T;
  return result.kind === 'refused' ? `refused: ${result.message}` : 'failed';
}

// The versions are decoded leniently: 'v4' or a missing version leads to 'none', not to a failed
// reply, so a bad number does not stop the start. Only an updateAndroid that is absent or no
// record makes the whole reply 'failed'.
describe('versioning, then the start screen', () => {
  // `extra` lands beside updateAndroid at the top of the reply; unknown members inside the record
  // are given in the first argument.
  const u = (updateAndroid: unknown, extra = {}) => ({ updateAndroid, ...extra });
  it.each([
    [
      'numbers',
      u({ version: 4, minimumVersion: 3, title: 't', description: 'd', link: 'l' }),
      'optional',
    ],
    [
      'versions as texts',
      u({ version: '4', minimumVersion: '4', title: 't', description: 'd', link: 'l' }),
      'forced',
    ],
    ['our own version as text, a higher minimum', u({ version: '3', minimumVersion: '4' }), 'none'],
    ['digits with blanks', u({ version: ' 5 ', minimumVersion: '1' }), 'optional'],
    ['a version that is no number', u({ version: 'v4', minimumVersion: 9 }), 'none'],
    ['no version at all', u({}), 'none'],
    ['offer without its texts', u({ version: 4, minimumVersion: 1 }), 'optional'],
    ['extra members', u({ version: 3, minimumVersion: 1, beta: true }, { other: [1] }), 'none'],
    ['no updateAndroid', { other: 1 }, 'failed'],
    ['updateAndroid not a record', u('4'), 'failed'],
  ])('%s', async (_, body, expected) => {
    const reply = valueOf(await answer(body, (s) => s.versioning()));
    // The installed version is 3 throughout. Version 4 with minimum 3 is optional, because 3 still
    // meets the minimum; with minimum 4 it is forced. Version 3 with minimum 4 gives 'none': the
    // minimum counts only once the offered version is above the installed one.
    expect(typeof reply === 'string' ? reply : decideUpdate(reply.updateAndroid, 3)).toBe(expected);
  });
});

describe('login and verifyLoginOtp, then the stored merchant', () => {
  const company = { id: 12, email: 'a@b.co', address: 'تهران', name: 'کافه' };
  // The merchant is put together from two records: the id, email, address and name (as
  // businessTitle) come from Company and the token from MobappUser. The case with `id: 3` in
  // MobappUser checks that the company's 12 is the id that is kept.
  const merchant = {
    id: 12,
    token: 'tk',
    email: 'a@b.co',
    address: 'تهران',
    businessTitle: 'کافه',
  };
  // Both sign-in calls run these cases, so they must hold for either. The two bad outcomes arise
  // at different steps: 'failed' means the decoder turned the reply down, while null means the
  // reply was decoded but merchantFromReply found no storable merchant in it, as with a null
  // address. An empty address is a valid value and is kept.
  const cases: [string, unknown, unknown][] = [
    ['numbers', { Company: company, MobappUser: { token: 'tk' } }, merchant],
    [
      'the id as text',
      { Company: { ...company, id: '12' }, MobappUser: { token: 'tk' } },
      merchant,
    ],
    [
      'a status record and extra members',
      {
        status: { success: true },
        Company: { ...company, logo: 'x' },
        MobappUser: { token: 'tk', id: 3 },
        extra: 1,
      },
      merchant,
    ],
    [
      'an empty address is kept',
      { Company: { ...company, address: '' }, MobappUser: { token: 'tk' } },
      { ...merchant, address: '' },
    ],
    [
      'a null address cannot be stored',
      { Company: { ...company, address: null }, MobappUser: { token: 'tk' } },
      null,
    ],
    [
      'an id that is no number cannot be stored',
      { Company: { ...company, id: 'x12' }, MobappUser: { token: 'tk' } },
      'failed',
    ],
  ];
  it.each(cases)('login: %s', async (_, body, expected) => {
    const reply = valueOf(await answer(body, (s) => s.login({ email: 'a@b.co', password: 'p' })));
    expect(typeof reply === 'string' ? reply : merchantFromReply(reply)).toEqual(expected);
  });
  it.each(cases)('verifyLoginOtp: %s', async (_, body, expected) => {
    // The flag comes before the spread, so a case that brings its own status replaces it. Thus
    // most cases send `status: true`, and the one with `{ success: true }` tests the record form
    // on this endpoint too.
    const reply = valueOf(
      await answer({ status: true, ...(body as object) }, (s) =>
        s.verifyLoginOtp({ mobile: '0912', userEnteredValue: '1' }),
      ),
    );
    expect(typeof reply === 'string' ? reply : merchantFromReply(reply)).toEqual(expected);
  });
});

describe('forgotPassword and requestLoginOtp', () => {
  // The status may be a record or a plain flag, and both are accepted. The message is the value
  // this endpoint is read for, so a success without one counts as 'failed'.
  it.each([
    ['a status record', { status: { success: true }, message: 'ارسال شد' }, 'ارسال شد'],
    ['the status flag true', { status: true, message: 'ارسال شد', extra: 1 }, 'ارسال شد'],
    ['a refusal by flag', { status: false, message: 'نیست' }, 'refused: نیست'],
    ['no message', { status: { success: true } }, 'failed'],
  ])('forgotPassword: %s', async (_, body, expected) => {
    const reply = valueOf(await answer(body, (s) => s.forgotPassword({ email: 'a@b.co' })));
    expect(typeof reply === 'string' ? reply : reply.message).toBe(expected);
  });

  // Unlike forgotPassword, a grant needs no message here.
  it.each([
    ['granted with extra members', { status: true, message: 'ok', code_length: '4' }, 'ok'],
    ['granted with no message', { status: true }, 'ok'],
    ['refused', { status: false, message: 'زیاد' }, 'refused: زیاد'],
  ])('requestLoginOtp: %s', async (_, body, expected) => {
    const result = await answer(body, (s) => s.requestLoginOtp({ mobile: '0912' }));
    // Only the kind is compared for a grant, so the decoded value, code_length included, is not
    // checked. valueOf is reached just for the other kinds, to get the refusal text.
    expect(result.kind === 'ok' ? 'ok' : valueOf(result)).toBe(expected);
  });
});

describe('index, then the deal cards', () => {
  // A fixed clock, between the deal's start (1 January) and its end (20 January), so that by its
  // dates the deal is running whatever day the tests run on. Moving it past the end date would
  // change the rows in which the dates decide.
  const now = new Date('2026-01-10T12:00:00');
  const deal = {
    id: 101,
    deal_short_name: 'پیتزا',
    start_date: '2026-01-01T00:00:00',
    end_date: '2026-01-20T00:00:00',
    Picture: 'https://x/1.png',
    total_purchased: 12,
    deal_status_id: 2,
  };
  // `entry` holds members of the list entry, beside Deal and not inside it; that is where
  // `disabled` belongs.
  const body = (d: object, entry = {}) => ({
    result: { status: true, Deals: [{ Deal: d, ...entry }] },
  });
  // An absent and a null status id both leave the decision to the dates. The status '3' outweighs
  // them: the deal is finished although its end date is ten days ahead. Picture is required, so a
  // deal without it fails the reply, as does an id that is no number.
  it.each([
    ['numbers', body(deal), [101, 12, 'running']],
    [
      'ids and counts as texts',
      body({ ...deal, id: '101', total_purchased: '12', deal_status_id: '5' }),
      [101, 12, 'running'],
    ],
    [
      'no status id: the dates decide',
      body({ ...deal, deal_status_id: undefined }),
      [101, 12, 'running'],
    ],
    ['a null status id', body({ ...deal, deal_status_id: null }), [101, 12, 'running']],
    [
      'a finishing status id as text',
      body({ ...deal, deal_status_id: '3' }),
      [101, 12, 'finished'],
    ],
    [
      'disabled and extra members',
      body({ ...deal, city: 'تهران' }, { disabled: true, rank: 1 }),
      [101, 12, 'running'],
    ],
    ['an id that is no number', body({ ...deal, id: 'a-101' }), 'failed'],
    ['no Picture', body({ ...deal, Picture: undefined }), 'failed'],
  ])('%s', async (_, reply, expected) => {
    const v = valueOf(
      await answer(reply, (s) => s.dealIndex({ token: T, limit: 100, page: 1, deal_name: null })),
    );
    if (typeof v === 'string') return expect(v).toBe(expected);
    const entry = v.result.Deals[0]!;
    // The state follows from the end date, the status id and the clock alone. `disabled` is not
    // passed in, which is why the disabled entry is still expected as 'running'.
    const state = handleDisabeledCheck(entry.Deal.end_date, entry.Deal.deal_status_id, now).kind;
    expect([entry.Deal.id, entry.Deal.total_purchased, state]).toEqual(expected);
  });
});

describe('getDealDetail, kept in the deal slice', () => {
  const deal = {
    id: 101,
    deal_short_name: 'پیتزا',
    picture: 'p',
    unusedQuantity: 3,
    usedQuantity: 1,
    original_price: 150000,
  };
  // The counts must be numbers or texts of digits, since the screens calculate with them; 'سه'
  // fails the reply. Picture, price and contract are optional, and a contract may lack its start
  // date: those rows check only that such a reply is still accepted, as the expected list holds
  // just the id and the two counts.
  it.each([
    ['numbers', { deal }, [101, 3, 1]],
    [
      'counts as texts, price as text',
      {
        deal: {
          ...deal,
          id: '101',
          unusedQuantity: '3',
          usedQuantity: '1',
          original_price: '150000',
        },
      },
      [101, 3, 1],
    ],
    [
      'no picture, price or contract',
      { deal: { id: 101, deal_short_name: 'x', unusedQuantity: 3, usedQuantity: 1 } },
      [101, 3, 1],
    ],
    [
      'a contract without its start date',
      { deal: { ...deal, contract: { name: 'ن', sellerQuota: '20' } } },
      [101, 3, 1],
    ],
    ['a count that is no number', { deal: { ...deal, unusedQuantity: 'سه' } }, 'failed'],
  ])('%s', async (_, body, expected) => {
    const v = valueOf(await answer(body, (s) => s.getDealDetail({ token: T, deal_id: 101 })));
    expect(
      typeof v === 'string' ? v : [v.deal.id, v.deal.unusedQuantity, v.deal.usedQuantity],
    ).toEqual(expected);
  });

  // The whole record is compared, so a decoder that dropped `city` would fail here, though the
  // table above would not notice. The text '3' has to come back as the number 3 in the same
  // record.
  it('keeps the members it does not read, with the read ones as numbers', async () => {
    const v = valueOf(
      await answer({ deal: { ...deal, unusedQuantity: '3', city: 'قم' } }, (s) =>
        s.getDealDetail({ token: T, deal_id: 101 }),
      ),
    );
    expect(v).toEqual({ deal: { ...deal, city: 'قم' } });
  });
});

describe('getUserCoupons, searchUserCoupons and usedCouponCodeHistory, then the kept purchases', () => {
  const purchase = {
    id: 1004,
    coupons: [{ generalCode: '83287477' }],
    customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x', guest: false },
    totalPrice: '500000',
    purchaseDate: '2026-01-02T10:00:00',
  };
  const body = (list: unknown[], status: object = { success: true }) => ({
    status,
    UserCoupons: list,
  });
  // A purchase without coupons is dropped by keepPurchasesWithCoupons after decoding, so ids 1 and
  // 2 vanish and 1004 stays. An id that is no number is harsher: it fails the whole page, not just
  // that purchase. The status record is required here, and a "Not Found" arrives as a refusal with
  // its message, not as an empty list.
  const cases: [string, unknown, unknown][] = [
    ['a page', body([purchase]), [1004]],
    [
      'ids as texts, a numeric total',
      body([{ ...purchase, id: '1004', totalPrice: 500000 }]),
      [1004],
    ],
    [
      'no coupons, or an empty list: dropped',
      body([
        { ...purchase, id: 1, coupons: undefined },
        { ...purchase, id: 2, coupons: [] },
        purchase,
      ]),
      [1004],
    ],
    [
      'voided coupons with their codes and dates',
      body([
        {
          ...purchase,
          coupons: [{ generalCode: 'a', uniqueCode: '7', usedDate: '2026-01-03T10:00:00' }],
        },
      ]),
      [1004],
    ],
    [
      'extra members everywhere',
      body([
        {
          ...purchase,
          deal_id: 9,
          coupons: [{ generalCode: 'a', x: 1 }],
          customer: { ...purchase.customer, mobile: '0912' },
        },
      ]),
      [1004],
    ],
    [
      'a guest without names',
      body([{ ...purchase, customer: { email: 'g@x', guest: true } }]),
      [1004],
    ],
    ['"Not Found"', body([], { success: false, message: 'Not Found' }), 'refused: Not Found'],
    ['an id that is no number', body([{ ...purchase, id: 'x' }]), 'failed'],
    ['no status', { UserCoupons: [purchase] }, 'failed'],
  ];
  // The three endpoints answer in the same form, so each runs all the cases: three calls by nine
  // cases give 27 tests. A new case must hold for all three.
  const calls = {
    getUserCoupons: (s: ReturnType<typeof recordingService>['service']) =>
      s.getUserCoupons({ token: T, deal_id: 101, is_used: 0, limit: 5, page: 1 }),
    searchUserCoupons: (s: ReturnType<typeof recordingService>['service']) =>
      s.searchUserCoupons({ token: T, deal_id: 101, search_data: 'س', is_used: 1 }),
    usedCouponCodeHistory: (s: ReturnType<typeof recordingService>['service']) =>
      s.usedCouponCodeHistory({ token: T, page: 1, limit: 50 }),
  };
  // Each entry is a name and its call; the title's %s takes only the name.
  describe.each(Object.entries(calls))('%s', (_, call) => {
    it.each(cases)('%s', async (__, reply, expected) => {
      const v = valueOf(await answer(reply, call));
      expect(
        typeof v === 'string' ? v : keepPurchasesWithCoupons(v.UserCoupons).map((p) => p.id),
      ).toEqual(expected);
    });
  });
});

describe('setCouponStatus.json, then the scanner', () => {
  const result = {
    status: true,
    Deal: { id: 31, short_name: 'پیتزا', discounted_price: 250000 },
    UserProfile: { first_name: 'سارا', last_name: 'رضایی', email: 's@x', guest: false },
    purchaseDate: '2018-08-03T10:20:00',
    quantity: 3,
  };
  // The three outcomes sit in different places of the reply: a voided coupon under `result`, none
  // left under `status` with `empty: true`, and a refusal under `status` with a message. Only the
  // deal id is needed to confirm: a missing quantity becomes null and a missing price stays
  // undefined. A quantity that is present but no number makes the reply unusable.
  it.each([
    ['numbers', { result }, ['confirm', 31, 3, 25000]],
    [
      'ids, counts and the price as texts',
      {
        result: {
          ...result,
          Deal: { ...result.Deal, id: '31', discounted_price: '250000' },
          quantity: '3',
        },
      },
      ['confirm', 31, 3, 25000],
    ],
    [
      'no profile, date or quantity',
      { result: { status: true, Deal: { id: 31 } } },
      ['confirm', 31, null, undefined],
    ],
    [
      'extra members',
      { result: { ...result, coupon: { x: 1 } }, other: 1 },
      ['confirm', 31, 3, 25000],
    ],
    [
      'none left, the deal id as text',
      { status: { empty: true, Deal: { id: '31' } } },
      ['noneLeft', 31],
    ],
    [
      'refused',
      { status: { empty: false, message: 'قبلا باطل شده' } },
      ['refused', 'قبلا باطل شده'],
    ],
    ['a quantity that is no number', { result: { ...result, quantity: 'سه' } }, ['failed']],
  ])('%s', async (_, body, expected) => {
    const step = qrStep(await voidThrough(body, 'plain'), initialData);
    // Cuts the step down to the fields its kind carries, so that one list can be compared for
    // every outcome. The price is divided by ten, 250000 giving 25000, and an absent one is passed
    // on as undefined because dividing it would give NaN.
    const seen =
      step.kind === 'confirm'
        ? [
            step.kind,
            step.data.dealId,
            step.data.quantity,
            step.data.price === undefined ? undefined : step.data.price / 10,
          ]
        : step.kind === 'noneLeft'
          ? [step.kind, step.dealId]
          : step.kind === 'refused'
            ? [step.kind, step.message]
            : [step.kind];
    expect(seen).toEqual(expected);
  });
});

describe('searchByCouponCode and setCouponStatus/true.json, then the menu and the result screen', () => {
  const buyer = {
    Deal: { name: 'پیتزا دو نفره' },
    Customer: { firstName: 'سارا', lastName: 'رضایی', email: 's@x', guest: false },
    purchaseDate: '2026-01-02T10:00:00',
    quantity: 2,
    DealUserCoupons: [{ public_code: '83287477' }, { public_code: '83287478' }],
  };
  // A missing DealUsers, an absent coupon list and an empty one all mean that there is nothing to
  // void, and give the same popup. A refusal shows the service's own message instead, and a reply
  // that cannot be decoded is a separate kind, 'failed', with the connection text.
  it.each([
    ['found', { DealUsers: buyer }, ['found', 2, 2]],
    [
      'quantity as text, a status record, extra members',
      {
        status: { success: true },
        DealUsers: { ...buyer, quantity: '2', Deal: { name: 'x', id: 3 } },
      },
      ['found', 2, 2],
    ],
    ['no DealUsers', {}, ['popup', 'نتیجه مشخصی دریافت نشد!']],
    [
      'no coupons left',
      { DealUsers: { ...buyer, DealUserCoupons: [] } },
      ['popup', 'نتیجه مشخصی دریافت نشد!'],
    ],
    [
      'coupons absent',
      { DealUsers: { ...buyer, DealUserCoupons: undefined } },
      ['popup', 'نتیجه مشخصی دریافت نشد!'],
    ],
    ['refused', { status: { success: false, message: 'کد اشتباه' } }, ['popup', 'کد اشتباه']],
    [
      'a quantity that is no number',
      { DealUsers: { ...buyer, quantity: 'دو' } },
      ['failed', 'مشکلی در اتصال به سرور پیش آمد!'],
    ],
  ])('searchByCouponCode: %s', async (_, body, expected) => {
    // lookupStep takes the whole result, not the output of valueOf, because it chooses between
    // popup and failure by the result's kind.
    const step = lookupStep(
      await answer(body, (s) => s.searchByCouponCode({ token: T, coupon_code: 'a' })),
    );
    const seen =
      step.kind === 'found'
        ? [step.kind, step.result.quantity, step.result.DealUserCoupons?.length]
        : [step.kind, step.message];
    expect(seen).toEqual(expected);
  });

  // An empty record is a success here: the coupon was voided and no others are left, so the screen
  // closes, whereas the same `{}` from searchByCouponCode gives a popup. `empty: true` closes it
  // too. With coupons left, the screen stays and shrinks to the quantity in the reply.
  it.each([
    ['coupons left', { DealUsers: buyer }, ['shrink', 2]],
    [
      'coupons left, quantity as text',
      { DealUsers: { ...buyer, quantity: '2' }, extra: 1 },
      ['shrink', 2],
    ],
    ['no DealUsers', {}, ['close']],
    ['no coupons left', { DealUsers: { ...buyer, DealUserCoupons: [] } }, ['close']],
    ['none left, the deal id as text', { status: { empty: true, Deal: { id: '31' } } }, ['close']],
    ['refused', { status: { message: 'قبلا باطل شده' } }, ['error', 'قبلا باطل شده']],
  ])('setCouponStatus/true.json: %s', async (_, body, expected) => {
    const step = resultStep(await voidThrough(body, 'withLeft'));
    const seen =
      step.kind === 'shrink'
        ? [step.kind, step.data.quantity]
        : step.kind === 'error'
          ? [step.kind, step.message]
          : [step.kind];
    expect(seen).toEqual(expected);
  });
});

type Api = ReturnType<typeof recordingService>['service'];

describe('dashboard, then its lists and chart', () => {
  // `over` replaces whole top-level members and does not merge into them, so a case that changes
  // one number of `total` has to give both.
  const body = (over: object = {}) => ({
    todayTotalPurchase: [{ deal_id: 101, total: 3, _matchingData: { Deals: { short_name: 'پ' } } }],
    todayTotalUsed: [],
    total: { totalPrice: 1500000, totalQuantity: 12 },
    totalPurchasePerDate: [{ date: '2018-08-03', total: 1500000 }],
    ...over,
  });
  // Returns the bare kind for a result that is not ok, which is what the 'failed' row is compared
  // with. Of the lists only the first purchase and the first chart point are read.
  const seen = (v: Awaited<ReturnType<Api['dashboard']>>) => {
    if (v.kind !== 'ok') return v.kind;
    const [entry] = v.value.todayTotalPurchase;
    return [
      entry?.deal_id,
      entry?.total,
      v.value.total.totalQuantity,
      handleChartData(v.value.totalPurchasePerDate)[0],
    ];
  };
  // The chart point for 2018-08-03 with a total of 1500000. The date is shown as month/day of the
  // Persian calendar, where that day is 12 Mordad, the fifth month, hence '5/12'. The price keeps
  // the full amount, while the label gives it divided by ten and in thousands: 1500000, 150000,
  // '150k'.
  const point = { date: '5/12', price: 1500000, label: '150k' };
  it.each([
    ['numbers', body(), [101, 3, 12, point]],
    [
      'ids, counts and amounts as texts, extra members',
      body({
        todayTotalPurchase: [
          { deal_id: '101', total: '3', _matchingData: { Deals: { name: 'پ' }, x: 1 } },
        ],
        total: { totalPrice: '1500000', totalQuantity: '12', other: 1 },
        totalPurchasePerDate: [{ date: '2018-08-03', total: '1500000' }],
      }),
      [101, 3, 12, point],
    ],
    [
      'a count that is no number',
      body({ total: { totalPrice: 1, totalQuantity: 'دوازده' } }),
      'failed',
    ],
  ])('%s', async (_, reply, expected) => {
    expect(seen(await answer(reply, (s) => s.dashboard({ token: T })))).toEqual(expected);
  });
});

describe('rateAndReviews, then the summary and the faces', () => {
  // handleRating is given an absent or null list as it is and has to cope with it; the reviews get
  // an empty list in that case so that the map can run.
  const seen = (v: Awaited<ReturnType<Api['rateAndReviews']>>) => {
    if (v.kind !== 'ok') return v.kind;
    return [
      handleRating(v.value.ratingAvarage),
      (v.value.Rates ?? []).map((r) => handleEmoji(r.rate)),
    ];
  };
  // Worked from [2, 0, 0, 0, 1, 1]: the first number is the count of all ratings, and the number
  // at position n counts those with n stars. So (4 × 1 + 5 × 1) / 2 gives 4.5, and both ratings
  // are happy ones, 2 of 2, giving '100'. The shares are texts, the other two numbers.
  const summary = { starRate: 4.5, allRate: 2, happy: '100', normal: '0', sad: '0' };
  // A total of zero has to give noRating, just as an absent or null list does, since there is
  // nothing to divide by. A review without a rate is still listed, with the normal face.
  it.each([
    [
      'numbers',
      { Rates: [{ rate: 5 }, { rate: 4 }], ratingAvarage: [2, 0, 0, 0, 1, 1] },
      [summary, ['face-smile', 'face-smile']],
    ],
    [
      'counts and rates as texts',
      {
        Rates: [{ Customer: { firstName: 'ع' }, message: 'خوب', rate: '5' }, { rate: '4' }],
        ratingAvarage: ['2', '0', '0', '0', '1', '1'],
      },
      [summary, ['face-smile', 'face-smile']],
    ],
    ['no reviews: both lists absent', {}, [noRating, []]],
    ['no reviews: both lists null', { Rates: null, ratingAvarage: null }, [noRating, []]],
    [
      'a review without its rate',
      { Rates: [{ message: 'بد نبود' }], ratingAvarage: [0, 0, 0, 0, 0, 0] },
      [noRating, ['face-normal']],
    ],
  ])('%s', async (_, reply, expected) => {
    expect(seen(await answer(reply, (s) => s.rateAndReviews({ token: T })))).toEqual(expected);
  });
});

describe('getComments, then the comments slice', () => {
  // The answer in `children` has no id of its own and an empty last name, so each case with
  // children also checks that neither is required. `over` replaces whole members: a new
  // TopicDiscussion must bring both id and comment.
  const question = (over: object = {}) => ({
    TopicDiscussion: { id: 5, comment: 'سوال' },
    UserProfile: { first_name: 'علی', last_name: 'رضایی' },
    children: [
      {
        UserProfile: { first_name: 'تولوار', last_name: '' },
        TopicDiscussion: { comment: 'پاسخ' },
      },
    ],
    ...over,
  });
  // Gives the id and the number of answers per question. A question without answers ends as null,
  // whether `children` was null or absent; an empty list would show as 0.
  const seen = (v: Awaited<ReturnType<Api['getComments']>>) =>
    v.kind === 'ok'
      ? v.value.comments
          .map((q) => toCommentRecord(q))
          .map((c) => [c.id, c.response?.length ?? null])
      : v.kind;
  it.each([
    ['numbers', { status: { success: true }, comments: [question()] }, [[5, 1]]],
    [
      'ids as texts, extra members',
      {
        status: { success: true, x: 1 },
        comments: [question({ TopicDiscussion: { id: '5', comment: 'س', likes: 2 } })],
      },
      [[5, 1]],
    ],
    [
      'no answers: null',
      { status: { success: true }, comments: [question({ children: null })] },
      [[5, null]],
    ],
    [
      'no answers: absent',
      { status: { success: true }, comments: [question({ children: undefined })] },
      [[5, null]],
    ],
    [
      'names absent',
      { status: { success: true }, comments: [question({ UserProfile: {} })] },
      [[5, 1]],
    ],
    [
      'an id that is no number',
      {
        status: { success: true },
        comments: [question({ TopicDiscussion: { id: 'x', comment: 'س' } })],
      },
      'failed',
    ],
  ])('%s', async (_, reply, expected) => {
    expect(seen(await answer(reply, (s) => s.getComments({ token: T, deal_id: 101 })))).toEqual(
      expected,
    );
  });
});

describe('dealPaymentLists and companyPaymentLists, then the payment rows', () => {
  const payment = (over: object = {}) => ({
    id: 3,
    status: 5,
    sales_number: 4,
    sales_number_requested: 2,
    amount: 2000000,
    refCode: 'R1',
    description: 'd',
    payment_date_fa: '1404-10-01',
    created_fa: '1404-09-30',
    ...over,
  });
  // Reads a payment as the rows do, and serves both payment lists. The number of coupons is the
  // requested one, 2, and falls back to sales_number, 4, when sales_number_requested is absent, as
  // the case with optional members expects.
  const row = (p: PaymentFields) => [p.id, handleStatus(p.status), requestedCoupons(p)];
  // The `result` record may be missing, which counts as success; it matters only when its status
  // is false, and then its message is the refusal. The payment's own status must be a number or
  // digits, so 'paid' fails the whole list.
  it.each([
    ['numbers, no result', { payments: [payment()] }, [[3, 'پرداخت شده', 2]]],
    [
      'ids and counts as texts',
      {
        result: { status: true },
        payments: [
          payment({ id: '3', status: '5', sales_number: '4', sales_number_requested: '2' }),
        ],
      },
      [[3, 'پرداخت شده', 2]],
    ],
    [
      'optional members absent or null, extra members',
      {
        payments: [
          payment({
            sales_number_requested: undefined,
            refCode: undefined,
            description: null,
            payment_date_fa: null,
            bank: 'x',
          }),
        ],
      },
      [[3, 'پرداخت شده', 4]],
    ],
    ['refused', { result: { status: false, message: 'نه' }, payments: [] }, 'refused: نه'],
    ['a status that is no number', { payments: [payment({ status: 'paid' })] }, 'failed'],
  ])('dealPaymentLists: %s', async (_, reply, expected) => {
    const v = valueOf(await answer(reply, (s) => s.dealPaymentLists({ token: T, deal_id: 101 })));
    expect(typeof v === 'string' ? v : v.payments.map(row)).toEqual(expected);
  });

  it.each([
    [
      'numbers',
      {
        payments: [
          {
            id: 101,
            name: 'پ',
            contract_deals: [{ payment_request: payment({ export_date_fa: null }) }],
          },
        ],
      },
      [[101, [3, 'پرداخت شده', 2]]],
    ],
    [
      'ids and counts as texts, extra members',
      {
        result: { status: true },
        payments: [
          {
            id: '101',
            name: 'پ',
            contract_deals: [
              {
                payment_request: payment({
                  id: '3',
                  status: '5',
                  sales_number_requested: '2',
                  x: 1,
                }),
              },
            ],
            y: 2,
          },
        ],
      },
      [[101, [3, 'پرداخت شده', 2]]],
    ],
    [
      // The history never reads a payment request's id: one without it must not empty the list.
      'a payment request without its id',
      {
        payments: [
          {
            id: 101,
            name: 'پ',
            contract_deals: [{ payment_request: payment({ id: undefined, export_date_fa: null }) }],
          },
        ],
      },
      [[101, [undefined, 'پرداخت شده', 2]]],
    ],
  ])('companyPaymentLists: %s', async (_, reply, expected) => {
    const v = valueOf(await answer(reply, (s) => s.companyPaymentLists({ token: T })));
    // The payments are nested one level deeper here: a group per deal, with each request inside
    // contract_deals. Only the first request of a group is compared, so a case needs at least one.
    expect(
      typeof v === 'string'
        ? v
        : v.payments.map((g) => [g.id, row(g.contract_deals[0]!.payment_request)]),
    ).toEqual(expected);
  });
});

describe('paymentRequestPreview, export, reContract and addComment, decoded', () => {
  // Each row carries its own call, reply, reader and expected value, because the four endpoints
  // share no shape. In the preview only the count becomes a number: sales_number '4' is read as 4,
  // while the amount stays the text '2000000'.
  it.each([
    [
      'paymentRequestPreview: counts as texts',
      (s: Api) => s.paymentRequestPreview({ token: T, deal_id: 101 }),
      {
        result: { status: true },
        deal: { short_name: 'پ', contract: {}, sales_number: '4', amount: '2000000', x: 1 },
      },
      (v: { deal?: { sales_number: number; amount: unknown } }) => [
        v.deal?.sales_number,
        v.deal?.amount,
      ],
      [4, '2000000'],
    ],
    [
      'export: counts as texts, optional records absent',
      (s: Api) => s.exportReport({ $token: T, id: 101, from: '1', to: '10' }),
      {
        codes: {
          Deal: {
            name: 'پ',
            deal_user_count: '1',
            coupon_end_date: '1405-01-01',
            is_postal: false,
          },
          DealUsers: [
            {
              user: { is_fast_register: false, has_complete_profile: true, email: 'a@b' },
              quantity: '2',
              price: '500000',
              deal_user_coupons: [{ public_code: 'a', is_used: true }],
              created_fa: '1404-10-12',
            },
          ],
        },
      },
      (v: { codes: { Deal: { deal_user_count: number }; DealUsers: { quantity: number }[] } }) => [
        v.codes.Deal.deal_user_count,
        v.codes.DealUsers[0]!.quantity,
      ],
      [1, 2],
    ],
    [
      'reContract: extra members',
      (s: Api) => s.reContract({ token: T, message: 'm' }),
      { result: { message: 'ثبت شد', id: 4 } },
      (v: { result: { message: string } }) => v.result.message,
      'ثبت شد',
    ],
    [
      'addComment: extra members',
      (s: Api) => s.addComment({ token: T, deal_id: 101, parent_id: 5, comment: 'c' }),
      { status: { success: true, message: 'ثبت شد' }, comment: { id: 9 } },
      (v: { status: { message: string } }) => v.status.message,
      'ثبت شد',
    ],
  ] as const)('%s', async (_, call, body, read, expected) => {
    // The rows' calls return different types, so the call is cast to the one member valueOf needs
    // to know, the kind.
    const v = valueOf(await answer(body, call as (s: Api) => Promise<{ kind: string }>));
    // The reader is cast as well, so the compiler does not check that it fits its row's call; the
    // two have to be kept matched by hand. The test for a string comes first so that a failed
    // reply shows up as 'failed' in the comparison instead of throwing inside the reader.
    expect(typeof v === 'string' ? v : (read as (x: unknown) => unknown)(v)).toEqual(expected);
  });
});
