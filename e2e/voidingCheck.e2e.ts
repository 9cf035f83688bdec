// A voiding whose reply never came: the app asks the service what became of the coupon before it
// tells the merchant anything. Built with a short time-out, as timeout.e2e.ts.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signIn } from './signin-helper';
import { banner, openAbrogationMenu, timeout } from './fixtures/journeys';
import {
  Sandbox,
  buildWithRequestTimeout,
  deskPage,
  eventually,
  launchBrowser,
  phone,
  screenshot,
  still,
} from './support';
import type { CouponFact } from './support';

/**
 * Makes the service delay, drop or spoil its replies to a voiding and checks that the merchant is
 * told only what is known: done, or unconfirmed. A test picks a coupon from the sandbox, sets the
 * faults, voids through the deal, the code lookup or a scan, then compares the page with the
 * sandbox's own record of the coupon. One build, one sandbox and one browser serve all the tests,
 * and the sandbox is reset before each. Faults have to be in place before the request they are
 * meant for.
 */
const DIST = 'dist-voiding-check';
/**
 * Goes into the build and is also the base of most fault times, so the two move together:
 * TIMEOUT_MS + 400 is a reply due at 1900 ms, 400 ms after the app gave up.
 */
const TIMEOUT_MS = 1500;
/**
 * Voidings from a deal and from a scan go to this endpoint, those from the code lookup's result to
 * VOID_TRUE. A fault set on the other one would not touch the voiding under test.
 */
const VOID = 'mobapp2/newMerchants/setCouponStatus.json';
const VOID_TRUE = 'mobapp2/newMerchants/setCouponStatus/true.json';
const LOOKUP = 'mobapp2/newMerchants/searchByCouponCode';
const COUPONS = 'mobapp2/newMerchants/getUserCoupons';
const HISTORY = 'mobapp2/newMerchants/usedCouponCodeHistory';
/**
 * A pattern, because the banner's text is longer than this part of it.
 */
const UNCONFIRMED = /نتیجه ابطال مشخص نشد/;

let sandbox: Sandbox;
let browser: Browser;

// The build comes first, as the sandbox is started on its output directory.
before(async () => {
  buildWithRequestTimeout(DIST, TIMEOUT_MS);
  sandbox = await Sandbox.start(DIST);
  browser = await launchBrowser();
});

after(async () => {
  // If the set-up failed half-way, one of these is still undefined; the optional calls let the
  // other be closed and keep the first error in view.
  await browser?.close();
  await sandbox?.stop();
});

// Most tests void a coupon of purchase 1006 and several count requests from zero, while some leave
// faults with count -1 behind. Without the reset the outcome would depend on the order of the
// tests.
beforeEach(async () => {
  await sandbox.reset('default');
});

async function unusedCoupon(purchaseId: number): Promise<CouponFact> {
  const coupon = (await sandbox.coupons(101)).find((c) => c.purchaseId === purchaseId && !c.used);
  assert.ok(coupon, `purchase ${purchaseId} has an unused coupon`);
  return coupon;
}

/**
 * Reads the sandbox's state, not the page, so it tells what really became of the coupon. A code
 * that isn't found fails the test and doesn't pass for an unused coupon.
 */
async function isUsed(publicCode: string): Promise<boolean> {
  const coupon = (await sandbox.coupons(101)).find((c) => c.publicCode === publicCode);
  assert.ok(coupon);
  return coupon.used;
}

/**
 * Returns as soon as Enter is pressed, without waiting for an outcome. Faults must therefore be
 * set before the call, and the caller closes the page's context.
 */
async function voidFromDeal(coupon: CouponFact): Promise<Page> {
  const { page } = await phone(browser);
  await signIn(page, sandbox.url);
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId(`coupon-void-${coupon.publicCode}`).click();
  const input = page.getByTestId('unique-code-input');
  await input.fill(coupon.uniqueCode);
  await input.press('Enter');
  return page;
}

test('a voiding carried out after the time-out is reported as done, once', async () => {
  const coupon = await unusedCoupon(1006);
  await sandbox.fault({ endpoint: VOID, mode: 'delay', ms: TIMEOUT_MS + 400 });
  const page = await voidFromDeal(coupon);
  await banner(page, 'success', 'ابطال کوپن انجام شد!');
  // The same test id may also be on an element that isn't shown, so only a visible one counts.
  await page.getByTestId(`used-unique-${coupon.publicCode}`).filter({ visible: true }).waitFor();
  await screenshot(page, 'voiding-check-late-success');
  assert.equal((await sandbox.requests(VOID)).length, 1, 'the app never sent it again');
  const asked = await sandbox.requests(COUPONS);
  // Shows where the success came from: the app had no reply in time, so it looked the coupon up by
  // its public code.
  assert.ok(
    asked.some(
      (r) => (r.body as { data: { search_data?: string } }).data.search_data === coupon.publicCode,
    ),
    'the deal was searched for the coupon',
  );
  await page.context().close();
});

