/*
 * Checks who may reach what: endpoints are called without the right Authorization header, with
 * unknown tokens and with deal ids the merchant must not see, and the answers are compared with
 * the refusal form of the endpoint. CALLS holds one sender per endpoint, most of them built by
 * json or form; SIGNED_IN and WITH_DEAL narrow it to the calls that carry a token or a deal id.
 * assertRefusal translates a shape into the members to check. The tests share one server and one
 * token, fetched before they run.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { ENDPOINTS } from '../src/api/endpoints';
import type { Shape } from '../src/api/common';
import { AUTH, M, P, TestServer } from './helpers';
import type { Reply } from './helpers';

/**
 * One row of the table the tests loop over. The name selects the subsets below and labels
 * failures; the shape picks the branch of assertRefusal.
 */
interface Call {
  name: string;
  shape: Shape;
  /** Sends the request in the app's form, with the given token and deal id. */
  send: (
    s: TestServer,
    token: string,
    dealId: number,
    headers?: Record<string, string>,
  ) => Promise<Reply>;
}

/**
 * Builds the sender of a JSON endpoint. The fields come from a function because the token and deal
 * id are known only when a test runs. They are wrapped in data unless top is true: dashboard sends
 * data holding a token, while requestLoginOtp sends mobile at the top level. Leaving headers out
 * means the right Authorization; passing an empty record sends none, since a default replaces only
 * undefined.
 */
const json =
  (
    endpoint: string,
    fields: (token: string, dealId: number) => Record<string, unknown>,
    top = false,
  ) =>
  (
    s: TestServer,
    token: string,
    dealId: number,
    headers: Record<string, string> = { authorization: AUTH },
  ) =>
    s.request(
      'POST',
      `${M}${endpoint}`,
      top ? fields(token, dealId) : { data: fields(token, dealId) },
      { ...headers, 'content-type': 'application/json' },
    );

/**
 * Builds the sender of a form endpoint, with the token in a multipart body written by hand. The
 * boundary b1 in the header must match the --b1 lines, and the format needs CRLF line ends and an
 * empty line before the value.
 */
const form =
  (path: (dealId: number) => string) =>
  (
    s: TestServer,
    token: string,
    dealId: number,
    headers: Record<string, string> = { authorization: AUTH },
  ) =>
    s.request(
      'POST',
      `${P}${path(dealId)}`,
      `--b1\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--b1--\r\n`,
      { ...headers, 'content-type': 'multipart/form-data; boundary=b1' },
    );

/**
 * An endpoint without an entry here would be skipped by the loops below, which is why the first
 * test pins the length.
 */
const CALLS: Call[] = [
  {
    name: 'versioning',
    shape: 'plain',
    // A GET without a body, which neither builder produces; the unused parameters keep the common
    // signature.
    send: (s, _t, _d, headers: Record<string, string> = { authorization: AUTH }) =>
      s.request('GET', `${M}versioning`, undefined, headers),
  },
  {
    name: 'login',
    shape: 'statusRecord',
    send: json('login', () => ({ email: 'a@b.c', password: 'x' })),
  },
  {
    name: 'forgotPassword',
    shape: 'statusRecord',
    send: json('forgotPassword', () => ({ email: 'a@b.c' })),
  },
  {
    name: 'requestLoginOtp',
    shape: 'statusFlag',
    send: json('requestLoginOtp', () => ({ mobile: '1' }), true),
  },
  {
    name: 'verifyLoginOtp',
    shape: 'statusFlag',
    send: json('verifyLoginOtp', () => ({ mobile: '1', userEnteredValue: '1' }), true),
  },
  {
    name: 'index',
    shape: 'resultRecord',
    send: json('index', (token) => ({ token, limit: 100, page: 1, deal_name: null })),
  },
  { name: 'dashboard', shape: 'plain', send: json('dashboard', (token) => ({ token })) },
  {
    name: 'getDealDetail',
    shape: 'plain',
    send: json('getDealDetail', (token, deal_id) => ({ token, deal_id })),
  },
  {
    name: 'export',
    shape: 'plain',
    // The token and deal id travel in the query. The first dollar sign is literal text, since only
    // a dollar followed by a brace starts a substitution.
    send: (s, token, dealId, headers: Record<string, string> = { authorization: AUTH }) =>
      s.request('POST', `${M}export?$token=${token}&id=${dealId}&from=1&to=10`, undefined, headers),
  },
  {
    name: 'getUserCoupons',
    shape: 'statusRecord',
    send: json('getUserCoupons', (token, deal_id) => ({
      token,
      deal_id,
      is_used: 0,
      limit: 5,
      page: 1,
    })),
  },
  {
    name: 'setCouponStatus.json',
    shape: 'voiding',
    send: json('setCouponStatus.json', (token) => ({
      token,
      coupon_code: '1',
      unique_coupon_code: '1',
    })),
  },
  {
    name: 'setCouponStatus/true.json',
    shape: 'voiding',
    send: json('setCouponStatus/true.json', (token) => ({
      token,
      coupon_code: '1',
      unique_coupon_code: '1',
    })),
  },
  {
    name: 'searchByCouponCode',
    shape: 'statusRecord',
    send: json('searchByCouponCode', (token) => ({ token, coupon_code: '1' })),
  },
  {
    name: 'usedCouponCodeHistory',
    shape: 'statusRecord',
    send: json('usedCouponCodeHistory', (token) => ({ token, page: 1, limit: 50 })),
  },
  {
    name: 'reContract',
    shape: 'resultRecord',
    send: json('reContract', (token, deal_id) => ({ token, message: 'x', deal_id })),
  },
  {
    name: 'getComments',
    shape: 'statusRecord',
    send: json('getComments', (token, deal_id) => ({ token, deal_id })),
  },
  {
    name: 'addComment',
    shape: 'statusRecord',
    send: json('addComment', (token, deal_id) => ({ token, deal_id, parent_id: 1, comment: 'x' })),
  },
  { name: 'rateAndReviews', shape: 'plain', send: json('rateAndReviews', (token) => ({ token })) },
  { name: 'add.json', shape: 'resultRecord', send: form((id) => `add/${id}.json`) },
  { name: 'add/true.json', shape: 'resultRecord', send: form((id) => `add/${id}/true.json`) },
  {
    name: 'dealPaymentLists',
    shape: 'resultRecord',
    send: form((id) => `dealPaymentLists/${id}.json`),
  },
  {
    name: 'companyPaymentLists',
    shape: 'resultRecord',
    send: form(() => 'companyPaymentLists.json'),
  },
];

