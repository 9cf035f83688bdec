/*
 * Runs the coupon calls against a started test server and checks their replies: the paged lists
 * per deal, the search, the voiding history, the lookup by public code, and voiding itself.
 * Expected ids and codes come from the server's fixtures, while the counts and names of the seeded
 * data are written out in the tests. Each suite starts its own server and shares one token or
 * fixture set among its tests. Tests that switch to another scenario therefore return to the
 * default one, and the voiding suite resets before each test because voiding changes the data.
 */
import assert from 'node:assert/strict';
import { before, beforeEach, describe, it } from 'node:test';

import { AUTH, M, TestServer } from './helpers';

interface Coupon {
  publicCode: string;
  uniqueCode: string;
  used: boolean;
}

/**
 * Keeps the reply's order, so comparing the result with deepEqual checks the sorting as well as
 * the membership.
 */
const ids = (list: { id: number }[]) => list.map((p) => p.id);

describe('coupon lists of a deal', async () => {
  // The server is started while the suite is being set up, but the token and fixtures are filled
  // in by the before hook. They may be read only inside tests, not in the suite body.
  const s = await TestServer.start();
  let token = '';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let facts: any;
  before(async () => {
    token = await s.login();
    facts = await s.fixtures();
  });
  // A page holds five purchases, and the page counts expected below depend on that. is_used 0 asks
  // for unused coupons and 1 for used ones.
  const page = (is_used: number, n: number, deal_id = 101) =>
    s.data('getUserCoupons', { token, deal_id, is_used, limit: 5, page: n });

  it('pages the seven unused purchases five, then two, then answers Not Found', async () => {
    const p = facts.purchases;
    const first = await page(0, 1);
    assert.equal(first.body.status.success, true);
    // The order matters here: the two purchases made today must lead the list.
    assert.deepEqual(ids(first.body.UserCoupons), [
      p.boughtTodayTwo.id,
      p.boughtTodayOne.id,
      p.firstNameOnly.id,
      p.twoUnused.id,
      p.lastCouponGuest.id,
    ]);
    const second = await page(0, 2);
    assert.deepEqual(ids(second.body.UserCoupons), [p.lastCouponNamed.id, p.threeUnused.id]);
    const third = await page(0, 3);
    // A page past the end is answered as a failure with an empty list, not as a success without
    // entries.
    assert.deepEqual(third.body, {
      status: { success: false, message: 'Not Found' },
      UserCoupons: [],
    });
    const seven = [await page(0, 1, 105), await page(0, 2, 105)];
    assert.deepEqual(
      seven.map((r) => r.body.UserCoupons.length),
      [5, 2],
    );
  });

  it('pages 200 unused purchases in the unused-200 scenario, the named ones first', async () => {
    const defaultFirst = ids((await page(0, 1)).body.UserCoupons);
    // The token from the before hook is still used after this reset, so a login has to survive a
    // change of scenario.
    await s.reset('unused-200');
    const pages = [];
    // 200 purchases at five a page fill pages 1 to 40 exactly, so page 41 is the first one past
    // the end.
    for (let n = 1; n <= 41; n++) pages.push((await page(0, n)).body);
    // The default data is restored before the assertions, so a failing one can't leave the big
    // scenario behind for later tests.
    await s.reset('default');
    assert.deepEqual(
      pages.slice(0, 40).map((b) => b.UserCoupons.length),
      Array(40).fill(5),
    );
    assert.equal(pages[40].status.message, 'Not Found');
    const all = pages.flatMap((b) => b.UserCoupons);
    // Forty pages of five already give 200 entries. The set shows that no purchase appears on two
    // pages, which an unstable order between requests would cause.
    assert.equal(new Set(ids(all)).size, 200);
    assert.deepEqual(ids(pages[0].UserCoupons), defaultFirst);
    const dates = all.map((p: { purchaseDate: string }) => p.purchaseDate);
    // The dates start with year, month and day, so sorting them as text sorts them by time.
    // Purchases with equal dates can't break the comparison, because only the date strings are
    // compared.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest purchase first');
    assert.ok(all.every((p: { coupons: Coupon[] }) => p.coupons.length > 0));
  });

  it('gives purchase records with the members the tabs read, unique codes only once used', async () => {
    const unused = (await page(0, 1)).body.UserCoupons;
    const used = (await page(1, 1)).body.UserCoupons;
    for (const p of [...unused, ...used]) {
      assert.equal(typeof p.id, 'number');
      assert.match(p.totalPrice, /^\d+$/);
      assert.match(p.purchaseDate, /^\d{4}-\d{2}-\d{2}T/);
      for (const m of ['firstName', 'lastName', 'email'])
        assert.equal(typeof p.customer[m], 'string');
      assert.equal(typeof p.customer.guest, 'boolean');
      assert.ok(p.coupons.length > 0);
    }
    for (const c of unused.flatMap((p: { coupons: object[] }) => p.coupons)) {
      // Comparing the exact key list makes the test fail if an unused coupon carries uniqueCode at
      // all, even with an empty value.
      assert.deepEqual(Object.keys(c).sort(), ['generalCode', 'id']);
    }
    for (const c of used.flatMap((p: { coupons: object[] }) => p.coupons)) {
      assert.deepEqual(Object.keys(c).sort(), ['generalCode', 'id', 'uniqueCode', 'usedDate']);
    }
    const guest = unused.find((p: { id: number }) => p.id === facts.purchases.lastCouponGuest.id);
    assert.equal(guest.customer.guest, true);
    // This purchase also holds a used coupon, which the voiding tests below rely on. A list that
    // ignored is_used would show more than one here.
    assert.equal(guest.coupons.length, 1, 'a purchase lists only the coupons of the asked kind');
    const usedPages = [used.length, (await page(1, 2)).body.UserCoupons.length];
    assert.deepEqual(usedPages, [5, 1]);
  });

  it('searches by first name, last name, full name or public code prefix', async () => {
    const p = facts.purchases;
    // No limit or page is sent, so the server's own defaults apply. The search in deal 105 below
    // expects seven purchases in one reply, so the default page must hold at least that many.
    const search = (search_data: string, is_used: number, deal_id = 101) =>
      s.data('getUserCoupons', { token, deal_id, search_data, is_used });
    const threeCodes = p.threeUnused.coupons.map((c: Coupon) => c.publicCode);
    // Each case holds the search text, the is_used value and the expected purchase ids. The same
    // first name is asked for both kinds and must find a different purchase each time.
    const cases: [string, number, number[]][] = [
      ['سارا', 0, [p.twoUnused.id]],
      ['سارا', 1, [p.usedSara.id]],
      ['احمدی', 0, [p.threeUnused.id]],
      ['مریم احمدی', 0, [p.threeUnused.id]],
      [threeCodes[1], 0, [p.threeUnused.id]],
    ];
    for (const [text, kind, expected] of cases) {
      const r = await search(text, kind);
      assert.deepEqual(ids(r.body.UserCoupons), expected, `${text} / ${kind}`);
    }
    const byCode = await search(threeCodes[1], 0);
    // A search by code narrows the purchase to the matching coupon, whereas the search by name
    // below keeps all three coupons of the same purchase.
    assert.deepEqual(
      byCode.body.UserCoupons[0].coupons.map((c: { generalCode: string }) => c.generalCode),
      [threeCodes[1]],
    );
    const byName = await search('مریم', 0);
    assert.equal(byName.body.UserCoupons[0].coupons.length, 3);
    const reza = await search('کریمی', 0, 105);
    assert.equal(reza.body.UserCoupons.length, 7);
    // The percent sign must be matched as a plain character, not as a wildcard, and text made only
    // of spaces must not turn into a search that lists everything.
    for (const nothing of ['ناشناس', '%', '   ']) {
      const r = await search(nothing, 0);
      assert.equal(r.body.status.message, 'Not Found', nothing);
      assert.deepEqual(r.body.UserCoupons, []);
    }
  });

  it('lists the voiding history over all deals with deal_short_Name, paged', async () => {
    const r = await s.data('usedCouponCodeHistory', { token, page: 1, limit: 50 });
    assert.equal(r.body.status.success, true);
    assert.ok(r.body.UserCoupons.length > 10);
    const deals = new Set(
      r.body.UserCoupons.map((p: { deal_short_Name: string }) => p.deal_short_Name),
    );
    assert.ok(deals.has('پیتزا دو نفره نارنج') && deals.has('قهوه اسپرسو ۱ کیلویی'));
    assert.ok(!deals.has('یک ماه بدنسازی'), 'another company never shows');
    for (const c of r.body.UserCoupons.flatMap((p: { coupons: object[] }) => p.coupons)) {
      assert.deepEqual(Object.keys(c).sort(), ['generalCode', 'id', 'uniqueCode', 'usedDate']);
    }
    // This scenario needs more than 50 used coupon purchases, so that the first page is full and
    // something is left for the second.
    await s.reset('long-coupons');
    const long1 = await s.data('usedCouponCodeHistory', { token, page: 1, limit: 50 });
    const long2 = await s.data('usedCouponCodeHistory', { token, page: 2, limit: 50 });
    assert.equal(long1.body.UserCoupons.length, 50);
    assert.ok(long2.body.UserCoupons.length > 0);
    await s.reset('empty');
    const none = await s.data('usedCouponCodeHistory', { token, page: 1, limit: 50 });
    assert.equal(none.body.status.message, 'Not Found');
    await s.reset('default');
  });
});

