/*
 * Holds the service's methods to the exact requests they put on the wire. The rows of `golden` run
 * through one parametrised test: a recording service makes the call, and what it logged in `sent`
 * is compared with the row's address, method, headers and body. A second test reads the method
 * names off the service and fails when one has no row, so the table has to grow with the service.
 * The other tests cover what a row can't show: headers before and after installation, deal ids
 * unfit for a path, and the joining of base and path.
 */
import type { Service } from '.';
import { joinAddress } from './client';
import { AUTH, BASE, recordingService } from './testing';

/**
 * Full of characters that percent-encoding changes: the export row expects `tok%2F%2B%20%26%3D%3F`
 * in the query, while the JSON rows expect the text as it stands.
 */
const T = 'tok/+ &=?';
/**
 * Expected on posts with a JSON text body. Rows with no body or with form fields expect
 * `Authorization` alone, so a stray Content-Type there fails the row.
 */
const JSON_HEADERS = { Authorization: AUTH, 'Content-Type': 'application/json' };
/**
 * Rows append to this by plain concatenation, so it has to keep its closing slash.
 */
const M = `${BASE}mobapp2/newMerchants/`;
const P = `${BASE}merchants/paymentRequests/`;

// Each case: the call, then the address, method, headers and body exactly as sent. Bodies are
// compared as JSON text, so member order and null-versus-absent are part of the check.
const golden: Array<[string, (s: Service) => Promise<unknown>, string, string, object, unknown]> = [
  [
    'versioning',
    (s) => s.versioning(),
    `${M}versioning`,
    'GET',
    { Authorization: AUTH },
    undefined,
  ],
  [
    'login',
    (s) => s.login({ email: 'a@b.co', password: 'ZW5j' }),
    `${M}login`,
    'POST',
    JSON_HEADERS,
    '{"data":{"email":"a@b.co","password":"ZW5j"}}',
  ],
  [
    'forgotPassword',
    (s) => s.forgotPassword({ email: 'a@b.co' }),
    `${M}forgotPassword`,
    'POST',
    JSON_HEADERS,
    '{"data":{"email":"a@b.co"}}',
  ],
  [
    'requestLoginOtp (top level)',
    (s) => s.requestLoginOtp({ mobile: '09121234567' }),
    `${M}requestLoginOtp`,
    'POST',
    JSON_HEADERS,
    '{"mobile":"09121234567"}',
  ],
  [
    'verifyLoginOtp (top level, untrimmed)',
    (s) => s.verifyLoginOtp({ mobile: ' 0912 ', userEnteredValue: '12 ' }),
    `${M}verifyLoginOtp`,
    'POST',
    JSON_HEADERS,
    '{"mobile":" 0912 ","userEnteredValue":"12 "}',
  ],
  [
    'dealIndex with no search sends deal_name null',
    (s) => s.dealIndex({ token: T, limit: 100, page: 1, deal_name: null }),
    `${M}index`,
    'POST',
    JSON_HEADERS,
    `{"data":{"token":${JSON.stringify(T)},"limit":100,"page":1,"deal_name":null}}`,
  ],
  [
    'dealIndex without a filter sends no deal_name',
    (s) => s.dealIndex({ page: 1, limit: 1000, token: T }),
    `${M}index`,
    'POST',
    JSON_HEADERS,
    `{"data":{"token":${JSON.stringify(T)},"limit":1000,"page":1}}`,
  ],
  [
    'dashboard',
    (s) => s.dashboard({ token: 't' }),
    `${M}dashboard`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t"}}',
  ],
  [
    'getDealDetail',
    (s) => s.getDealDetail({ deal_id: 42, token: 't' }),
    `${M}getDealDetail`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","deal_id":42}}',
  ],
  [
    'exportReport: query in fixed order, values percent-encoded, no body',
    (s) => s.exportReport({ to: '10', from: '1', id: 42, $token: T }),
    `${M}export?$token=${encodeURIComponent(T)}&id=42&from=1&to=10`,
    'POST',
    { Authorization: AUTH },
    undefined,
  ],
  [
    'getUserCoupons (tab page)',
    (s) => s.getUserCoupons({ page: 2, limit: 5, is_used: 1, deal_id: 7, token: 't' }),
    `${M}getUserCoupons`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","deal_id":7,"is_used":1,"limit":5,"page":2}}',
  ],
  [
    'searchUserCoupons (no limit, no page)',
    (s) => s.searchUserCoupons({ is_used: 0, search_data: 'علی', deal_id: 7, token: 't' }),
    `${M}getUserCoupons`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","deal_id":7,"search_data":"علی","is_used":0}}',
  ],
  [
    'setCouponStatus with a null public code',
    (s) => s.setCouponStatus({ unique_coupon_code: '12345', coupon_code: null, token: 't' }),
    `${M}setCouponStatus.json`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","coupon_code":null,"unique_coupon_code":"12345"}}',
  ],
  [
    'setCouponStatusTrue',
    (s) => s.setCouponStatusTrue({ token: 't', coupon_code: 'PUB1', unique_coupon_code: ' 9' }),
    `${M}setCouponStatus/true.json`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","coupon_code":"PUB1","unique_coupon_code":" 9"}}',
  ],
  [
    'searchByCouponCode',
    (s) => s.searchByCouponCode({ token: 't', coupon_code: 'PUB1' }),
    `${M}searchByCouponCode`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","coupon_code":"PUB1"}}',
  ],
  [
    'usedCouponCodeHistory',
    (s) => s.usedCouponCodeHistory({ limit: 50, page: 1, token: 't' }),
    `${M}usedCouponCodeHistory`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","page":1,"limit":50}}',
  ],
  [
    'reContract for a deal',
    (s) => s.reContract({ deal_id: 3, message: 'بدون متن', token: 't' }),
    `${M}reContract`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","message":"بدون متن","deal_id":3}}',
  ],
  [
    'reContract without a deal has no deal_id member at all',
    (s) => s.reContract({ token: 't', message: 'x' }),
    `${M}reContract`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","message":"x"}}',
  ],
  [
    'getComments',
    (s) => s.getComments({ deal_id: 3, token: 't' }),
    `${M}getComments`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","deal_id":3}}',
  ],
  [
    'addComment',
    (s) => s.addComment({ comment: 'سلام', parent_id: 9, deal_id: 3, token: 't' }),
    `${M}addComment`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t","deal_id":3,"parent_id":9,"comment":"سلام"}}',
  ],
  [
    'rateAndReviews',
    (s) => s.rateAndReviews({ token: 't' }),
    `${M}rateAndReviews`,
    'POST',
    JSON_HEADERS,
    '{"data":{"token":"t"}}',
  ],
  [
    'paymentRequestPreview (multipart)',
    (s) => s.paymentRequestPreview({ token: T, deal_id: 42 }),
    `${P}add/42.json`,
    'POST',
    { Authorization: AUTH },
    [['token', T]],
  ],
  [
    'paymentRequestCommit (multipart)',
    (s) => s.paymentRequestCommit({ token: 't', deal_id: 42 }),
    `${P}add/42/true.json`,
    'POST',
    { Authorization: AUTH },
    [['token', 't']],
  ],
  [
    'dealPaymentLists (multipart)',
    (s) => s.dealPaymentLists({ token: 't', deal_id: 5 }),
    `${P}dealPaymentLists/5.json`,
    'POST',
    { Authorization: AUTH },
    [['token', 't']],
  ],
  [
    'companyPaymentLists (multipart)',
    (s) => s.companyPaymentLists({ token: 't' }),
    `${P}companyPaymentLists.json`,
    'POST',
    { Authorization: AUTH },
    [['token', 't']],
  ],
];

