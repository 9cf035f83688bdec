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
  launchBrowser,
  phone,
  screenshot,
  still,
} from './support';
import type { CouponFact } from './support';

/**
 * A folder of its own keeps this short time-out build apart from other builds.
 */
const DIST = 'dist-voiding-check';
/**
 * Built into the app and also the base of the fault lengths below, so a change here keeps the
 * faults longer than the app's patience.
 */
const TIMEOUT_MS = 1500;
const VOID = 'mobapp2/newMerchants/setCouponStatus.json';
/**
 * The code lookup screen voids through this path, while the deal's dialog and the counter scan use
 * `VOID`; a fault on one leaves the other alone.
 */
const VOID_TRUE = 'mobapp2/newMerchants/setCouponStatus/true.json';
const LOOKUP = 'mobapp2/newMerchants/searchByCouponCode';
const COUPONS = 'mobapp2/newMerchants/getUserCoupons';
const UNCONFIRMED = /نتیجه ابطال مشخص نشد/;

let sandbox: Sandbox;
let browser: Browser;

// The build comes first because the sandbox is started on its output folder. It is made once and
// shared by the tests.
before(async () => {
  buildWithRequestTimeout(DIST, TIMEOUT_MS);
  sandbox = await Sandbox.start(DIST);
  browser = await launchBrowser();
});

// If the build or the start failed, these variables are still unset; the optional calls keep the
// clean-up from adding a second error.
after(async () => {
  await browser?.close();
  await sandbox?.stop();
});

// Tests pick the same purchases again and some void a coupon, so each one starts from the default
// data.
beforeEach(async () => {
  await sandbox.reset('default');
});

async function unusedCoupon(purchaseId: number): Promise<CouponFact> {
  const coupon = (await sandbox.coupons(101)).find((c) => c.purchaseId === purchaseId && !c.used);
  assert.ok(coupon, `purchase ${purchaseId} has an unused coupon`);
  return coupon;
}

/**
 * Reads the service's own state, not the screen. An unknown code fails the test instead of passing
 * as unused.
 */
async function isUsed(publicCode: string): Promise<boolean> {
  const coupon = (await sandbox.coupons(101)).find((c) => c.publicCode === publicCode);
  assert.ok(coupon);
  return coupon.used;
}

/**
 * Returns right after Enter without waiting for a reply, so the caller must set its fault
 * beforehand. The caller also closes the page's context.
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
  // The app gives up at 1500 ms and the delay ends at 1900 ms, so success can be learned only by
  // asking afterwards.
  await sandbox.fault({ endpoint: VOID, mode: 'delay', ms: TIMEOUT_MS + 400 });
  const page = await voidFromDeal(coupon);
  await banner(page, 'success', 'ابطال کوپن انجام شد!');
  await page.getByTestId(`used-unique-${coupon.publicCode}`).filter({ visible: true }).waitFor();
  await screenshot(page, 'voiding-check-late-success');
  assert.equal((await sandbox.requests(VOID)).length, 1, 'the app never sent it again');
  // The tabs load their lists through this endpoint as well, so the check's request is told apart
  // by its search for the public code.
  const asked = await sandbox.requests(COUPONS);
  assert.ok(
    asked.some(
      (r) => (r.body as { data: { search_data?: string } }).data.search_data === coupon.publicCode,
    ),
    'the deal was searched for the coupon',
  );
  await page.context().close();
});

test('a voiding held and never carried out stays the failure it was', async () => {
  const coupon = await unusedCoupon(1006);
  // Held for 2500 ms against a limit of 1500, and unlike the delayed voiding above it leaves the
  // coupon unused.
  await sandbox.fault({ endpoint: VOID, mode: 'hold', ms: TIMEOUT_MS + 1000 });
  const page = await voidFromDeal(coupon);
  // The check found the coupon still unused, so the plain connection error is right here and not
  // the unknown-outcome text.
  await banner(page, 'error', 'مشکلی در اتصال به سرور پیش آمد!');
  assert.equal(await page.getByTestId('unique-code-input').isVisible(), true, 'the dialog stays');
  assert.equal(await isUsed(coupon.publicCode), false);
  assert.ok((await sandbox.requests(LOOKUP)).length >= 1, 'the service was asked');
  await screenshot(page, 'voiding-check-still-valid');
  await page.context().close();
});

test('on the code lookup: a lost reply of a voiding that went through shrinks the list', async () => {
  const { page } = await phone(browser);
  await openAbrogationMenu(page, sandbox.url);
  // The search goes by the second coupon's code but the first is voided: the result lists the
  // buyer's other coupons too.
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
  // The row goes and the remaining count reads 2, although the reply to the voiding was lost.
  await page
    .getByTestId(`abrogation-result-row-${first.publicCode}`)
    .waitFor({ state: 'detached' });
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
  // The result must be on screen before the faults are set, or they could hit the requests that
  // draw it.
  await page.getByTestId(`abrogation-result-field-${first.publicCode}`).waitFor(timeout);
  await sandbox.fault({ endpoint: VOID_TRUE, mode: 'delay', ms: TIMEOUT_MS + 400 });
  // Both ways of asking are closed, the code lookup and the deal's coupon list, so neither can
  // settle the outcome.
  await sandbox.fault({ endpoint: LOOKUP, mode: 'http500', count: -1 });
  await sandbox.fault({ endpoint: COUPONS, mode: 'http500', count: -1 });
  const input = page.getByTestId(`abrogation-result-field-${first.publicCode}`);
  await input.click();
  await input.fill(first.uniqueCode);
  await input.press('Enter');
  const error = page.getByTestId('banner-error').getByText(UNCONFIRMED);
  await error.waitFor(timeout);
  // The message must also point to the coupon voiding history, where the merchant can look the
  // outcome up.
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
  // The scan's keys go to the window and not to a field, so the signed-in screen has to be up
  // before they are sent.
  await page.getByTestId('deal-open-101').waitFor();
  await sandbox.fault({ endpoint: VOID, mode: 'hold', ms: TIMEOUT_MS + 500 });
  // A reply that is not JSON must count as a failed check, just like the HTTP 500 in the test
  // before.
  await sandbox.fault({ endpoint: LOOKUP, mode: 'nonjson', count: -1 });
  // A keyboard-wedge scanner: every key of the code within the same moment, then Enter.
  await page.evaluate(
    `for (const k of [...${JSON.stringify(`${coupon.publicCode}*${coupon.uniqueCode}`)}, 'Enter'])
       window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
  );
  await page.getByTestId('qr-error').getByText(UNCONFIRMED).waitFor(timeout);
  await page.getByTestId('qr-band-error').waitFor();
  // The coupon is in truth unused, but with the check failed the app cannot know that and must not
  // claim either outcome.
  assert.equal(await isUsed(coupon.publicCode), false);
  await still(page); // the pop-up's fade
  await screenshot(page, 'voiding-check-scan-unconfirmed');
  await page.context().close();
});