describe('lookup by public code', async () => {
  const s = await TestServer.start();

  it('finds the purchase with its valid coupons, only among the merchant own deals', async () => {
    const token = await s.login();
    const { purchases } = await s.fixtures();
    const three = purchases.threeUnused;
    const r = await s.data('searchByCouponCode', {
      token,
      coupon_code: three.coupons[1].publicCode,
    });
    // A successful lookup may come without any status. The optional access then gives undefined,
    // which passes, and only an explicit false fails.
    assert.notEqual(r.body.status?.success, false);
    const u = r.body.DealUsers;
    assert.equal(u.Deal.name.startsWith('پیتزا'), true);
    assert.deepEqual(u.Customer, {
      firstName: 'مریم',
      lastName: 'احمدی',
      email: 'maryam.ahmadi@example.com',
      guest: false,
    });
    assert.match(u.purchaseDate, /^\d{4}-\d{2}-\d{2}T/);
    assert.equal(u.quantity, 3);
    assert.deepEqual(
      u.DealUserCoupons.map((c: { public_code: string }) => c.public_code),
      three.coupons.map((c: Coupon) => c.publicCode),
    );
    const foreign = await s.data('searchByCouponCode', {
      token,
      coupon_code: purchases.otherCompanyPurchase.coupons[0].publicCode,
    });
    assert.equal(foreign.body.status.success, false);
    assert.equal(foreign.body.DealUsers, undefined);
  });
});