describe('requests as sent', () => {
  // The runner spreads a row over these parameters and puts its first member, the name, in place
  // of `%s`.
  it.each(golden)('%s', async (_name, call, url, method, headers, body) => {
    // A fresh recorder for each row keeps the requests of other rows out of `sent`.
    const { service, sent } = recordingService();
    // Has to come before the call: without it the JSON rows would go out with no Authorization
    // header and fail.
    service.installAuthorization(AUTH);
    // The result is ignored; awaiting it lets the request be recorded before the comparison.
    await call(service);
    // The one-member list also fails a call that sends twice or not at all. Several rows pass
    // their fields out of order: getDealDetail is given `deal_id` before `token`, yet its body has
    // `token` first, so the wire order can't come from the caller.
    expect(sent).toEqual([{ url, method, headers, body }]);
  });

  it('covers every endpoint method of the service', () => {
    const { service } = recordingService();
    // Cuts a row's name at its first space or colon: 'requestLoginOtp (top level)' gives
    // `requestLoginOtp`, and 'exportReport: query in ...' gives `exportReport`. A row's name
    // therefore has to begin with the exact method name.
    const called = new Set(golden.map(([name]) => name.split(/[ :]/)[0]));
    // The two names left out have no row in the table: one sets a header for later requests, the
    // other asks about the connection.
    const methods = Object.keys(service).filter(
      (k) => k !== 'installAuthorization' && k !== 'isOnline',
    );
    // Comparing the list of uncovered names with an empty one, instead of a count, makes a failure
    // print which methods lack a row.
    expect(methods.filter((m) => !called.has(m))).toEqual([]);
  });

  it('sends no Authorization on JSON requests before it is installed, and the latest after', async () => {
    const { service, sent } = recordingService();
    // Sent before any installation, so it becomes `sent[0]`; the order of the calls in this test
    // is what the indexes below rely on.
    await service.versioning();
    service.installAuthorization('Basic one');
    // The second installation has to replace the first, not add to it.
    service.installAuthorization('Basic two');
    await service.dashboard({ token: 't' });
    expect(sent[0].headers).toEqual({});
    expect(sent[1].headers.Authorization).toBe('Basic two');
  });

  it('multipart posts carry the configured Auth even before the default header is installed', async () => {
    const { service, sent } = recordingService();
    // Nothing was installed on this service, so the header expected below can't come from the
    // default one; form posts get it by another way than JSON posts.
    await service.companyPaymentLists({ token: 't' });
    // No hand-written Content-Type: fetch adds "multipart/form-data; boundary=...".
    expect(sent[0].headers).toEqual({ Authorization: AUTH });
  });

  it('never puts a deal id that is not a whole number into a path', async () => {
    const { service, sent } = recordingService();
    // The double cast gets a text past the `number` type, as a wrong value at run time would. Put
    // into a path unchecked, its `..` parts would lead to a different address.
    const bad = '1/../../x' as unknown as number;
    // The promise has to resolve to a tagged failure, not reject, since callers read `kind`.
    await expect(service.dealPaymentLists({ token: 't', deal_id: bad })).resolves.toMatchObject({
      kind: 'failed',
    });
    // 1.5 is a real number, so a check of the type alone would let it through.
    await expect(service.paymentRequestCommit({ token: 't', deal_id: 1.5 })).resolves.toMatchObject(
      { kind: 'failed' },
    );
    // Checked after both calls: a `failed` result alone would not show that the request was held
    // back.
    expect(sent).toEqual([]);
  });
});

// The rows cover a base with one closing slash, with none, and with two plus a path that opens
// with one. Each has to come out with exactly one slash at the joint.
describe('joinAddress', () => {
  it.each([
    [
      'https://h/api/',
      'mobapp2/newMerchants/versioning',
      'https://h/api/mobapp2/newMerchants/versioning',
    ],
    [
      'https://h/api',
      'mobapp2/newMerchants/reContract',
      'https://h/api/mobapp2/newMerchants/reContract',
    ],
    ['https://h/api//', '/merchants/x.json', 'https://h/api/merchants/x.json'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinAddress(base, path)).toBe(expected);
  });
});
