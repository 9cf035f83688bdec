/*
 * Pins what the different server answers become for a caller of the service. A canned reply goes
 * in through recordingService, one endpoint is called and the returned value is compared, so
 * transport reading, reply check and decoder are exercised together; readHttpReply is also tested
 * by itself first. The calls in the first big table return a Result, while the two voiding calls
 * have an outcome type and tables of their own. The fixtures are shared and varied by spreading,
 * so a changed member there shifts several expectations at once.
 */
import type { AbrogationOutcome, Result, Service } from '.';
import { readHttpReply } from './client';
import type { FakeReply } from './testing';
import { recordingService } from './testing';

/**
 * Replies travel as text, so JSON.stringify applies first: a member set to undefined disappears,
 * which is how the purchase lacking purchaseDate is made, and ok('done') becomes a quoted JSON
 * string that still parses.
 */
const ok = (body: unknown): FakeReply => ({ status: 200, text: JSON.stringify(body) });
const http = (status: number, body: unknown): FakeReply => ({ status, text: JSON.stringify(body) });

describe('readHttpReply', () => {
  // The json style needs a success status before the text counts: 199 and 500 fail although '{}'
  // parses, and 299 is still read. The multipart style reads the body whatever these statuses say,
  // so a 500 with {"a":1} is a reply and a 500 with 'oops' fails only for its text. An empty body
  // does not pass as an empty record, since '' is not valid JSON.
  it.each([
    ['json', { kind: 'none' }, { kind: 'failed', reason: 'no reply' }],
    ['json', { kind: 'reply', status: 500, text: '{}' }, { kind: 'failed', reason: 'http 500' }],
    ['json', { kind: 'reply', status: 199, text: '{}' }, { kind: 'failed', reason: 'http 199' }],
    ['json', { kind: 'reply', status: 299, text: '{"a":1}' }, { kind: 'reply', body: { a: 1 } }],
    [
      'json',
      { kind: 'reply', status: 200, text: '<html>' },
      { kind: 'failed', reason: 'body is not JSON' },
    ],
    [
      'json',
      { kind: 'reply', status: 200, text: '' },
      { kind: 'failed', reason: 'body is not JSON' },
    ],
    [
      'multipart',
      { kind: 'reply', status: 500, text: '{"a":1}' },
      { kind: 'reply', body: { a: 1 } },
    ],
    [
      'multipart',
      { kind: 'reply', status: 500, text: 'oops' },
      { kind: 'failed', reason: 'body is not JSON' },
    ],
    ['multipart', { kind: 'none' }, { kind: 'failed', reason: 'no reply' }],
  ] as const)('%s %j', (style, reply, expected) => {
    // The reason is compared word for word here, while the later tables look only at the kind of a
    // failure.
    expect(readHttpReply(style, reply)).toEqual(expected);
  });
});

/**
 * The unread member extra sits inside a coupon so that toEqual fails if decoding ever strips
 * purchase records; totalPrice is text, not a number, and lastName may be empty.
 */
const purchase = {
  id: 1,
  coupons: [{ generalCode: 'G1', uniqueCode: '123', extra: true }],
  customer: { firstName: 'علی', lastName: '', email: 'a@b.co', guest: false },
  totalPrice: '1234560',
  purchaseDate: '2018-08-03T10:00:00',
};
/**
 * Both sign-in calls are expected to return this shape: login receives it bare, verifyLoginOtp
 * receives it beside status: true, and that flag must not appear in the value.
 */
const merchant = {
  Company: { id: 5, email: 'm@x.ir', address: 'تهران', name: 'کافه' },
  MobappUser: { token: 'secret' },
};
/**
 * One entry in DealUserCoupons makes this a buyer with coupons left. The voiding table empties
 * Deal to show that the name is then required.
 */
const buyer = {
  Deal: { name: 'پیتزا' },
  Customer: { firstName: 'a', lastName: 'b', email: 'e', guest: false },
  purchaseDate: '2018-08-03T10:00:00',
  quantity: 2,
  DealUserCoupons: [{ public_code: 'P2' }],
};
const payment = { id: 1, status: 2, sales_number: 3, amount: 1000, created_fa: '1397-05-12' };

/**
 * The unknown value type lets endpoints with different replies share one table. The reply may also
 * be the bare string 'no reply', meaning that nothing came back.
 */
type Case = [string, (s: Service) => Promise<Result<unknown>>, FakeReply, Result<unknown> | string];
const t = 't';
/**
 * The JSON-style call of the transport rows. Unlike the multipart posts it must fail on a 500 even
 * when the body parses, and it needs a status record: a reply holding only UserCoupons fails.
 */