test('a voiding held past the time-out and never carried out is unconfirmed, not a failure', async () => {
  const coupon = await unusedCoupon(1006);
  // Held for 2500 ms, a second beyond the time-out, and then not carried out, which is why the
  // coupon is still unused below.
  await sandbox.fault({ endpoint: VOID, mode: 'hold', ms: TIMEOUT_MS + 1000 });
  const page = await voidFromDeal(coupon);
  // Still valid right after a time-out proves nothing: the request may still be on its way.
  await page.getByTestId('banner-error').getByText(UNCONFIRMED).waitFor(timeout);
  assert.equal(await page.getByTestId('unique-code-input').isVisible(), true, 'the dialog stays');
  assert.equal(await isUsed(coupon.publicCode), false);
  assert.ok((await sandbox.requests(LOOKUP)).length >= 1, 'the service was asked');
  await screenshot(page, 'voiding-check-still-valid');
  await page.context().close();
});

test('on the code lookup: a lost reply of a voiding that went through shrinks the list', async () => {
  const { page } = await phone(browser);
  await openAbrogationMenu(page, sandbox.url);
  // Both coupons belong to purchase 1001. Searching for the second one's code lists the first
  // one's row too, and that is the row voided here.
  const [first, second] = (await sandbox.coupons(101)).filter((c) => c.purchaseId === 1001);
  assert.ok(first && second);
  await page.getByTestId('abrogation-menu-code').fill(second.publicCode);
  await page.getByTestId('abrogation-menu-search').click();
  await sandbox.fault({ endpoint: VOID_TRUE, mode: 'lost' });
  const input = page.getByTestId(`abrogation-result-field-${first.publicCode}`);
  await input.click();
  await input.fill(first.uniqueCode);
  await input.press('Enter');
  await banner(page, 'success', 'ابطال کوپن انجام شد!');
  await page
    .getByTestId(`abrogation-result-row-${first.publicCode}`)
    .waitFor({ state: 'detached' });
  // Three coupons were left in the result before this voiding, so a count of 2 means that exactly
  // one was taken off.
  await page.getByTestId('abrogation-result-remaining').getByText('2').waitFor(timeout);
  await page.context().close();
});

test('when the check fails too, the merchant is told the outcome is unknown and how to check it', async () => {
  const { page } = await phone(browser);
  await openAbrogationMenu(page, sandbox.url);
  const [first] = (await sandbox.coupons(101)).filter((c) => c.purchaseId === 1001);
  assert.ok(first);
  await page.getByTestId('abrogation-menu-code').fill(first.publicCode);
  await page.getByTestId('abrogation-menu-search').click();
  // The search has to be finished before the faults below are set, since one of them breaks the
  // lookup.
  await page.getByTestId(`abrogation-result-field-${first.publicCode}`).waitFor(timeout);
  await sandbox.fault({ endpoint: VOID_TRUE, mode: 'delay', ms: TIMEOUT_MS + 400 });
  // With count -1 the fault stays in force however often the app asks. Lookup, coupon list and
  // history all fail, so no source is left to settle the outcome.
  await sandbox.fault({ endpoint: LOOKUP, mode: 'http500', count: -1 });
  await sandbox.fault({ endpoint: COUPONS, mode: 'http500', count: -1 });
  await sandbox.fault({ endpoint: HISTORY, mode: 'http500', count: -1 });
  const input = page.getByTestId(`abrogation-result-field-${first.publicCode}`);
  await input.click();
  await input.fill(first.uniqueCode);
  await input.press('Enter');
  const error = page.getByTestId('banner-error').getByText(UNCONFIRMED);
  await error.waitFor(timeout);
  // The text has to name the voiding history, the place where the merchant can check the coupon.
  assert.match(await error.innerText(), /تاریخچه ابطال کوپن/);
  // Nothing claimed: the row stays for the merchant to check.
  assert.equal(await page.getByTestId(`abrogation-result-row-${first.publicCode}`).count(), 1);
  await screenshot(page, 'voiding-check-unconfirmed');
  await page.context().close();
});

