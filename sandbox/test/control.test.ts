/*
 * Drives the sandbox server from outside: a test sets a fault, a reset or a clearing through the
 * control endpoints, then sends the requests an app would send and checks the answers, the
 * recordings and the state left behind. Three suites start one server each and share it among
 * their tests, so voided coupons, recordings and one-time codes carry over unless a hook or the
 * test resets them. The first and last suites start a server inside each test, because they need
 * other options or an untouched seed. Tests of broken connections make the server listen on a real
 * port.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import { before, beforeEach, describe, it } from 'node:test';

import { SCENARIOS } from '../src/seed/scenarios';
import { AUTH, M, TestServer } from './helpers';

describe('control endpoints are loopback-only and opt-in', () => {
  it('are absent when not enabled, while the capture sink still answers', async () => {
    // With `control` off, buildServer still registers every plugin and only passes on
    // `controlEnabled` as false. That is why the capture sink can answer 200 while the control
    // paths give 404.
    const s = await TestServer.start({ control: false });
    for (const path of ['reset', 'faults/clear']) {
      const r = await s.control(path, { scenario: 'default' });
      assert.equal(r.code, 404);
    }
    assert.equal((await s.control('otp?mobile=09121234567')).code, 404);
    assert.equal((await s.control('captures')).code, 404);
    const sink = await s.request('POST', '/__capture/batch/', '{"x":1}', {
      'content-type': 'application/json',
    });
    assert.deepEqual([sink.code, sink.body], [200, { status: 1 }]);
  });

  it('refuse requests that do not come from this machine', async () => {
    const s = await TestServer.start();
    // An injected request can claim any peer address, so no second machine is needed. The refusal
    // is a 404, the same answer as when the endpoints are switched off.
    const r = await s.app.inject({
      method: 'POST',
      url: '/__control/reset',
      payload: { scenario: 'empty' },
      remoteAddress: '192.168.1.20',
    });
    assert.equal(r.statusCode, 404);
    const token = await s.login();
    const deals = await s.data('index', { token, limit: 100, page: 1 });
    // The 404 alone would not prove that the reset was left undone, so the deals of the seed are
    // counted as well.
    assert.equal(deals.body.result.Deals.length, 7, 'nothing was reset');
  });
});

describe('reset', async () => {
  // The `it` calls come after this await, so the tests are registered only once the server is up.
  // They then run in order against the same database.
  const s = await TestServer.start();

  // How long a reset takes is a benchmark: scripts/bench/sandbox-reset.ts.
  it('rebuilds every scenario, keeping the codes of the seed', async () => {
    const before = await s.fixtures();
    // 'default' has to come last: the fixtures read after the loop are compared with those read
    // before it, and both must belong to the same scenario.
    for (const scenario of [...SCENARIOS, 'default']) {
      const r = await s.control('reset', { scenario });
      assert.equal(r.code, 200, scenario);
    }
    const after = await s.fixtures();
    assert.deepEqual(after.purchases.threeUnused.coupons, before.purchases.threeUnused.coupons);
    assert.equal((await s.control('reset', { scenario: 'nope' })).code, 400);
  });

  it('undoes voidings and keeps a signed-in token working', async () => {
    const token = await s.login();
    const c = (await s.fixtures()).purchases.lastCouponNamed.coupons[0];
    const voided = await s.data('setCouponStatus.json', {
      token,
      coupon_code: c.publicCode,
      unique_coupon_code: c.uniqueCode,
    });
    assert.equal(voided.body.status.empty, true);
    // The coupon voided above is voided again after this reset. The same answer both times shows
    // that it became valid again, and as the token was issued before the reset, also that the
    // sign-in outlived it.
    await s.reset();
    const again = await s.data('setCouponStatus.json', {
      token,
      coupon_code: c.publicCode,
      unique_coupon_code: c.uniqueCode,
    });
    assert.equal(again.body.status.empty, true);
    // `signOut` makes the reset end the sign-ins too, so the token that has just worked now gets
    // 403.
    await s.control('reset', { scenario: 'default', signOut: true });
    const out = await s.data('dashboard', { token });
    assert.equal(out.code, 403);
  });
});

describe('faults', async () => {
  const s = await TestServer.start();
  let token = '';
  // Tests here void coupons, so each one starts from a fresh seed and with its own token.
  beforeEach(async () => {
    await s.reset();
    token = await s.login();
  });
  // Reads `token` when called, not when defined, so it uses the one the hook has just stored.
  const coupons = () =>
    s.data('getUserCoupons', { token, deal_id: 101, is_used: 0, limit: 5, page: 1 });

  it('answer the next K requests of one endpoint as asked, then normally again', async () => {
    const endpoint = 'mobapp2/newMerchants/getUserCoupons';
    // Each case pairs the fault switch with a check of the answer. The check runs on two answers
    // in a row, so it must not depend on which of them it gets.
    const cases: [Record<string, unknown>, (r: Awaited<ReturnType<typeof coupons>>) => void][] = [
      [{ mode: 'http500' }, (r) => assert.equal(r.code, 500)],
      [
        { mode: 'nonjson' },
        (r) => {
          // The status stays 200 here, so only the content type and the unparsable body tell the
          // client that something is wrong.
          assert.equal(r.code, 200);
          assert.equal(r.body, undefined);
          assert.match(String(r.headers['content-type']), /text\/html/);
        },
      ],
      [
        { mode: 'refuse', message: 'سرور مشغول است' },
        (r) => assert.deepEqual(r.body, { status: { success: false, message: 'سرور مشغول است' } }),
      ],
      [{ mode: 'refuse' }, (r) => assert.equal(typeof r.body.status.message, 'string')],
      [
        { mode: 'notfound' },
        (r) =>
          assert.deepEqual(r.body, {
            status: { success: false, message: 'Not Found' },
            UserCoupons: [],
          }),
      ],
      [
        { mode: 'missing' },
        (r) => {
          // Without a `member`, this mode drops `status` and leaves the list whole: five coupons,
          // the full page asked for.
          assert.equal(r.body.status, undefined);
          assert.equal(r.body.UserCoupons.length, 5);
        },
      ],
    ];
    for (const [fault, check] of cases) {
      // With a count of 2, the first two calls get the fault and the third must be normal. The
      // third call also shows that nothing of this fault is left to disturb the next case.
      assert.equal((await s.control('fault', { endpoint, count: 2, ...fault })).code, 200);
      check(await coupons());
      check(await coupons());
      const normal = await coupons();
      assert.equal(normal.body.status.success, true, `${fault.mode} outlived its count`);
    }
  });

  it('refuse in the endpoint own shape and drop a member it needs', async () => {
    await s.control('fault', { endpoint: 'mobapp2/newMerchants/requestLoginOtp', mode: 'refuse' });
    const otp = await s.request('POST', `${M}requestLoginOtp`, { mobile: '09121234567' });
    // A refusal has no common shape: here `status` itself is false, the payment preview below has
    // it inside `result`, and getUserCoupons uses a record with `success` and `message`.
    assert.equal(otp.body.status, false);
    assert.equal(typeof otp.body.message, 'string');
    await s.control('fault', {
      endpoint: 'merchants/paymentRequests/add/:id.json',
      mode: 'refuse',
    });
    // The fault was set on the route's pattern, with `:id`, and must match this concrete path with
    // 101 in it.
    const preview = await s.form('add/101.json', token);
    assert.equal(preview.body.result.status, false);
    await s.control('fault', { endpoint: 'mobapp2/newMerchants/versioning', mode: 'missing' });
    const version = await s.request('GET', `${M}versioning`);
    // The member dropped was the only one in this answer, so an empty object remains.
    assert.deepEqual(version.body, {});
    await s.control('fault', {
      endpoint: '/api/mobapp2/newMerchants/getDealDetail',
      mode: 'missing',
      member: 'deal.contract',
    });
    // The fault above names its endpoint with a leading `/api/`, which must count as the same
    // endpoint. Its dotted `member` reaches into the answer: `contract` goes, while the `deal`
    // around it stays.
    const detail = await s.data('getDealDetail', { token, deal_id: 101 });
    assert.equal(detail.body.deal.id, 101);
    assert.equal(detail.body.deal.contract, undefined);
  });

  it('delay a reply by the given time, or close the connection without one', async () => {
    await s.control('fault', {
      endpoint: 'mobapp2/newMerchants/getUserCoupons',
      mode: 'delay',
      ms: 150,
    });
    const started = performance.now();
    const late = await coupons();
    // The 10 ms below the delay asked for leave room for timer and clock rounding.
    assert.ok(performance.now() - started >= 140);
    assert.equal(late.body.status.success, true);

    // A connection closed without an answer can be seen by fetch only over a real socket. Port 0
    // lets the system pick a free one; the server goes on listening, which later tests have to
    // allow for.
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' });
    // No count is given, so the fault covers one request: the first fetch fails and the next gets
    // 200, even though `*` matches every endpoint.
    await s.control('fault', { endpoint: '*', mode: 'noreply' });
    await assert.rejects(
      fetch(`${url}${M}versioning`, { headers: { authorization: AUTH } }),
      /fetch failed/,
    );
    const next = await fetch(`${url}${M}versioning`, { headers: { authorization: AUTH } });
    assert.equal(next.status, 200);
  });

  it('hold a request and drop it unhandled, or carry it out and drop the reply', async () => {
    // The suite's server may already listen for an earlier test.
    const url = s.app.server.listening
      ? `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`
      : await s.app.listen({ port: 0, host: '127.0.0.1' });
    // One coupon for each fault, since the second voiding must not meet a coupon that the first
    // has already used up.
    const [held, lost] = (await s.fixtures()).purchases.threeUnused.coupons;
    // Resolves to the body's text; rejects when the answer broke off.
    const voidOver = (c: { publicCode: string; uniqueCode: string }) =>
      fetch(`${url}${M}setCouponStatus.json`, {
        method: 'POST',
        headers: { authorization: AUTH, 'content-type': 'application/json' },
        body: JSON.stringify({
          data: { token, coupon_code: c.publicCode, unique_coupon_code: c.uniqueCode },
        }),
      }).then((r) => r.text());
    // Asks the server's state instead of trusting the broken reply: a voided coupon is no longer
    // in the list found by its code.
    const stillValid = async (code: string) => {
      const found = await s.data('searchByCouponCode', { token, coupon_code: code });
      return found.body.DealUsers.DealUserCoupons.some(
        (c: { public_code: string }) => c.public_code === code,
      );
    };

    await s.control('fault', {
      endpoint: 'mobapp2/newMerchants/setCouponStatus.json',
      mode: 'hold',
      ms: 150,
    });
    const started = performance.now();
    // fetch words the failure by its moment: "fetch failed" when the connection ends before the
    // response headers, "terminated" when it ends while the body is being read.
    await assert.rejects(voidOver(held), /terminated|fetch failed/);
    assert.ok(performance.now() - started >= 140);
    // To the client, `hold` and `lost` look alike. Only this check of the coupon, true here and
    // false after `lost`, tells them apart.
    assert.equal(await stillValid(held.publicCode), true, 'a held request is not carried out');

    await s.control('fault', {
      endpoint: 'mobapp2/newMerchants/setCouponStatus.json',
      mode: 'lost',
    });
    await assert.rejects(voidOver(lost), /terminated|fetch failed/);
    assert.equal(
      await stillValid(lost.publicCode),
      false,
      "a lost reply's request was carried out",
    );
  });

  it('carry a request out late with no answer, or close silently after acting', async () => {
    const url = s.app.server.listening
      ? `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`
      : await s.app.listen({ port: 0, host: '127.0.0.1' });
    const [late, silent] = (await s.fixtures()).purchases.threeUnused.coupons;
    // A coupon counts as used once the search by its code no longer lists it.
    const used = async (code: string) => {
      const found = await s.data('searchByCouponCode', { token, coupon_code: code });
      return !found.body.DealUsers.DealUserCoupons.some(
        (c: { public_code: string }) => c.public_code === code,
      );
    };
    const voiding = (c: { publicCode: string; uniqueCode: string }) =>
      JSON.stringify({
        data: { token, coupon_code: c.publicCode, unique_coupon_code: c.uniqueCode },
      });
    const VOID = 'mobapp2/newMerchants/setCouponStatus.json';

    // The client gives up after 100 ms; the voiding happens at 300 ms, with no answer to anyone.
    await s.control('fault', { endpoint: VOID, mode: 'late', ms: 300 });
    // Taken before the request is sent, so the time measured below covers the whole delay of the
    // fault.
    const started = performance.now();
    await assert.rejects(
      fetch(`${url}${M}setCouponStatus.json`, {
        method: 'POST',
        headers: { authorization: AUTH, 'content-type': 'application/json' },
        body: voiding(late!),
        signal: AbortSignal.timeout(100),
      }),
      /abort|timeout/i,
    );
    // This must run in the gap between the client's timeout at 100 ms and the voiding at 300 ms,
    // so put no slow step before it.
    assert.equal(
      await used(late!.publicCode),
      false,
      'not yet carried out when the client gave up',
    );
    // No answer will come that could be awaited, so the state is polled every 50 ms. The poll may
    // notice the voiding late, which is why only a lower bound on the time is checked.
    while (!(await used(late!.publicCode))) await new Promise((resolve) => setTimeout(resolve, 50));
    assert.ok(performance.now() - started >= 290, 'carried out after its delay');

    // A raw connection sees the close with not one byte of an answer, after the voiding was done.
    await s.control('fault', { endpoint: VOID, mode: 'silent' });
    const { connect } = await import('node:net');
    const port = Number(new URL(url).port);
    const body = voiding(silent!);
    // fetch would report only a failure, not whether any bytes had arrived. This gathers all that
    // is received and resolves at the close; a socket error comes before the close and so rejects
    // first. The content length is counted in bytes, because the server waits for exactly that
    // many before it handles the body.
    const received = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write(
          `POST /api/${VOID} HTTP/1.1\r\nhost: x\r\nauthorization: ${AUTH}\r\n` +
            `content-type: application/json\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        ),
      );
      let text = '';
      socket.on('data', (d) => (text += String(d)));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    assert.equal(received, '', 'no byte of an answer');
    // No polling is needed here: the close itself is the sign that the voiding is done.
    assert.equal(await used(silent!.publicCode), true, 'the silent close came after the voiding');
    // The browser's own resend meets the coupon already voided.
    const again = await s.data('setCouponStatus.json', {
      token,
      coupon_code: silent!.publicCode,
      unique_coupon_code: silent!.uniqueCode,
    });
    // The message says that the coupon has already been voided. The fault was spent on the raw
    // request, so this one is handled normally.
    assert.equal(again.body.status.message, 'این کوپن قبلا باطل شده است.');
  });

  it('reject malformed fault switches and can be cleared', async () => {
    // In turn: nothing given, an unknown mode, a negative delay and a count of zero.
    for (const bad of [
      {},
      { endpoint: 'x', mode: 'explode' },
      { endpoint: 'x', mode: 'delay', ms: -5 },
      { endpoint: 'x', mode: 'refuse', count: 0 },
    ]) {
      assert.equal((await s.control('fault', bad)).code, 400, JSON.stringify(bad));
    }
    // A count of -1 does not run down: both calls below fail, where a fault without a count would
    // have ended after the first. It lasts until the faults are cleared.
    await s.control('fault', { endpoint: '*', mode: 'http500', count: -1 });
    assert.equal((await coupons()).code, 500);
    assert.equal((await coupons()).code, 500);
    await s.control('faults/clear', {});
    assert.equal((await coupons()).code, 200);
  });
});

describe('recorded requests, one-time codes and captures', async () => {
  const s = await TestServer.start();
  let token = '';
  before(async () => {
    token = await s.login();
  });

  it('records what the app sent, with the time taken, and never the token in full', async () => {
    // Drops what the sign-in of the `before` hook left, so the counts below cover this test's
    // requests only.
    await s.control('requests/clear', {});
    // The requests from here on carry the token in three places, a JSON body, a query string and a
    // form, and the sign-in adds a password. Each place needs its own masking. The null code must
    // be recorded as null, not left out.
    await s.data('setCouponStatus.json', { token, coupon_code: null, unique_coupon_code: '12345' });
    await s.request('POST', `${M}export?$token=${token}&id=106&from=1&to=10`);
    await s.form('companyPaymentLists.json', token);
    await s.login();
    const voids = (await s.control('requests?endpoint=mobapp2/newMerchants/setCouponStatus.json'))
      .body;
    assert.equal(voids.length, 1);
    assert.equal(voids[0].body.data.coupon_code, null);
    assert.equal(voids[0].body.data.unique_coupon_code, '12345');
    assert.equal(typeof voids[0].at, 'number');
    // Filled in by the `onResponse` hook of buildServer, from the reply's elapsed time rounded to
    // hundredths of a millisecond.
    assert.equal(typeof voids[0].handlingMs, 'number');
    const exported = (await s.control('requests?endpoint=mobapp2/newMerchants/export')).body;
    assert.deepEqual(Object.keys(exported[0].query), ['$token', 'id', 'from', 'to']);
    const forms = (
      await s.control('requests?endpoint=merchants/paymentRequests/companyPaymentLists.json')
    ).body;
    assert.deepEqual(Object.keys(forms[0].form), ['token']);
    // Searches the whole record as text, so a token left in a field that no other check looks at
    // is found too.
    const everything = JSON.stringify((await s.control('requests')).body);
    assert.ok(!everything.includes(token), 'the token never appears in full');
    assert.ok(!everything.includes(AUTH));
    const login = (await s.control('requests?endpoint=mobapp2/newMerchants/login')).body;
    // `every` is true for an empty list, so the length is checked first. A recorded password made
    // up only of sixteen or more lower-case hex digits fails the test.
    assert.ok(
      login.length > 0 &&
        login.every(
          (r: { body: { data: { password: string } } }) =>
            !/^[0-9a-f]{16,}$/.test(r.body.data.password),
        ),
    );
  });

  it('stores what crash and analytics clients send, gunzipped, and answers with CORS', async () => {
    await s.control('captures/clear', {});
    // Three JSON texts on separate lines, which together are not one JSON document, so the sink
    // has to keep the body as plain text.
    const envelope = '{"event_id":"1"}\n{"type":"event"}\n{"message":"boom"}';
    const sentry = await s.request('POST', '/__capture/api/1/envelope/', envelope, {
      'content-type': 'application/x-sentry-envelope',
      origin: 'http://127.0.0.1:9999',
    });
    assert.deepEqual([sentry.code, sentry.body], [200, {}]);
    assert.equal(sentry.headers['access-control-allow-origin'], 'http://127.0.0.1:9999');
    const batch = JSON.stringify({
      batch: [{ event: '$screen', properties: { $screen_name: 'Deal' } }],
    });
    // Sent compressed, but compared below with the text from before compression.
    const posthog = await s.request('POST', '/__capture/batch/', gzipSync(batch), {
      'content-type': 'application/json',
      'content-encoding': 'gzip',
    });
    assert.deepEqual(posthog.body, { status: 1 });
    const flags = await s.request('POST', '/__capture/flags/?v=2', '{}', {
      'content-type': 'text/plain',
    });
    assert.equal(typeof flags.body.featureFlags, 'object');
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/__capture/i/v0/e/',
      headers: {
        origin: 'http://x.test',
        'access-control-request-headers': 'content-type, x-custom',
      },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-headers'], 'content-type, x-custom');
    const stored = (await s.control('captures')).body;
    // Three entries for four requests: the preflight is not stored. The flags path is kept without
    // its `?v=2`.
    assert.deepEqual(
      stored.map((c: { path: string; body: string }) => [c.path, c.body]),
      [
        ['/__capture/api/1/envelope/', envelope],
        ['/__capture/batch/', batch],
        ['/__capture/flags/', '{}'],
      ],
    );
  });

  it('gives the last one-time code of a mobile, and 404 when there is none', async () => {
    // Must run before a code is requested for this mobile, as the server is shared by the suite.
    assert.equal((await s.control('otp?mobile=09121234567')).code, 404);
    await s.request('POST', `${M}requestLoginOtp`, { mobile: '09121234567' });
    await s.request('POST', `${M}requestLoginOtp`, { mobile: '09121234567' });
    // Codes are kept in a map by mobile, so the second request replaced the first code, and the
    // one read here must be the one that verifies.
    const { code } = (await s.control('otp?mobile=09121234567')).body;
    const ok = await s.request('POST', `${M}verifyLoginOtp`, {
      mobile: '09121234567',
      userEnteredValue: code,
    });
    assert.notEqual(ok.body.status, false, 'the last code is the valid one');
  });
});

describe('logs', () => {
  it('hold neither the token, the Authorization value nor the password', async () => {
    const { PassThrough } = await import('node:stream');
    const stream = new PassThrough();
    let logged = '';
    // Gathers everything the logger writes, so that the checks below can search it as one text.
    stream.on('data', (chunk: Buffer) => (logged += chunk.toString()));
    const s = await TestServer.start({ logger: true, logStream: stream });
    const token = await s.login();
    await s.request('POST', `${M}export?$token=${token}&id=106&from=1&to=2`);
    await s.data('dashboard', { token });
    // maskUrl replaces the value up to the next `&`, so the path and the name `$token` stay
    // readable in the log.
    assert.match(logged, /export\?\$token=\[hidden\]/);
    // Without this, an empty log would pass all the checks for absent secrets.
    assert.ok(logged.includes('"statusCode":200'), 'requests are logged');
    for (const secret of [token, AUTH, AUTH.slice(6), 'demo1234', '64656d6f']) {
      // The failure message shows at most eight characters, so a failing run does not print a long
      // secret in full.
      assert.ok(!logged.includes(secret), `a log line holds ${secret.slice(0, 8)}…`);
    }
  });
});
