/*
 * Checks what the merchant's deal pages and the buyer report receive from a started test server:
 * the deal list, the detail record, the dashboard, the pictures and the export. Each suite has its
 * own server and logs in once before its tests. The tests share that server's data, so those that
 * need a known state reset the scenario first, and those that switch to another one go back to the
 * default. Several checks compare one reply with another, such as the dashboard totals with the
 * sum over the deal details.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { isoDay } from '../src/dates';
import { M, TestServer } from './helpers';

/**
 * Anchored at both ends, so a date with fractions of a second or a time zone suffix fails.
 * JavaScript reads this form as local time.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
const DAY = 86_400_000;

/** The app's sale-state rule, to check that the seeded deals land in the states they are named for. */
function saleState(endDate: string, statusId: number, now = Date.now()): string {
  // Truncation drops the fraction towards zero: an end 47 hours ahead counts as 1 day, one 49
  // hours ahead as 2. An end less than a day in the past still counts as 0.
  const days = Math.trunc((new Date(endDate).getTime() - now) / DAY);
  // The status is tested before the days, so a deal with a status other than 2 or 5 is finished
  // however far away its end date is.
  if (statusId !== 2 && statusId !== 5) return 'finished';
  if (days >= 2) return 'running';
  if (days === 0 || days === 1) return 'closing';
  return 'finished';
}

describe('deal listing', async () => {
  const s = await TestServer.start();
  let token = '';
  before(async () => {
    token = await s.login();
  });

  it('lists the merchant own deals with every member the cards read', async () => {
    const r = await s.data('index', { token, limit: 100, page: 1, deal_name: null });
    assert.equal(r.body.result.status, true);
    const deals = r.body.result.Deals;
    // The ids are compared in order, so this also fixes the sorting and shows that no other
    // merchant's deal slips in.
    assert.deepEqual(
      deals.map((d: { Deal: { id: number } }) => d.Deal.id),
      [101, 102, 103, 104, 105, 106, 107],
    );
    for (const { Deal, disabled } of deals) {
      assert.equal(typeof Deal.deal_short_name, 'string');
      assert.match(Deal.start_date, ISO);
      assert.match(Deal.end_date, ISO);
      assert.match(Deal.Picture, /^http:\/\/[^/]+\/images\/deals\/\d+\.png$/);
      assert.equal(typeof Deal.total_purchased, 'number');
      assert.equal(typeof Deal.deal_status_id, 'number');
      assert.equal(typeof disabled, 'boolean');
    }
    const byId = new Map(deals.map((d: { Deal: { id: number } }) => [d.Deal.id, d.Deal]));
    const state = (id: number) => {
      const d = byId.get(id) as { end_date: string; deal_status_id: number };
      return saleState(d.end_date, d.deal_status_id);
    };
    // Deal 107 is left out of this check; only the six others have a state expected here.
    assert.deepEqual([101, 102, 103, 104, 105, 106].map(state), [
      'running',
      'closing',
      'closing',
      'finished',
      'running',
      'finished',
    ]);
    assert.deepEqual(
      new Set(deals.map((d: { Deal: { deal_status_id: number } }) => d.Deal.deal_status_id)),
      new Set([2, 3, 5]),
    );
    assert.equal((byId.get(101) as { total_purchased: number }).total_purchased, 12);
  });

  it('filters by deal_name literally, and pages with limit and page', async () => {
    // Spaces around the name are ignored, a percent sign is an ordinary character, another
    // company's deal is not found, and an empty name means no filter.
    const cases: [unknown, number[]][] = [
      ['پیتزا', [101]],
      ['  صبحانه ', [102, 107]],
      ['%', []],
      ['یک ماه بدنسازی', []],
      ['', [101, 102, 103, 104, 105, 106, 107]],
    ];
    for (const [name, ids] of cases) {
      const r = await s.data('index', { token, limit: 100, page: 1, deal_name: name });
      assert.deepEqual(
        r.body.result.Deals.map((d: { Deal: { id: number } }) => d.Deal.id),
        ids,
        String(name),
      );
    }
    const page2 = await s.data('index', { token, limit: 3, page: 2, deal_name: null });
    // Page 2 with three per page skips the first three of the seven deals and gives the fourth to
    // the sixth.
    assert.deepEqual(
      page2.body.result.Deals.map((d: { Deal: { id: number } }) => d.Deal.id),
      [104, 105, 106],
    );
  });

  it('has 150 deals in the many-deals scenario and none for the empty merchant', async () => {
    await s.reset('many-deals');
    const hundred = await s.data('index', { token, limit: 100, page: 1, deal_name: null });
    assert.equal(hundred.body.result.Deals.length, 100);
    // Asking for more than exist returns all 150, so the hundred above came from the limit asked
    // for. This call also leaves deal_name out entirely, which must work like null.
    const all = await s.data('index', { token, limit: 1000, page: 1 });
    assert.equal(all.body.result.Deals.length, 150);
    await s.reset('empty');
    const none = await s.data('index', { token, limit: 100, page: 1, deal_name: null });
    // An empty deal list counts as a success, unlike the coupon lists, which answer an empty page
    // with Not Found.
    assert.equal(none.body.result.status, true);
    assert.deepEqual(none.body.result.Deals, []);
    await s.reset('default');
  });
});