const coupons = (s: Service) =>
  s.getUserCoupons({ token: t, deal_id: 1, is_used: 0, limit: 5, page: 1 });

// The expected value is either the whole result or, for failures, just 'failed'.
const cases: Case[] = [
  // Transport level, per request style
  [
    'JSON request answered 500 with a JSON body',
    coupons,
    http(500, { status: {}, UserCoupons: [] }),
    'failed',
  ],
  ['JSON request with no reply', coupons, 'no reply', 'failed'],
  [
    'JSON request with a non-JSON body',
    coupons,
    { status: 200, text: 'Service Unavailable' },
    'failed',
  ],
  [
    'multipart post answered 500 with a JSON body is read',
    (s) => s.dealPaymentLists({ token: t, deal_id: 1 }),
    http(500, { payments: [payment] }),
    { kind: 'ok', value: { payments: [payment] } },
  ],
  [
    'multipart post answered 500 with a refusal is refused',
    (s) => s.paymentRequestPreview({ token: t, deal_id: 1 }),
    http(500, { result: { status: false, message: 'قرارداد ندارد' } }),
    { kind: 'refused', message: 'قرارداد ندارد' },
  ],
  [
    'multipart post with a non-JSON body',
    (s) => s.companyPaymentLists({ token: t }),
    { status: 200, text: '<b>' },
    'failed',
  ],
  ['a JSON array is not a reply record', coupons, ok([]), 'failed'],

  // status record
  [
    'login refused',
    (s) => s.login({ email: 'e', password: 'p' }),
    ok({ status: { success: false, message: 'رمز اشتباه' } }),
    { kind: 'refused', message: 'رمز اشتباه' },
  ],
  [
    'login with no status is ok',
    (s) => s.login({ email: 'e', password: 'p' }),
    ok(merchant),
    { kind: 'ok', value: merchant },
  ],
  [
    'login ok keeps a null address for the store to refuse',
    (s) => s.login({ email: 'e', password: 'p' }),
    ok({ ...merchant, Company: { ...merchant.Company, address: null } }),
    { kind: 'ok', value: { ...merchant, Company: { ...merchant.Company, address: null } } },
  ],
  [
    'login success without Company',
    (s) => s.login({ email: 'e', password: 'p' }),
    ok({ MobappUser: { token: 'x' } }),
    'failed',
  ],
  [
    'a refusal without its text is unusable',
    (s) => s.login({ email: 'e', password: 'p' }),
    ok({ status: { success: false } }),
    'failed',
  ],
  [
    'coupons "Not Found" is a refusal the tabs can recognise',
    coupons,
    ok({ status: { success: false, message: 'Not Found' }, UserCoupons: [] }),
    { kind: 'refused', message: 'Not Found' },
  ],
  ['coupons without the required status', coupons, ok({ UserCoupons: [purchase] }), 'failed'],
  [
    'coupons ok keeps purchase records whole',
    coupons,
    ok({ status: { success: true, message: 'ok' }, UserCoupons: [purchase] }),
    { kind: 'ok', value: { status: { success: true, message: 'ok' }, UserCoupons: [purchase] } },
  ],
  [
    'coupons with a purchase lacking purchaseDate',
    coupons,
    ok({ status: { success: true }, UserCoupons: [{ ...purchase, purchaseDate: undefined }] }),
    'failed',
  ],
  [
    'searchByCouponCode with nothing found',
    (s) => s.searchByCouponCode({ token: t, coupon_code: 'X' }),
    ok({}),
    { kind: 'ok', value: {} },
  ],
  [
    'searchByCouponCode found',
    (s) => s.searchByCouponCode({ token: t, coupon_code: 'X' }),
    ok({ DealUsers: buyer }),
    { kind: 'ok', value: { DealUsers: buyer } },
  ],
  [
    'addComment without status.message',
    (s) => s.addComment({ token: t, deal_id: 1, parent_id: 2, comment: 'c' }),
    ok({ status: { success: true } }),
    'failed',
  ],

  // status flag
  [
    'requestLoginOtp refused',
    (s) => s.requestLoginOtp({ mobile: '0912' }),
    ok({ status: false, message: 'شماره ثبت نشده' }),
    { kind: 'refused', message: 'شماره ثبت نشده' },
  ],
  [
    'requestLoginOtp granted',
    (s) => s.requestLoginOtp({ mobile: '0912' }),
    ok({ status: true, message: 'sent' }),
    { kind: 'ok', value: {} },
  ],
  [
    'verifyLoginOtp refused',
    (s) => s.verifyLoginOtp({ mobile: '0912', userEnteredValue: '1' }),
    ok({ status: false, message: 'کد اشتباه' }),
    { kind: 'refused', message: 'کد اشتباه' },
  ],
  [
    'verifyLoginOtp ok',
    (s) => s.verifyLoginOtp({ mobile: '0912', userEnteredValue: '1' }),
    ok({ status: true, ...merchant }),
    { kind: 'ok', value: merchant },
  ],

  // forgotPassword: status required, record or flag
  [
    'forgotPassword refused by record',
    (s) => s.forgotPassword({ email: 'e' }),
    ok({ status: { success: false, message: 'نیست' } }),
    { kind: 'refused', message: 'نیست' },
  ],
  [
    'forgotPassword refused by flag',
    (s) => s.forgotPassword({ email: 'e' }),
    ok({ status: false, message: 'نیست' }),
    { kind: 'refused', message: 'نیست' },
  ],
  [
    'forgotPassword without status',
    (s) => s.forgotPassword({ email: 'e' }),
    ok({ message: 'sent' }),
    'failed',
  ],
  [
    'forgotPassword ok',
    (s) => s.forgotPassword({ email: 'e' }),
    ok({ status: { success: true }, message: 'ارسال شد' }),
    { kind: 'ok', value: { message: 'ارسال شد' } },
  ],

  // result record
  [
    'deal index with status true',
    (s) => s.dealIndex({ token: t, limit: 1, page: 1 }),
    ok({ result: { status: true, Deals: [] } }),
    { kind: 'ok', value: { result: { status: true, Deals: [] } } },
  ],
  [
    'deal index with status false',
    (s) => s.dealIndex({ token: t, limit: 1, page: 1 }),
    ok({ result: { status: false, message: 'no' } }),
    { kind: 'refused', message: 'no' },
  ],
  [
    'deal index with a status that is not true',
    (s) => s.dealIndex({ token: t, limit: 1, page: 1 }),
    ok({ result: { status: 1, Deals: [] } }),
    { kind: 'refused', message: '' },
  ],
  [
    'deal index without result',
    (s) => s.dealIndex({ token: t, limit: 1, page: 1 }),
    ok({}),
    'failed',
  ],
  [
    // The renewal screen shows a turned-down request as an error: the flag must reach it.
    'reContract turned down keeps result.status',
    (s) => s.reContract({ token: t, message: 'm' }),
    ok({ result: { status: false, message: 'تکراری' } }),
    { kind: 'ok', value: { result: { status: false, message: 'تکراری' } } },
  ],
  [
    'reContract without result.message',
    (s) => s.reContract({ token: t, message: 'm' }),
    ok({ result: {} }),
    'failed',
  ],
  [
    'payment preview without the required result',
    (s) => s.paymentRequestPreview({ token: t, deal_id: 1 }),
    ok({ deal: {} }),
    'failed',
  ],
  [
    'payment preview first call, no deal yet',
    (s) => s.paymentRequestPreview({ token: t, deal_id: 1 }),
    ok({ result: { status: true } }),
    { kind: 'ok', value: { result: { status: true } } },
  ],
  [
    'payment list with result absent is ok',
    (s) => s.dealPaymentLists({ token: t, deal_id: 1 }),
    ok({ payments: [] }),
    { kind: 'ok', value: { payments: [] } },
  ],
  [
    'payment list without payments',
    (s) => s.dealPaymentLists({ token: t, deal_id: 1 }),
    ok({ result: { status: true } }),
    'failed',
  ],
  [
    'payment commit takes any JSON',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    ok('done'),
    { kind: 'ok', value: { filed: true } },
  ],
  [
    'payment commit without result is filed',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    ok({ payment: { id: 9 } }),
    { kind: 'ok', value: { filed: true } },
  ],
  // The commit's reply is read for nothing, but a failure must never be told as a filed request.
  [
    'payment commit answered 500 with a JSON body is not filed',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    http(500, { error: 'Internal Server Error' }),
    'failed',
  ],
  [
    'payment commit answered 404 is not filed',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    http(404, { result: { status: true } }),
    'failed',
  ],
  [
    'payment commit answered with the "Not Found" status body is not filed',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    ok({ status: { success: false, message: 'Not Found' }, UserCoupons: [] }),
    'failed',
  ],
  [
    'payment commit with a status record that is no refusal is filed',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    ok({ status: { success: true, message: 'Not Found' } }),
    { kind: 'ok', value: { filed: true } },
  ],
  [
    'payment commit answered result.status false is refused with its message',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    ok({ result: { status: false, message: 'درخواست قبلی در حال بررسی است' } }),
    { kind: 'refused', message: 'درخواست قبلی در حال بررسی است' },
  ],
  [
    'payment commit refused without a message is unusable',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    ok({ result: { status: false } }),
    'failed',
  ],
  [
    'payment commit with result.status true',
    (s) => s.paymentRequestCommit({ token: t, deal_id: 1 }),
    ok({ result: { status: true, message: 'ok' } }),
    { kind: 'ok', value: { filed: true } },
  ],

  // plain: a missing member read by the screen
  ['versioning without updateAndroid', (s) => s.versioning(), ok({}), 'failed'],
  [
    'deal detail without deal.id',
    (s) => s.getDealDetail({ token: t, deal_id: 1 }),
    ok({ deal: { deal_short_name: 'x', unusedQuantity: 1, usedQuantity: 0 } }),
    'failed',
  ],
  // The reviews screen shows an empty list without Rates and no summary without the counts.
  [
    'reviews without ratingAvarage: no ratings',
    (s) => s.rateAndReviews({ token: t }),
    ok({ Rates: [] }),
    { kind: 'ok', value: { Rates: [] } },
  ],
  [
    'reviews without Rates',
    (s) => s.rateAndReviews({ token: t }),
    ok({ ratingAvarage: [1, 0, 0, 0, 0, 1] }),
    { kind: 'ok', value: { ratingAvarage: [1, 0, 0, 0, 0, 1] } },
  ],
  [
    'a review whose rate is null (shown with the grey face)',
    (s) => s.rateAndReviews({ token: t }),
    ok({ Rates: [{ Customer: { firstName: 'علی' }, message: 'خوب', rate: null }] }),
    {
      kind: 'ok',
      value: { Rates: [{ Customer: { firstName: 'علی' }, message: 'خوب', rate: null }] },
    },
  ],
  [
    'reviews with a count that is not a number',
    (s) => s.rateAndReviews({ token: t }),
    ok({ Rates: [], ratingAvarage: [1, 'x', 0, 0, 0, 1] }),
    'failed',
  ],
];

