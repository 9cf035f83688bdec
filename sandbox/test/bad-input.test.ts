/*
 * Sends a table of malformed or misplaced requests and requires each to end in a 4xx answer or a
 * refusal in the body, as JSON and without a stack trace. Many rows carry a real token, so that
 * the bad field and not the sign-in is what gets refused; the table is therefore filled in only
 * after login. The first test injects raw bodies and content types directly, while the second uses
 * the helpers to send unusual but legal text, which has to be accepted.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { AUTH, M, P, TestServer } from './helpers';

/**
 * One bad request. A method left out means POST and a contentType left out means JSON. A body left
 * out sends no payload at all, which is a different case from the empty text.
 */
interface Case {
  name: string;
  method?: 'GET' | 'POST';
  url: string;
  body?: string | Buffer;
  contentType?: string;
}

describe('bad input', async () => {
  const s = await TestServer.start();
  let token = '';
  let cases: Case[] = [];
  before(async () => {
    token = await s.login();
    // Puts the real token beside the given fields. Bodies written out by hand below carry no valid
    // token.
    const data = (fields: Record<string, unknown>) =>
      JSON.stringify({ data: { token, ...fields } });
    // Some rows depend on exact values. The huge body pads with 400,000 characters, above the
    // server's limit of 256 * 1024 = 262,144 bytes. The broken escape ends in %A, one hex digit
    // short. 101.5 is a number but not a whole one, while 1e300 counts as whole and lies far
    // beyond the exact integer range. JSON.parse makes __proto__ an ordinary own member, so that
    // row reaches the handler as data.
    cases = [
      { name: 'malformed JSON', url: `${M}index`, body: '{"data": {"token": ' },
      { name: 'JSON that is a text', url: `${M}index`, body: '"hello"' },
      { name: 'JSON array', url: `${M}login`, body: '[1,2,3]' },
      { name: 'data is an array', url: `${M}index`, body: '{"data": []}' },
      { name: 'data is null', url: `${M}getDealDetail`, body: '{"data": null}' },
      { name: 'no body', url: `${M}getUserCoupons` },
      { name: 'empty JSON body', url: `${M}getUserCoupons`, body: '' },
      { name: 'token is a number', url: `${M}dashboard`, body: '{"data": {"token": 12345}}' },
      { name: 'token is an object', url: `${M}dashboard`, body: '{"data": {"token": {"$ne": 1}}}' },
      {
        name: 'email is a number',
        url: `${M}login`,
        body: '{"data": {"email": 1, "password": 2}}',
      },
      { name: 'deal_id is text', url: `${M}getDealDetail`, body: data({ deal_id: 'abc' }) },
      { name: 'deal_id is a fraction', url: `${M}getComments`, body: data({ deal_id: 101.5 }) },
      { name: 'deal_id is huge', url: `${M}getComments`, body: data({ deal_id: 1e300 }) },
      {
        name: 'is_used is 7',
        url: `${M}getUserCoupons`,
        body: data({ deal_id: 101, is_used: 7, limit: 5, page: 1 }),
      },
      {
        name: 'page is -1',
        url: `${M}getUserCoupons`,
        body: data({ deal_id: 101, is_used: 0, limit: 5, page: -1 }),
      },
      { name: 'limit is text', url: `${M}index`, body: data({ limit: 'all', page: 1 }) },
      {
        name: 'coupon_code is an array',
        url: `${M}setCouponStatus.json`,
        body: data({ coupon_code: ['1'], unique_coupon_code: '1' }),
      },
      {
        name: 'unique code missing',
        url: `${M}setCouponStatus.json`,
        body: data({ coupon_code: '1' }),
      },
      {
        name: 'parent_id missing',
        url: `${M}addComment`,
        body: data({ deal_id: 101, comment: 'x' }),
      },
      {
        name: 'message too long',
        url: `${M}reContract`,
        body: data({ message: 'x'.repeat(6000) }),
      },
      { name: 'mobile is null', url: `${M}requestLoginOtp`, body: '{"mobile": null}' },
      {
        name: 'prototype keys',
        url: `${M}index`,
        body: '{"data": {"__proto__": {"token": "x"}, "constructor": 1}}',
      },
      {
        name: 'huge body',
        url: `${M}index`,
        body: JSON.stringify({ data: { token, pad: 'x'.repeat(400_000) } }),
      },
      {
        name: 'form without any field',
        url: `${P}companyPaymentLists.json`,
        body: 'garbage',
        contentType: 'multipart/form-data',
      },
      {
        name: 'form as XML',
        url: `${P}companyPaymentLists.json`,
        body: '<token/>',
        contentType: 'application/xml',
      },
      {
        name: 'JSON endpoint as XML',
        url: `${M}index`,
        body: '<data/>',
        contentType: 'application/xml',
      },
      { name: 'GET on a POST endpoint', method: 'GET', url: `${M}index` },
      { name: 'POST on the GET endpoint', url: `${M}versioning`, body: '{}' },
      { name: 'unknown endpoint', url: `${M}dropTables` },
      { name: 'double slash', url: `/api//mobapp2/newMerchants/index`, body: data({}) },
      { name: 'payment id not a number', url: `${P}add/abc.json`, body: 'x' },
      { name: 'export without parameters', url: `${M}export` },
      { name: 'export with a broken escape', url: `${M}export?$token=%E0%A4%A&id=1&from=1&to=2` },
    ];
  });

  it('answers each with a 4xx JSON error or a refusal, never a 500 or a stack', async () => {
    for (const c of cases) {
      // The right Authorization value goes with each request, so a 401 cannot hide how the input
      // itself is handled.
      const r = await s.app.inject({
        method: c.method ?? 'POST',
        url: c.url,
        headers: { authorization: AUTH, 'content-type': c.contentType ?? 'application/json' },
        ...(c.body === undefined ? {} : { payload: c.body }),
      });
      assert.ok(r.statusCode < 500, `${c.name}: HTTP ${r.statusCode} ${r.body.slice(0, 200)}`);
      // json() throws on a body that is not JSON, so an HTML or plain text answer fails here.
      const body = r.json() as Record<string, unknown>;
      assert.equal(typeof body, 'object', c.name);
      // Matches a stack frame such as "at run (server.ts:10:5)", or the word stack in any letter
      // case.
      assert.doesNotMatch(r.body, /\bat .+\.(ts|js):\d+|stack/i, c.name);
      // HTTP 200 can still be a refusal, in one of three body forms. Each is compared with false
      // itself, so an absent member does not count as refused.
      const refused =
        r.statusCode >= 400 ||
        (body.status as { success?: boolean })?.success === false ||
        body.status === false ||
        (body.result as { status?: boolean })?.status === false;
      assert.ok(refused, `${c.name} was not refused: ${r.body.slice(0, 200)}`);
    }
    // Sent once more to pin the code: the loop accepts any 4xx, but an oversized body must give
    // 413. The row is found by its name, so renaming it breaks this step.
    const huge = cases.find((c) => c.name === 'huge body') as Case;
    const r = await s.app.inject({
      method: 'POST',
      url: huge.url,
      headers: { authorization: AUTH, 'content-type': 'application/json' },
      payload: huge.body,
    });
    assert.equal(r.statusCode, 413);
  });

  it('takes odd Unicode as ordinary text', async () => {
    // In order: a NUL, a lone surrogate, direction marks before Persian letters, characters that
    // take two UTF-16 units each, Arabic forms of yeh and kaf, and a quote that would end an SQL
    // text if it were pasted into the query.
    const texts = ['\u0000', '\ud800', '\u200f\u202e‮سارا', '😀'.repeat(50), 'ي ك', "' OR 1=1 --"];
    for (const search_data of texts) {
      const r = await s.data('getUserCoupons', { token, deal_id: 101, search_data, is_used: 0 });
      assert.equal(r.code, 200, JSON.stringify(search_data));
      // Either value will do, since whether the search finds a coupon is not the point here.
      assert.equal(typeof r.body.status.success, 'boolean');
    }
    for (const deal_name of texts) {
      const r = await s.data('index', { token, limit: 100, page: 1, deal_name });
      assert.equal(r.body.result.status, true);
    }
    // One message carries all the texts, so a single stored record can be searched for each of
    // them.
    const answer = await s.data('reContract', { token, message: texts.join(' ') });
    assert.equal(typeof answer.body.result.message, 'string');
    const stored = (await s.control('records?kind=contractRequests')).body;
    // A lone surrogate cannot travel as UTF-8; everything around it arrives unchanged.
    for (const text of texts.filter((t) => t !== '\ud800')) {
      assert.ok(stored.at(-1).message.includes(text), JSON.stringify(text));
    }
  });
});