describe('voiding', async () => {
  const s = await TestServer.start();
  let token = '';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let p: any;
  // The fixtures are read after the reset, so the codes belong to the data that the test is about
  // to change.
  beforeEach(async () => {
    await s.reset('default');
    token = await s.login();
    p = (await s.fixtures()).purchases;
  });
  const voidIt = (coupon_code: string | null, unique_coupon_code: string, second = false) =>
    s.data(second ? 'setCouponStatus/true.json' : 'setCouponStatus.json', {
      token,
      coupon_code,
      unique_coupon_code,
    });
  // Reads the state through the control route rather than from the voiding reply. A code that
  // isn't found gives undefined, which fails a strict comparison with true as well as with false.
  const isUsed = async (publicCode: string) => {
    const all = (await s.control('coupons?deal=101')).body as Coupon[];
    return all.find((c) => c.publicCode === publicCode)?.used;
  };

  it('answers result while the buyer keeps coupons, then status.empty with the deal id', async () => {
    // The purchase has three coupons. Voiding the first leaves two and the second leaves one, so
    // both answer with result; the third leaves none and answers with status.empty.
    const [a, b, c] = p.threeUnused.coupons as Coupon[];
    const first = await voidIt(a!.publicCode, a!.uniqueCode);
    assert.equal(first.body.status, undefined);
    const r = first.body.result;
    assert.equal(r.status, true);
    assert.deepEqual(
      [r.Deal.id, r.Deal.short_name, r.Deal.discounted_price],
      [101, 'پیتزا دو نفره نارنج', 2900000],
    );
    assert.deepEqual(r.UserProfile, {
      first_name: 'مریم',
      last_name: 'احمدی',
      email: 'maryam.ahmadi@example.com',
      guest: false,
    });
    assert.match(r.purchaseDate, /^\d{4}-\d{2}-\d{2}T/);
    // The quantity is what was bought, so it stays 3 although one coupon is already voided.
    assert.equal(r.quantity, 3);
    assert.equal((await voidIt(b!.publicCode, b!.uniqueCode)).body.result.status, true);
    const last = await voidIt(c!.publicCode, c!.uniqueCode);
    assert.equal(last.body.status.empty, true);
    assert.equal(last.body.status.Deal.id, 101);
    assert.equal(await isUsed(c!.publicCode), true);
  });

  it('refuses a wrong unique code, a used coupon and another merchant coupon, changing nothing', async () => {
    const [a] = p.threeUnused.coupons as Coupon[];
    const used = (p.lastCouponGuest.coupons as Coupon[]).find((c) => c.used)!;
    const foreign = p.otherCompanyPurchase.coupons[0] as Coupon;
    // Each case holds the public code, the unique code and the expected message. Another
    // merchant's coupon is refused even with both codes right, and with the same message as a
    // public code that doesn't exist.
    const cases: [string | null, string, string][] = [
      [a!.publicCode, '00000', 'کد اختصاصی وارد شده صحیح نیست.'],
      [used.publicCode, used.uniqueCode, 'این کوپن قبلا باطل شده است.'],
      [foreign.publicCode, foreign.uniqueCode, 'کوپنی با این کد عمومی یافت نشد.'],
      [null, foreign.uniqueCode, 'کوپنی با این کد اختصاصی یافت نشد.'],
      ['99999999', '12345', 'کوپنی با این کد عمومی یافت نشد.'],
      [a!.publicCode, '  ', 'لطفا کد اختصاصی را وارد نمایید.'],
    ];
    for (const [code, unique, message] of cases) {
      const r = await voidIt(code, unique);
      // A refusal still comes with code 200, so callers have to tell it from a success by the
      // body.
      assert.equal(r.code, 200);
      assert.equal(r.body.status.empty, false, message);
      assert.equal(r.body.status.message, message);
      assert.equal(r.body.result, undefined);
    }
    assert.equal(await isUsed(a!.publicCode), false);
    const after = (await s.control(`coupons?deal=201`)).body as Coupon[];
    assert.equal(after.find((c) => c.publicCode === foreign.publicCode)?.used, false);
  });

  it('finds the coupon by its unique code alone when coupon_code is null, Persian digits too', async () => {
    const only = p.lastCouponNamed.coupons[0] as Coupon;
    // Persian digits run from U+06F0 to U+06F9 in order, so adding the digit's value gives its
    // counterpart: 7 becomes U+06F7.
    const persian = only.uniqueCode.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
    const r = await voidIt(null, persian);
    assert.equal(r.body.status.empty, true, 'Ali had one coupon in the deal');
    assert.equal(r.body.status.Deal.id, 101);
    assert.equal(await isUsed(only.publicCode), true);
  });

  it('answers the second endpoint with the remaining coupons of the purchase', async () => {
    const [a, b] = p.twoUnused.coupons as Coupon[];
    const first = await voidIt(a!.publicCode, a!.uniqueCode, true);
    assert.equal(first.body.status, undefined);
    assert.deepEqual(
      first.body.DealUsers.DealUserCoupons.map((c: { public_code: string }) => c.public_code),
      [b!.publicCode],
    );
    assert.equal(first.body.DealUsers.quantity, 2);
    const second = await voidIt(b!.publicCode, b!.uniqueCode, true);
    assert.equal(second.body.status.empty, true, 'Sara has nothing valid left in the deal');
  });

  it('lets exactly one of 100 simultaneous voids of one coupon succeed', async () => {
    const [a] = p.threeUnused.coupons as Coupon[];
    // Port 0 lets the system pick a free port. The hundred requests then go over real HTTP
    // connections and can overlap.
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const replies = await Promise.all(
      Array.from({ length: 100 }, () =>
        fetch(`${url}${M}setCouponStatus.json`, {
          method: 'POST',
          headers: { authorization: AUTH, 'content-type': 'application/json' },
          body: JSON.stringify({
            data: { token, coupon_code: a!.publicCode, unique_coupon_code: a!.uniqueCode },
          }),
        }).then((r) => r.json() as Promise<{ status?: { message: string }; result?: object }>),
      ),
    );
    // Two other coupons of this purchase remain valid, so the one success must be a result reply
    // without status. With the 99 refusals below, all 100 replies are accounted for.
    const successes = replies.filter((r) => r.status === undefined && r.result);
    assert.equal(successes.length, 1);
    const refusals = replies.filter((r) => r.status?.message === 'این کوپن قبلا باطل شده است.');
    assert.equal(refusals.length, 99);
    const detail = await s.data('getDealDetail', { token, deal_id: 101 });
    // The default data has 7 used coupons in this deal, so one successful void gives 8. A coupon
    // counted twice would show here.
    assert.equal(detail.body.deal.usedQuantity, 8);
  });
});