// Expected outcomes follow the order in toResult: a transport failure first, then a body that is
// not a record, then the reply check, then the decoder. So a refusal wins even if members a
// success needs are absent. For the deal index, status 1 is not true and there is no message,
// which gives refused with an empty text. reContract differs: its status false stays an ok value.
describe('reply shapes and outcomes', () => {
  // The payment commit rows are strict about failure and loose about content. A 500 or 404 is
  // failed, unlike the payment list read at 500, and so is a status record with success false.
  // That record with success true counts as filed even if its message says Not Found, because the
  // flag decides. A bare JSON string also gives filed: true, whereas result.status false is
  // refused with its message, or failed when it has none.
  it.each(cases)('%s', async (_name, call, reply, expected) => {
    const { service } = recordingService([reply]);
    const result = await call(service);
    // Only the literal 'failed' relaxes the comparison to the kind, leaving reason texts free to
    // change; another string would be compared whole and never match a result object.
    if (expected === 'failed') expect(result.kind).toBe('failed');
    else expect(result).toEqual(expected);
  });

  it('keeps unread members of a kept-whole record', async () => {
    // other lies inside deal and must survive, while junk lies beside it in the body and must be
    // dropped. Decoding picks members at the top level but passes the deal record on with all it
    // holds.
    const deal = { id: 1, deal_short_name: 'x', unusedQuantity: 1, usedQuantity: 0, other: [1] };
    const { service } = recordingService([ok({ deal, junk: 1 })]);
    expect(await service.getDealDetail({ token: t, deal_id: 1 })).toEqual({
      kind: 'ok',
      value: { deal },
    });
  });

  it('never puts reply values in a failure reason', async () => {
    // Company must be a record for login, so a string there passes the status check, as no status
    // is present, and then fails in the decoder. describe reports the path of the first problem
    // and leaves its value out.
    const { service } = recordingService([ok({ Company: 'secret-token', MobappUser: {} })]);
    const result = await service.login({ email: 'e', password: 'p' });
    // Checked first because an ok or refused result without the string would otherwise let the
    // next assertion pass for the wrong reason.
    expect(result.kind).toBe('failed');
    expect(JSON.stringify(result)).not.toContain('secret-token');
  });
});