test('a scan at the counter whose voiding and check both fail says so in the pop-up', async () => {
  const coupon = await unusedCoupon(1006);
  const { page } = await phone(browser);
  await signIn(page, sandbox.url);
  // The deal list must be up before the keys are sent; a scan dispatched while the app is still
  // signing in could go unheard.
  await page.getByTestId('deal-open-101').waitFor();
  await sandbox.fault({ endpoint: VOID, mode: 'hold', ms: TIMEOUT_MS + 500 });
  // The lookup does answer, but with something that isn't JSON; such an answer must count as no
  // information about the coupon.
  await sandbox.fault({ endpoint: LOOKUP, mode: 'nonjson', count: -1 });
  // A keyboard-wedge scanner: every key of the code within the same moment, then Enter.
  await page.evaluate(
    `for (const k of [...${JSON.stringify(`${coupon.publicCode}*${coupon.uniqueCode}`)}, 'Enter'])
       window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
  );
  await page.getByTestId('qr-error').getByText(UNCONFIRMED).waitFor(timeout);
  await page.getByTestId('qr-band-unconfirmed').waitFor();
  assert.equal(await isUsed(coupon.publicCode), false);
  await still(page); // the pop-up's fade
  await screenshot(page, 'voiding-check-scan-unconfirmed');
  await page.context().close();
});

test('on the counter desk, a scan whose voiding and check both fail is drawn amber, unconfirmed', async () => {
  const coupon = await unusedCoupon(1006);
  // A context of its own, 1280 by 800, because the counter desk needs a wide window and not the
  // phone-sized page of the other tests.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  await signIn(page, sandbox.url);
  await page.getByTestId('desk-band').waitFor();
  await sandbox.fault({ endpoint: VOID, mode: 'hold', ms: TIMEOUT_MS + 500 });
  await sandbox.fault({ endpoint: LOOKUP, mode: 'nonjson', count: -1 });
  await page.keyboard.type(`${coupon.publicCode}*${coupon.uniqueCode}`);
  await page.keyboard.press('Enter');
  await page.getByTestId('desk-result-unconfirmed').waitFor(timeout);
  // Looked for inside the list of scans, so the entry there is checked apart from the large result
  // above.
  await page.getByTestId('desk-scans').getByTestId('desk-scan-unconfirmed').waitFor(timeout);
  assert.equal(await isUsed(coupon.publicCode), false);
  await still(page);
  await screenshot(page, 'desk-1280-unconfirmed');
  await context.close();
});

// The five ways a bad network and a slow service made the counter tell something false.

const VOIDED = 'ابطال کوپن انجام شد!';
/**
 * Names the coupon, because this text comes some time after the voiding, when the merchant may
 * have moved on.
 */
const confirmedLater = (code: string) => `ابطال کوپن ${code} تایید شد: کوپن باطل شده است.`;

/** A keyboard-wedge scanner on the page: every key of the text at once, then Enter. */
async function scannerReads(page: Page, text: string): Promise<void> {
  // The events are dispatched on window in a single script, so no time passes between the keys.
  // They reach listeners but type nothing into a field. JSON.stringify quotes the text so that it
  // can stand inside the script.
  await page.evaluate(
    `for (const k of [...${JSON.stringify(text)}, 'Enter'])
       window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
  );
}

test('the code lookup: a reply dropped with nothing done and a lookup without DealUsers is never a success', async () => {
  const { page } = await phone(browser);
  await openAbrogationMenu(page, sandbox.url);
  const [first] = (await sandbox.coupons(101)).filter((c) => c.purchaseId === 1001);
  assert.ok(first);
  await page.getByTestId('abrogation-menu-code').fill(first.publicCode);
  await page.getByTestId('abrogation-menu-search').click();
  const field = page.getByTestId(`abrogation-result-field-${first.publicCode}`);
  await field.waitFor(timeout);
  await sandbox.fault({ endpoint: VOID_TRUE, mode: 'hold', ms: TIMEOUT_MS + 500 });
  // The reply is valid but lacks the list of coupons. Reading the missing list as "coupon no
  // longer there" would turn an unvoided coupon into a success.
  await sandbox.fault({ endpoint: LOOKUP, mode: 'missing', member: 'DealUsers', count: -1 });
  await field.click();
  await field.fill(first.uniqueCode);
  await field.press('Enter');
  await page.getByTestId('banner-error').getByText(UNCONFIRMED).waitFor(timeout);
  // Counted only once the error banner is up, as count() doesn't wait and would be 0 before any
  // outcome was told.
  assert.equal(await page.getByTestId('banner-success').count(), 0, 'no success was told');
  assert.equal(await isUsed(first.publicCode), false, 'the coupon is still valid');
  assert.equal(await page.getByTestId(`abrogation-result-row-${first.publicCode}`).count(), 1);
  // With the lookup unusable, the history is the next source the app has to turn to.
  assert.ok((await sandbox.requests(HISTORY)).length >= 1, 'the voiding history was asked');
  await screenshot(page, 'counter-fault-lookup-without-dealusers');
  await page.context().close();
});

test('a voiding the service carries out seconds after the time-out: unconfirmed, then confirmed by a re-check', async () => {
  const coupon = await unusedCoupon(1006);
  // Carried out 4000 ms after the request, 2.5 seconds past the time-out. A check made right after
  // the time-out still finds the coupon valid, and only a later one can find it voided.
  await sandbox.fault({ endpoint: VOID, mode: 'late', ms: TIMEOUT_MS + 2500 });
  const page = await voidFromDeal(coupon);
  await page.getByTestId('banner-error').getByText(UNCONFIRMED).waitFor(timeout);
  await screenshot(page, 'counter-fault-late-unconfirmed');
  // The general connection error must not stand beside the unconfirmed text, as it would read like
  // a plain failure.
  assert.equal(
    await page
      .getByTestId('banner-error')
      .getByText('مشکلی در اتصال به سرور پیش آمد!', { exact: true })
      .count(),
    0,
  );
  await banner(page, 'success', confirmedLater(coupon.publicCode));
  assert.equal(await isUsed(coupon.publicCode), true);
  assert.equal((await sandbox.requests(VOID)).length, 1, 'sent once');
  await screenshot(page, 'counter-fault-late-confirmed');
  await page.context().close();
});

test("a connection closed without a byte after the voiding: the browser's resend is refused, the voiding told done", async () => {
  const coupon = await unusedCoupon(1006);
  await sandbox.fault({ endpoint: VOID, mode: 'silent' });
  const page = await voidFromDeal(coupon);
  await banner(page, 'success', VOIDED);
  assert.equal(await isUsed(coupon.publicCode), true);
  const sent = (await sandbox.requests(VOID)).length;
  // A browser may by itself repeat a request whose connection closed without a reply, so two
  // records are allowed here where other tests demand exactly one.
  assert.ok(sent >= 1 && sent <= 2, `one request, and at most the browser's own resend (${sent})`);
  await screenshot(page, 'counter-fault-silent-close');

  // The same on the lookup's result, whose refusal used to read as a wrong unique code.
  const [a, b] = (await sandbox.coupons(101)).filter((c) => c.purchaseId === 1001 && !c.used);
  assert.ok(a && b);
  await page.context().close();
  const next = await phone(browser);
  await openAbrogationMenu(next.page, sandbox.url);
  const menu = next.page;
  // Searches by the second coupon and voids the first, so the voided row isn't the one whose code
  // was typed into the search.
  await menu.getByTestId('abrogation-menu-code').fill(b.publicCode);
  await menu.getByTestId('abrogation-menu-search').click();
  const field = menu.getByTestId(`abrogation-result-field-${a.publicCode}`);
  await field.waitFor(timeout);
  await sandbox.fault({ endpoint: VOID_TRUE, mode: 'silent' });
  await field.click();
  await field.fill(a.uniqueCode);
  await field.press('Enter');
  await banner(menu, 'success', VOIDED);
  await menu.getByTestId(`abrogation-result-row-${a.publicCode}`).waitFor({ state: 'detached' });
  assert.equal(await isUsed(a.publicCode), true);
  await screenshot(menu, 'counter-fault-silent-close-lookup');
  await menu.context().close();
});

test('the desk: a second QR code read while the first reply is out: both voided, each told', async () => {
  // Keeps the first unused coupon of each purchase, so that c1 and c2 belong to different ones.
  // With unused coupons of purchases 1001, 1001 and 1006 at positions 0, 1 and 2, positions 0 and
  // 2 remain.
  const [c1, c2] = (await sandbox.coupons(101)).filter(
    (c, i, all) => !c.used && all.findIndex((x) => x.purchaseId === c.purchaseId && !x.used) === i,
  );
  assert.ok(c1 && c2);
  const page = await deskPage(browser);
  await signIn(page, sandbox.url);
  await page.getByTestId('desk-band').waitFor(timeout);
  // The keyboard types into whatever has the focus, so the keys would be lost if they came before
  // the scan field had it.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'desk-scan',
  );
  // One second is below the 1500 ms time-out: the reply is slow but arrives, and no check of the
  // outcome is involved.
  await sandbox.fault({ endpoint: VOID, mode: 'delay', ms: 1000 });
  await page.keyboard.type(`${c1.publicCode}*${c1.uniqueCode}`);
  await page.keyboard.press('Enter');
  // The first voiding has reached the service, whose reply is held back a second.
  await reached(VOID);
  await page.keyboard.type(`${c2.publicCode}*${c2.uniqueCode}`);
  await page.keyboard.press('Enter');
  await page
    .getByTestId('desk-result-voided')
    .getByTestId('desk-result-code')
    .getByText(c2.publicCode, { exact: true })
    .waitFor(timeout);
  // The result shows the second coupon, so the day's count of 2 is what tells that the first was
  // also taken as voided.
  await page.getByTestId('desk-today-count').getByText('2', { exact: true }).waitFor(timeout);
  const sent = bodiesOf(await sandbox.requests(VOID)).map((d) => d.coupon_code);
  // The comparison covers order and number alike: a scan dropped, sent twice or overtaken by the
  // other would fail it.
  assert.deepEqual(sent, [c1.publicCode, c2.publicCode], 'both sent, in order, once each');
  assert.equal(await isUsed(c1.publicCode), true);
  assert.equal(await isUsed(c2.publicCode), true);
  await still(page);
  await screenshot(page, 'counter-fault-desk-two-scans');
  await page.context().close();
});