describe('deal detail, dashboard and pictures', async () => {
  const s = await TestServer.start();
  let token = '';
  before(async () => {
    token = await s.login();
  });

  it('gives the detail record with its contract and coupon counts', async () => {
    const r = await s.data('getDealDetail', { token, deal_id: 101 });
    const d = r.body.deal;
    assert.equal(d.id, 101);
    assert.equal(d.deal_short_name, 'پیتزا دو نفره نارنج');
    assert.deepEqual([d.unusedQuantity, d.usedQuantity], [11, 7]);
    assert.equal(typeof d.original_price, 'number');
    for (const m of ['name', 'tel', 'mobile', 'sellAgent', 'bank', 'accountOwner', 'sheba']) {
      assert.equal(typeof d.contract[m], 'string', m);
    }
    assert.match(d.contract.start_date, ISO);
    assert.equal(typeof d.contract.sellerQuota, 'number');
    // The id is sent as text here and must find the deal just as a number does.
    const text = await s.data('getDealDetail', { token, deal_id: '104' });
    assert.equal(text.body.deal.contract.sheba, 'ir820540102680020817909002');
  });

  it('computes the dashboard from the data, today included', async () => {
    // Inside this test the name before means the first dashboard reply and hides the imported
    // hook.
    const before = (await s.data('dashboard', { token })).body;
    // Turns the list into an object keyed by deal id, so the comparisons don't depend on the order
    // of the entries. A deal with nothing today has to be absent, not listed with zero.
    const totals = (list: { deal_id: number; total: number }[]) =>
      Object.fromEntries(list.map((x) => [x.deal_id, x.total]));
    assert.deepEqual(totals(before.todayTotalPurchase), { 101: 3, 102: 2 });
    assert.deepEqual(totals(before.todayTotalUsed), { 101: 1, 103: 1 });
    const item = before.todayTotalPurchase[0]._matchingData.Deals;
    assert.deepEqual(Object.keys(item).sort(), ['id', 'name', 'shortName', 'short_name']);
    assert.equal(typeof before.total.totalPrice, 'number');
    assert.equal(typeof before.total.totalQuantity, 'number');
    for (const day of before.totalPurchasePerDate) {
      assert.match(day.date, ISO);
      assert.equal(typeof day.total, 'number');
    }
    const dates = before.totalPurchasePerDate.map((d: { date: string }) => d.date);
    // The dates are copied before sorting because sort works in place. Without the copy the list
    // would be compared with itself and pass in any order.
    assert.deepEqual(dates, [...dates].sort());

    const { purchases } = await s.fixtures();
    const coupon = purchases.threeUnused.coupons[0];
    // Voiding one coupon of deal 101 must raise its count for today from 1 to 2 and leave deal 103
    // as it was. The change stays in the shared data after this test.
    await s.data('setCouponStatus.json', {
      token,
      coupon_code: coupon.publicCode,
      unique_coupon_code: coupon.uniqueCode,
    });
    const after = (await s.data('dashboard', { token })).body;
    assert.deepEqual(totals(after.todayTotalUsed), { 101: 2, 103: 1 });
  });

  it('leaves start_date out of a contract that has no date', async () => {
    const r = await s.data('getDealDetail', { token, deal_id: 107 });
    // Tests for the key itself, so a start_date sent as null would fail too.
    assert.equal('start_date' in r.body.deal.contract, false);
    assert.equal(typeof r.body.deal.contract.sheba, 'string');
  });

  it('counts in its totals every coupon that the deals coupon lists hold', async () => {
    // An earlier test voided a coupon on this server, so the comparison starts from fresh data.
    await s.reset('default');
    const dash = (await s.data('dashboard', { token })).body;
    const deals = (await s.data('index', { token, limit: 100, page: 1 })).body.result.Deals;
    let coupons = 0;
    // Adds up used and unused coupons over all listed deals. The limit of 100 must cover every
    // deal, or the sum would fall short of the dashboard's total.
    for (const { Deal } of deals) {
      const d = (await s.data('getDealDetail', { token, deal_id: Deal.id })).body.deal;
      coupons += d.unusedQuantity + d.usedQuantity;
    }
    assert.equal(dash.total.totalQuantity, coupons);
    const charted = dash.totalPurchasePerDate.reduce(
      (n: number, d: { total: number }) => n + d.total,
      0,
    );
    // The chart's daily totals are money, so they are compared with totalPrice. They may add up to
    // less than the overall total, but not to more.
    assert.ok(charted > 0 && charted <= dash.total.totalPrice);
  });

  it('has empty today lists in no-sales-today, with the same totals as the default seed', async () => {
    await s.reset('default');
    // Read directly after the reset, so the totals compared below are those of the untouched
    // default data.
    const usual = (await s.data('dashboard', { token })).body;
    await s.reset('no-sales-today');
    const quiet = (await s.data('dashboard', { token })).body;
    assert.deepEqual([quiet.todayTotalPurchase, quiet.todayTotalUsed], [[], []]);
    assert.deepEqual(quiet.total, usual.total);
    await s.reset('default');
  });

  it('gives 90 consecutive days ending today in sales-90-days', async () => {
    await s.reset('sales-90-days');
    const days = (await s.data('dashboard', { token })).body.totalPurchasePerDate as {
      date: string;
      total: number;
    }[];
    assert.equal(days.length, 90);
    // Takes noon of each day in local time. Where the clocks change, two neighbouring noons lie 23
    // or 25 hours apart, which still rounds to one day.
    const at = (d: { date: string }) => new Date(`${d.date.slice(0, 10)}T12:00:00`).getTime();
    for (let i = 1; i < days.length; i++)
      assert.equal(Math.round((at(days[i]!) - at(days[i - 1]!)) / DAY), 1, days[i]!.date);
    // Together with the one-day steps and the length of 90, fixing the last day fixes every other
    // date in the list.
    assert.equal(days[89]!.date.slice(0, 10), isoDay(Date.now()));
    assert.ok(new Set(days.map((d) => d.total)).size > 5, 'bars of different heights');
    await s.reset('default');
  });

  it('serves deal pictures as PNG without the Authorization header', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/images/deals/101.png' });
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-type'], 'image/png');
    // These are the first four bytes of the PNG signature, so the content is checked and not only
    // its declared type.
    assert.deepEqual([...r.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('buyer report export', async () => {
  const s = await TestServer.start();
  let token = '';
  before(async () => {
    token = await s.login();
  });
  // The export takes its parameters from the query string although it is a POST. Values are
  // encoded but names are written as they are, so $token keeps its dollar sign.
  const exportUrl = (q: Record<string, string | number>) =>
    `${M}export?${Object.entries(q)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')}`;

  it('reports the purchases from..to of a postal deal with addresses, hiding unused unique codes', async () => {
    // The range is wider than the seven purchases, so the reply holds the whole report, which the
    // smaller range below is compared with.
    const r = await s.request('POST', exportUrl({ $token: token, id: 106, from: 1, to: 10 }));
    assert.equal(r.code, 200);
    const { Deal, DealUsers } = r.body.codes;
    assert.equal(Deal.name.includes('قهوه'), true);
    assert.equal(Deal.deal_user_count, 7);
    assert.equal(Deal.is_postal, true);
    assert.equal(typeof Deal.coupon_end_date, 'string');
    assert.equal(DealUsers.length, 7);
    // The newest buyer's name holds markup, sent as stored: showing it safely is the app's part.
    assert.equal(DealUsers[6].user.user_profile.first_name, '<b>نیما</b>');
    assert.match(DealUsers[6].user.email, /<script>/);
    for (const u of DealUsers) {
      assert.equal(typeof u.user.is_fast_register, 'boolean');
      assert.equal(typeof u.user.has_complete_profile, 'boolean');
      assert.equal(typeof u.user.email, 'string');
      assert.equal(typeof u.user.user_profile.first_name, 'string');
      assert.equal(typeof u.quantity, 'number');
      assert.equal(typeof u.created_fa, 'string');
      assert.equal(typeof u.UserAddresses.zip_code, 'string');
      assert.equal(typeof u.State.name, 'string');
      for (const c of u.deal_user_coupons) {
        // Compares two booleans, so it fails both when an unused coupon reveals its unique code
        // and when a used one lacks it.
        assert.equal(c.unique_code === '', !c.is_used, 'a unique code shows exactly when used');
      }
    }
    assert.ok(
      DealUsers.some((u: { Transactions: { description?: string } }) =>
        u.Transactions.description?.includes('<br>'),
      ),
    );
    assert.ok(
      DealUsers.some((u: { user: { is_fast_register: boolean } }) => u.user.is_fast_register),
    );

    // Positions count from 1 and include both ends: from 2 to 3 gives the second and third
    // purchase, which is slice(1, 3) of the full report.
    const window = await s.request('POST', exportUrl({ $token: token, id: 106, from: 2, to: 3 }));
    assert.deepEqual(
      window.body.codes.DealUsers.map((u: { id: number }) => u.id),
      DealUsers.slice(1, 3).map((u: { id: number }) => u.id),
    );
  });

  it('reports a deal without purchases with an empty list, and a range past the end likewise', async () => {
    // Deal 106 has seven purchases, so a range starting at 8 begins just past the last one.
    for (const [id, from, to] of [
      [107, 1, 10],
      [106, 8, 20],
    ]) {
      const r = await s.request('POST', exportUrl({ $token: token, id, from, to }));
      assert.equal(r.code, 200);
      assert.deepEqual(r.body.codes.DealUsers, []);
      // The count describes the whole deal and not the range asked for, so it stays 7 for deal 106
      // even though the list is empty.
      assert.equal(r.body.codes.Deal.deal_user_count, id === 107 ? 0 : 7);
    }
  });

  it('answers bad ranges, unknown tokens and foreign deals with an error status', async () => {
    // A range that isn't numeric or runs backwards gives 400, an unknown token 403, and another
    // merchant's deal 404.
    const cases: [Record<string, string | number>, number][] = [
      [{ $token: token, id: 106, from: 'x', to: 10 }, 400],
      [{ $token: token, id: 106, from: 5, to: 2 }, 400],
      [{ $token: 'nope', id: 106, from: 1, to: 10 }, 403],
      [{ $token: token, id: 201, from: 1, to: 10 }, 404],
    ];
    for (const [q, code] of cases) {
      const r = await s.request('POST', exportUrl(q));
      assert.equal(r.code, code, JSON.stringify(q));
      assert.equal(r.body.status.success, false);
      assert.equal(r.body.codes, undefined);
    }
  });
});