// Voiding a coupon has four outcomes. Without a status the reply is Voided if result.Deal.id is
// there. With a status, empty true means VoidedNoneLeft, and otherwise the message makes it
// Refused. Failed covers the rest: no usable transport reply, no readable deal id, or a refusal
// with no text.
describe('voiding outcome', () => {
  const normal = { result: { status: true, Deal: { id: '42', short_name: 's' }, quantity: 1 } };
  type VCase = [string, FakeReply, AbrogationOutcome | string];
  // Rows that combine signals fix their precedence: the HTTP status beats a status body, and empty
  // true beats a message. The deal id is given twice, as a number and as received: '42' yields
  // dealId 42 with rawDealId '42', 7 yields 7 for both, and 'abc' gives no number, so the outcome
  // is Failed.
  const v: VCase[] = [
    [
      'HTTP 500 is Failed even with a status body',
      http(500, { status: { empty: true, Deal: { id: 1 } } }),
      'Failed',
    ],
    ['no reply is Failed', 'no reply', 'Failed'],
    ['non-JSON is Failed', { status: 200, text: 'x' }, 'Failed'],
    ['no status is Voided', ok(normal), { kind: 'Voided', reply: normal }],
    ['no status but no result.Deal.id is Failed', ok({ result: { status: true } }), 'Failed'],
    [
      'empty true is VoidedNoneLeft, id from text',
      ok({ status: { empty: true, Deal: { id: '42' } } }),
      { kind: 'VoidedNoneLeft', dealId: 42, rawDealId: '42' },
    ],
    [
      'empty true wins over a message',
      ok({ status: { empty: true, message: 'x', Deal: { id: 7 } } }),
      { kind: 'VoidedNoneLeft', dealId: 7, rawDealId: 7 },
    ],
    [
      'empty true without a readable deal id is Failed',
      ok({ status: { empty: true, Deal: { id: 'abc' } } }),
      'Failed',
    ],
    [
      'empty false is Refused',
      ok({ status: { empty: false, message: 'کد اشتباه است' } }),
      { kind: 'Refused', message: 'کد اشتباه است' },
    ],
    [
      'empty absent is Refused',
      ok({ status: { message: 'قبلا باطل شده' } }),
      { kind: 'Refused', message: 'قبلا باطل شده' },
    ],
    ['a refusal without its text is Failed', ok({ status: { empty: false } }), 'Failed'],
  ];

  it.each(v)('setCouponStatus: %s', async (_name, reply, expected) => {
    const { service } = recordingService([reply]);
    const outcome = await service.setCouponStatus({
      token: t,
      coupon_code: 'P',
      unique_coupon_code: '1',
    });
    if (typeof expected === 'string') expect(outcome.kind).toBe(expected);
    else expect(outcome).toEqual(expected);
  });

  // This call answers with the buyer's record instead of a result. Missing DealUsers and an empty
  // DealUserCoupons both reduce to Voided with an empty reply, even though the second has no Deal
  // at all. Deal.name is demanded only once a coupon remains, so buyer with Deal emptied is
  // Failed. A status with empty true gives VoidedNoneLeft, as for setCouponStatus.
  it.each([
    ['no DealUsers: none left to show', ok({}), { kind: 'Voided', reply: {} }],
    [
      'empty DealUserCoupons: none left',
      ok({ DealUsers: { DealUserCoupons: [] } }),
      { kind: 'Voided', reply: {} },
    ],
    [
      'coupons left: the buyer record',
      ok({ DealUsers: buyer }),
      { kind: 'Voided', reply: { DealUsers: buyer } },
    ],
    ['coupons left but no Deal.name', ok({ DealUsers: { ...buyer, Deal: {} } }), 'Failed'],
    [
      'status.empty true',
      ok({ status: { empty: true, Deal: { id: 3 } } }),
      { kind: 'VoidedNoneLeft', dealId: 3, rawDealId: 3 },
    ],
  ] as const)('setCouponStatusTrue: %s', async (_name, reply, expected) => {
    const { service } = recordingService([reply]);
    const outcome = await service.setCouponStatusTrue({
      token: t,
      coupon_code: 'P',
      unique_coupon_code: '1',
    });
    // toEqual treats an undefined member as absent, so an expected reply of {} matches whether
    // DealUsers is left out or set to undefined.
    if (typeof expected === 'string') expect(outcome.kind).toBe(expected);
    else expect(outcome).toEqual(expected);
  });
});