/**
 * The five calls named here send no token, so there is none to refuse. Excluding by name means a
 * new entry is tested for bad tokens unless it is added to this list.
 */
const SIGNED_IN = CALLS.filter(
  (c) =>
    !['versioning', 'login', 'forgotPassword', 'requestLoginOtp', 'verifyLoginOtp'].includes(
      c.name,
    ),
);
/**
 * The calls whose request changes with dealId. The others ignore that argument, so a foreign id
 * would test nothing there.
 */
const WITH_DEAL = [
  'getDealDetail',
  'export',
  'getUserCoupons',
  'reContract',
  'getComments',
  'addComment',
  'add.json',
  'add/true.json',
  'dealPaymentLists',
];

/** The refusal as the app reads it for each reply shape. */
function assertRefusal(shape: Shape, r: Reply, label: string): void {
  // A refusal may come with HTTP 200, so only server errors are ruled out for every shape; the
  // plain case also demands at least 400.
  assert.ok(r.code < 500, `${label}: HTTP ${r.code}`);
  switch (shape) {
    case 'statusRecord':
      assert.equal(r.body.status.success, false, label);
      assert.equal(typeof r.body.status.message, 'string', label);
      return;
    case 'voiding':
      // empty is true after a successful voiding, so false is the refusal here.
      assert.equal(r.body.status.empty, false, label);
      assert.equal(typeof r.body.status.message, 'string', label);
      return;
    case 'statusFlag':
      assert.equal(r.body.status, false, label);
      assert.equal(typeof r.body.message, 'string', label);
      return;
    case 'resultRecord':
      assert.equal(r.body.result.status, false, label);
      assert.equal(typeof r.body.result.message, 'string', label);
      return;
    case 'plain':
      // No refusal member exists: the reply is an error status, which the app takes as a failure.
      assert.ok(r.code >= 400, label);
      assert.equal(r.body.status.success, false, label);
  }
}

describe('access rules', async () => {
  const s = await TestServer.start();
  // Stays empty until the before hook has run, so it may be read only inside tests.
  let token = '';
  before(async () => {
    token = await s.login();
  });

  it('covers every endpoint of the API', () => {
    assert.equal(CALLS.length, 22);
    assert.equal(ENDPOINTS.length, 22);
  });

  it('answers 401 with a JSON body without the right Authorization header', async () => {
    // The third value differs from the right one by a single trailing space: a near match must be
    // refused too.
    const headers: Record<string, string>[] = [
      {},
      { authorization: 'Basic d3Jvbmc6d3Jvbmc=' },
      { authorization: `${AUTH} ` },
    ];
    for (const call of CALLS) {
      for (const h of headers) {
        const r = await call.send(s, token, 101, h);
        assert.equal(r.code, 401, `${call.name} ${JSON.stringify(h)}`);
        assert.equal(r.body.error, 'Unauthorized');
      }
    }
  });

  it('refuses unknown tokens in each endpoint own refusal shape', async () => {
    for (const call of SIGNED_IN) {
      // An empty token, a well-formed one that is unknown, and the real one without its last
      // character, which a prefix comparison would let through. The label gives only the length,
      // so no token is printed.
      for (const bad of ['', 'f'.repeat(64), token.slice(0, -1)]) {
        assertRefusal(call.shape, await call.send(s, bad, 101), `${call.name} token=${bad.length}`);
      }
    }
  });

  it('refuses another merchant deal id like a missing deal', async () => {
    for (const call of SIGNED_IN.filter((c) => WITH_DEAL.includes(c.name))) {
      // 201 exists but belongs to the other merchant, as the next test shows; 999999 stands for a
      // missing deal. Both go through the same refusal check.
      for (const dealId of [201, 999999]) {
        assertRefusal(call.shape, await call.send(s, token, dealId), `${call.name} deal ${dealId}`);
      }
    }
  });

  it('never shows one merchant the other one data', async () => {
    const other = await s.login('other@tolvar.test', 'other1234');
    const deals = await s.data('index', { token: other, limit: 1000, page: 1 });
    // Compares the whole list of ids, so one extra deal fails the test; the limit of 1000 leaves
    // room for such a stray to show up.
    assert.deepEqual(
      deals.body.result.Deals.map((d: { Deal: { id: number } }) => d.Deal.id),
      [201, 202],
    );
    const history = await s.data('usedCouponCodeHistory', { token: other, page: 1, limit: 50 });
    assert.ok(
      history.body.UserCoupons.every((p: { deal_short_Name: string }) =>
        ['یک ماه بدنسازی', 'ده جلسه یوگا'].includes(p.deal_short_Name),
      ),
    );
    const dash = await s.data('dashboard', { token: other });
    assert.deepEqual(dash.body.todayTotalPurchase, []);
  });
});