test('the QR screen closed mid-voiding: the outcome is told over the screen below', async () => {
  const coupon = await unusedCoupon(1006);
  const { page } = await phone(browser);
  await signIn(page, sandbox.url);
  await page.getByTestId('deal-open-101').waitFor(timeout);
  await sandbox.fault({ endpoint: VOID, mode: 'delay', ms: 1000 });
  await scannerReads(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
  await page.getByTestId('qr-screen').waitFor(timeout);
  await page.getByTestId('qr-back').click();
  // The screen has to be gone before the outcome is awaited; otherwise the banner could have been
  // shown by the QR screen itself.
  await page.getByTestId('qr-screen').waitFor({ state: 'detached' });
  // The coupon's code is part of the text, since the screen below doesn't show which scan is
  // meant.
  await banner(page, 'success', `${coupon.publicCode}: ${VOIDED}`);
  assert.equal(await isUsed(coupon.publicCode), true);
  await screenshot(page, 'counter-fault-qr-closed-told');
  await page.context().close();
});

test('a page closed mid-voiding: the pending voiding is checked at the next start and told', async () => {
  const coupon = await unusedCoupon(1006);
  const { page } = await phone(browser);
  await signIn(page, sandbox.url);
  await page.getByTestId('deal-open-101').waitFor(timeout);
  // The service acts 2500 ms after the request, so the reloaded page may ask before the coupon is
  // voided and has to go on checking.
  await sandbox.fault({ endpoint: VOID, mode: 'late', ms: 2500 });
  await scannerReads(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
  // Gone with the request out: the next start finds the pending entry.
  await reached(VOID);
  await page.reload();
  await banner(page, 'success', confirmedLater(coupon.publicCode));
  assert.equal(await isUsed(coupon.publicCode), true);
  // The new start may only ask about the pending voiding; a second request here would be a second
  // attempt to void the coupon.
  assert.equal((await sandbox.requests(VOID)).length, 1, 'not sent again');
  await screenshot(page, 'counter-fault-reload-told');
  await page.context().close();
});

/** Waits until the sandbox has recorded a request to `endpoint` (it does so as the request arrives). */
async function reached(endpoint: string): Promise<void> {
  // True as soon as any request to the endpoint is on record, so it can only announce the first
  // one since the reset. The endpoint's name is passed on as the message.
  await eventually(async () => (await sandbox.requests(endpoint)).length > 0, true, endpoint);
}

/**
 * Expects each body to wrap its members in data, as the voiding requests do; a request without a
 * body would throw here.
 */
function bodiesOf(requests: { body?: unknown }[]): Record<string, unknown>[] {
  return requests.map((r) => (r.body as { data: Record<string, unknown> }).data);
}
