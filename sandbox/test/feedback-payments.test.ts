/*
 * Drives the merchant endpoints for contract requests, questions, ratings and payments through an
 * in-process server. Each describe block awaits its own TestServer, so the suites share no
 * database. The contract suite logs in once and lets its records pile up from test to test, while
 * the other three reset to the default scenario and log in again before each test. Writes are
 * confirmed by reading them back through another route, either the control records or a list
 * endpoint.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { AUTH, P, TestServer } from './helpers';

// The two tests here run in order on one database with no reset between them, since the second
// counts the rows that the first one left.
describe('contract renewal and cooperation requests', async () => {
  const s = await TestServer.start();
  let token = '';
  before(async () => {
    token = await s.login();
  });

  it('stores the request with its deal, or without one for cooperation', async () => {
    const renew = await s.data('reContract', { token, message: 'بدون متن', deal_id: 103 });
    assert.equal(typeof renew.body.result.message, 'string');
    // Passes when status is missing as well as when it is true; just an explicit false counts as a
    // refusal.
    assert.notEqual(renew.body.result.status, false);
    // A cooperation request leaves out deal_id and may have an empty message; it is stored with
    // null and '' rather than being refused.
    const coop = await s.data('reContract', { token, message: '' });
    assert.equal(typeof coop.body.result.message, 'string');
    const rows = (await s.control('records?kind=contractRequests')).body;
    // Compares the whole list, so it also shows that there were no contract requests before this
    // test and that rows come back in the order they were sent.
    assert.deepEqual(
      rows.map((r: { company_id: number; deal_id: number | null; message: string }) => [
        r.company_id,
        r.deal_id,
        r.message,
      ]),
      [
        [1, 103, 'بدون متن'],
        [1, null, ''],
      ],
    );
  });

  // Deal 201 is not one of the signed-in merchant's deals, so the request must fail even though
  // the token is valid.
  it('refuses another merchant deal in the result record and stores nothing', async () => {
    const r = await s.data('reContract', { token, message: 'x', deal_id: 201 });
    assert.equal(r.body.result.status, false);
    assert.equal(typeof r.body.result.message, 'string');
    // The 2 are the rows of the preceding test. Adding a request there, or a reset between the
    // tests, changes this number.
    assert.equal((await s.control('records?kind=contractRequests')).body.length, 2);
  });
});

describe('questions and answers', async () => {
  const s = await TestServer.start();
  let token = '';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let q: any;
  // The answer test writes to the open question, so each test needs fresh data. The fixtures are
  // read after the reset so that the question ids belong to the data just loaded.
  beforeEach(async () => {
    await s.reset('default');
    token = await s.login();
    q = (await s.fixtures()).questions;
  });

  it('lists questions with staff and merchant answers, children null when unanswered', async () => {
    const r = await s.data('getComments', { token, deal_id: 101 });
    assert.equal(r.body.status.success, true);
    // Keyed by question id, so the checks below do not depend on the order of the list.
    const byId = new Map(
      r.body.comments.map((c: { TopicDiscussion: { id: number } }) => [c.TopicDiscussion.id, c]),
    );
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const answered = byId.get(q.answeredQuestion) as any;
    assert.equal(typeof answered.TopicDiscussion.comment, 'string');
    // A strict deep comparison: any further member in the profile, such as a contact detail, would
    // fail here.
    assert.deepEqual(answered.UserProfile, { first_name: 'مریم', last_name: 'احمدی' });
    // Order matters in this check: the staff answer comes first, then the merchant's own under the
    // company name.
    assert.deepEqual(
      answered.children.map(
        (c: { UserProfile: { first_name: string } }) => c.UserProfile.first_name,
      ),
      ['تولوار', 'کافه رستوران نارنج'],
    );
    for (const child of answered.children)
      assert.equal(typeof child.TopicDiscussion.comment, 'string');
    // An unanswered question has null for its children, not an empty list, so a reader of the
    // reply must handle both null and an array.
    assert.equal((byId.get(q.openQuestion) as { children: unknown }).children, null);
    // A deal without questions does give an empty list, unlike the null used for missing children.
    const none = await s.data('getComments', { token, deal_id: 107 });
    assert.deepEqual(none.body.comments, []);
  });

  it('stores an answer as a child of the question, as the merchant', async () => {
    // The blanks at both ends are deliberate: the stored comment is compared with this exact text
    // below, so trimming it on the way in would fail the test.
    const text = '  بله، با کمال میل  ';
    const r = await s.data('addComment', {
      token,
      deal_id: 101,
      parent_id: q.openQuestion,
      comment: text,
    });
    assert.equal(r.body.status.success, true);
    assert.equal(typeof r.body.status.message, 'string');
    const list = await s.data('getComments', { token, deal_id: 101 });
    const open = list.body.comments.find(
      (c: { TopicDiscussion: { id: number } }) => c.TopicDiscussion.id === q.openQuestion,
    );
    // This question starts with null children in the default scenario, so one child means that
    // exactly one answer was added.
    assert.equal(open.children.length, 1);
    assert.equal(open.children[0].TopicDiscussion.comment, text);
    // That name marks staff answers in the seeded data, so an answer sent with a merchant token
    // must carry another one.
    assert.notEqual(open.children[0].UserProfile.first_name, 'تولوار');
  });

  it('refuses answers to unknown questions, to a question of another deal, and blank ones', async () => {
    // Each row breaks one rule: a parent that does not exist, a question that belongs to deal 101
    // sent with deal 102, a comment of blanks alone, and a deal of another merchant.
    const cases = [
      { deal_id: 101, parent_id: 9999, comment: 'x' },
      { deal_id: 102, parent_id: q.openQuestion, comment: 'x' },
      { deal_id: 101, parent_id: q.openQuestion, comment: '   ' },
      { deal_id: 201, parent_id: q.openQuestion, comment: 'x' },
    ];
    for (const data of cases) {
      const r = await s.data('addComment', { token, ...data });
      assert.equal(r.body.status.success, false, JSON.stringify(data));
    }
    // The count is exact because the reset before each test has removed the answer stored by the
    // test above.
    assert.equal(
      (await s.control('records?kind=answers')).body.length,
      6,
      'only the seeded answers exist',
    );
  });
});

describe('ratings and reviews', async () => {
  const s = await TestServer.start();
  let token = '';
  beforeEach(async () => {
    await s.reset('default');
    token = await s.login();
  });

  it('counts the ratings and each star; a review with rate 0 is listed but not counted', async () => {
    const r = await s.data('rateAndReviews', { token });
    // The first number is the total and the other five are the counts per star: 2 + 1 + 2 + 4 + 6
    // = 15.
    assert.deepEqual(r.body.ratingAvarage, [15, 2, 1, 2, 4, 6]);
    // The set drops repeated rates. The default sort compares as text, which gives the right order
    // for single digits.
    assert.deepEqual(
      [...new Set(r.body.Rates.map((x: { rate: number }) => x.rate))].sort(),
      [0, 1, 2, 3, 4, 5],
    );
    // 16 reviews are listed against 15 counted; the difference is the one review with rate 0.
    assert.equal(r.body.Rates.length, 16);
    for (const rate of r.body.Rates) {
      assert.equal(typeof rate.Customer.firstName, 'string');
      assert.equal(typeof rate.message, 'string');
    }
    const other = await s.data('rateAndReviews', {
      token: await s.login('other@tolvar.test', 'other1234'),
    });
    // Another merchant gets figures of its own, again with a total that matches its stars: 0 + 1 +
    // 0 + 1 + 1 = 3.
    assert.deepEqual(other.body.ratingAvarage, [3, 0, 1, 0, 1, 1]);
  });

  it('scenarios: no reviews, the example counts, and a thousand reviews', async () => {
    // Each row holds the scenario, the expected counts and the number of listed reviews. In the
    // second, 1 + 0 + 2 + 2 + 3 = 8 are counted and 9 listed, so one review has no star.
    const cases = [
      ['empty', [0, 0, 0, 0, 0, 0], 0],
      ['rating-example', [8, 1, 0, 2, 2, 3], 9],
    ] as const;
    for (const [scenario, counts, listed] of cases) {
      await s.reset(scenario);
      const r = await s.data('rateAndReviews', { token: await s.login() });
      assert.deepEqual([r.body.ratingAvarage, r.body.Rates.length], [counts, listed], scenario);
    }
    await s.reset('long-feedback');
    const long = await s.data('rateAndReviews', { token: await s.login() });
    // That is 1000 more than the 16 of the default scenario, all delivered in one reply.
    assert.equal(long.body.Rates.length, 1016);
    const [all, ...stars] = long.body.ratingAvarage as number[];
    // The single counts are left open for this scenario; just the rule that the stars add up to
    // the total is checked.
    assert.equal(
      all,
      stars.reduce((a, b) => a + b, 0),
    );
    const questions = await s.data('getComments', { token: await s.login(), deal_id: 101 });
    assert.equal(questions.body.comments.length, 304);
  });
});

describe('payment requests', async () => {
  const s = await TestServer.start();
  let token = '';
  beforeEach(async () => {
    await s.reset('default');
    token = await s.login();
  });

  it('previews what is left to settle, commits it once, and lists it with status 0', async () => {
    // Without the /true segment the endpoint only reports what could be requested. Adding it, as
    // below, files the request.
    const preview = await s.form('add/101.json', token);
    assert.equal(preview.body.result.status, true);
    const d = preview.body.deal;
    assert.equal(d.short_name, 'پیتزا دو نفره نارنج');
    for (const m of ['contract_owner_name', 'account_holder', 'sheba_number']) {
      assert.equal(typeof d.contract[m], 'string');
    }
    // The amount is the number of sales times 2500000, here 17500000, the same figure that the
    // payment list must show after the commit.
    assert.deepEqual([d.sales_number, d.amount], [7, 7 * 2500000]);

    const commit = await s.form('add/101/true.json', token);
    assert.equal(commit.body.result.status, true);
    const again = await s.form('add/101/true.json', token);
    assert.equal(again.body.result.status, false, 'a repeated press files nothing more');
    // Once a request is pending the preview is refused too, not just a second commit.
    const pending = await s.form('add/101.json', token);
    assert.equal(pending.body.result.status, false);
    assert.equal(typeof pending.body.result.message, 'string');

    const list = await s.form('dealPaymentLists/101.json', token);
    // One row in all: neither the preview nor the repeated commit has left a payment behind.
    assert.deepEqual(
      list.body.payments.map((x: { status: number; sales_number: number; amount: number }) => [
        x.status,
        x.sales_number,
        x.amount,
      ]),
      [[0, 7, 17500000]],
    );
    assert.equal(typeof list.body.payments[0].created_fa, 'string');
  });

  it('refuses a preview when nothing is left to settle or a request is pending', async () => {
    for (const deal of [106, 107, 102, 103]) {
      const r = await s.form(`add/${deal}.json`, token);
      assert.equal(r.body.result.status, false, String(deal));
      assert.equal(typeof r.body.result.message, 'string');
      // A refused preview has no deal member at all, so there are no figures to show beside the
      // message.
      assert.equal(r.body.deal, undefined);
    }
  });

  it('lists payments per deal and grouped per company, with all six statuses', async () => {
    const postal = await s.form('dealPaymentLists/106.json', token);
    // Works as an index because each status occurs once for this deal; with two payments of one
    // status the later would replace the earlier.
    const byStatus = new Map(
      postal.body.payments.map((x: { status: number }) => [x.status, x]),
    ) as Map<number, Record<string, unknown>>;
    assert.deepEqual([...byStatus.keys()].sort(), [2, 4, 5]);
    assert.equal(byStatus.get(5)?.refCode, 'TRX-4471920');
    assert.match(String(byStatus.get(5)?.payment_date_fa), /^\d{4}-\d{2}-\d{2}$/);
    // An unpaid request keeps the date member with an empty text, whereas its refCode is left out
    // altogether, as checked below.
    assert.equal(byStatus.get(4)?.payment_date_fa, '');
    assert.equal(typeof byStatus.get(2)?.description, 'string');
    // The fallback to {} would make this pass for a missing payment, but the key check above has
    // already shown that status 4 is there.
    assert.equal('refCode' in (byStatus.get(4) ?? {}), false);

    const company = await s.form('companyPaymentLists.json', token);
    const groups = company.body.payments;
    // Deals without payments have a group as well: 107 is in this list and its contract_deals is
    // empty.
    assert.deepEqual(
      groups.map((g: { id: number }) => g.id),
      [101, 102, 103, 104, 105, 106, 107],
    );
    const statuses = new Set(
      groups.flatMap((g: { contract_deals: { payment_request: { status: number } }[] }) =>
        g.contract_deals.map((c) => c.payment_request.status),
      ),
    );
    assert.deepEqual([...statuses].sort(), [0, 1, 2, 3, 4, 5]);
    const paid = groups
      .find((g: { id: number }) => g.id === 106)
      .contract_deals.find(
        (c: { payment_request: { status: number } }) => c.payment_request.status === 5,
      );
    // A bare date such as 2024-01-31 has 10 characters, so the export date must hold more than
    // that.
    assert.ok(paid.payment_request.export_date_fa.length > 10);
    assert.equal(typeof groups[0].name, 'string');
    assert.deepEqual(groups.find((g: { id: number }) => g.id === 107).contract_deals, []);
  });

  it('reads the token from a form whose header names no boundary, and from a urlencoded body', async () => {
    // The body is still split by the helper's boundary, but the header does not name it, so the
    // server has to find the token without that hint.
    const bare = await s.form('dealPaymentLists/106.json', token, 'multipart/form-data');
    assert.equal(bare.body.result.status, true);
    // Built by hand because form produces multipart bodies only. The token goes in unescaped,
    // which works because tokens are plain hex digits.
    const encoded = await s.request('POST', `${P}dealPaymentLists/106.json`, `token=${token}`, {
      authorization: AUTH,
      'content-type': 'application/x-www-form-urlencoded',
    });
    assert.equal(encoded.body.result.status, true);
  });

  it('a committed request is listed in both histories as registered, also after a restart', async () => {
    // The database lives in a folder of its own, because stopping a TestServer deletes the folder
    // that server created.
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-restart-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const dbPath = join(dir, 'kept.db');
    const first = await TestServer.start({ dbPath });
    const firstToken = await first.login();
    assert.equal((await first.form('add/105/true.json', firstToken)).body.result.status, true);
    // Closed before the second start, so that what the second server shows must come from the
    // file.
    await first.app.close();

    // Starting on an existing file has to keep its contents; seeding it afresh would lose the
    // request just committed.
    const second = await TestServer.start({ dbPath });
    const t = await second.login();
    const deal = (await second.form('dealPaymentLists/105.json', t)).body.payments;
    assert.deepEqual(
      deal.map((p: { status: number; sales_number: number }) => [p.status, p.sales_number]),
      [[0, 1]],
    );
    const company = (await second.form('companyPaymentLists.json', t)).body.payments;
    const group = company.find((g: { id: number }) => g.id === 105);
    // Both histories must show the same record: the id in the company group equals the id in the
    // deal's own list.
    assert.deepEqual(
      group.contract_deals.map((c: { payment_request: { id: number; status: number } }) => [
        c.payment_request.id,
        c.payment_request.status,
      ]),
      [[deal[0].id, 0]],
    );
    // Pending now: the next check is refused with the service's text.
    const again = await second.form('add/105.json', t);
    assert.equal(again.body.result.status, false);
    assert.equal(again.body.result.message, 'درخواست پرداخت قبلی این تولوار در حال بررسی است.');
  });

  it('many deals: a company history of 150 groups, a few of them empty', async () => {
    // The token was issued before this reset and is used after it, so the test also relies on a
    // session outliving a change of scenario.
    await s.reset('many-deals');
    const groups = (await s.form('companyPaymentLists.json', token)).body.payments as {
      contract_deals: { payment_request: { status: number } }[];
    }[];
    assert.equal(groups.length, 150);
    const sizes = groups.map((g) => g.contract_deals.length);
    assert.ok(sizes.filter((n) => n === 0).length >= 10, 'some groups are empty');
    // With at least 10 of the 150 groups empty, at most 140 hold requests, so 150 or more requests
    // mean that some groups hold several.
    assert.ok(sizes.reduce((a, b) => a + b, 0) >= 150, 'well over a screen of requests');
    const statuses = new Set(
      groups.flatMap((g) => g.contract_deals.map((c) => c.payment_request.status)),
    );
    assert.deepEqual([...statuses].sort(), [0, 1, 2, 3, 4, 5]);
  });
});
