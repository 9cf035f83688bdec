// "Check only": a coupon scanned by the camera, read by a keyboard scanner or typed into the code
// lookup is looked up and shown with its buyer, and no voiding request leaves the app; switched
// off, the same scan voids again.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { openAbrogationMenu, timeout } from './fixtures/journeys';
import { qrVideo } from './fixtures/qrVideo';
import { launchBrowser, phone, Sandbox, screenshot, still } from './support';

const VOID = 'mobapp2/newMerchants/setCouponStatus.json';
const LOOKUP = 'mobapp2/newMerchants/searchByCouponCode';

let sandbox: Sandbox;
/** Without a camera, for the journeys that do not film a code. */
let plain: Browser;
const browsers: Browser[] = [];

before(async () => {
  sandbox = await Sandbox.start();
  plain = await launchBrowser();
});
afterEach(async () => {
  await Promise.all(browsers.splice(0).map((b) => b.close()));
});
after(async () => {
  await plain?.close();
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset('default');
});

// Deal 101: سارا رضایی's purchase 1004 has two unused coupons; 83287477 is the first.
const sara = { publicCode: '83287477', qr: '83287477*48124' };

const count = async (endpoint: string) => (await sandbox.requests(endpoint)).length;

/** Types `text` and Enter as a keyboard-wedge scanner does: every key within the same moment. */
async function scannerTypes(page: Page, text: string): Promise<void> {
  await page.evaluate(
    `for (const k of [...${JSON.stringify(text)}, 'Enter'])
       window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
  );
}

async function checkShowsSara(page: Page): Promise<void> {
  await page.getByTestId('check-result').waitFor(timeout);
  await page.getByTestId('check-customer').getByText('سارا رضایی').waitFor(timeout);
  await page.getByText('این کوپن هنوز استفاده نشده است.').waitFor(timeout);
  // The scanned coupon is the marked one of the buyer's two valid coupons.
  const marked = page.locator('[data-testid^="check-coupon-"]');
  assert.equal(await marked.count(), 2);
  await page
    .getByTestId(`check-coupon-${sara.publicCode}`)
    .getByTestId('check-scanned-mark')
    .waitFor(timeout);
}

/** axe's findings of any impact on the page as drawn, colour contrast (the palette's) aside. */
async function axeBlockers(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('camera scan in check-only mode: the buyer, 0 voidings while the code stays in view; switched off, the same code voids', async () => {
  const browser = await launchBrowser({
    fakeCamera: await qrVideo([{ text: sara.qr, seconds: 4 }]),
  });
  browsers.push(browser);
  const { page } = await phone(browser, true);
  await openAbrogationMenu(page, sandbox.url);
  await sandbox.clearRequests();

  // The switch is off at first; on, the menu says it checks only.
  const menuSwitch = page.getByTestId('check-only-switch');
  assert.equal(await menuSwitch.getAttribute('aria-checked'), 'false');
  await menuSwitch.click();
  await page.getByTestId('check-only-band').waitFor(timeout);
  await page.getByText('بررسی با کد').waitFor(timeout);
  await still(page);
  await screenshot(page, 'check-only-menu');
  assert.deepEqual(await axeBlockers(page), []);

  await page.getByTestId('abrogation-menu-qr').click();
  await page.getByTestId('qr-screen').waitFor(timeout);
  await page.getByTestId('qr-screen').getByTestId('check-only-band').waitFor(timeout);
  await checkShowsSara(page);
  // The code stays in front of the camera: the scanner takes nothing while the result shows.
  await page.waitForTimeout(1500);
  assert.equal(await count(LOOKUP), 1);
  assert.equal(await count(VOID), 0);
  await still(page);
  await screenshot(page, 'check-only-qr');
  assert.deepEqual(await axeBlockers(page), []);

  // Checked again: still no voiding.
  await page.getByTestId('check-next').click();
  await checkShowsSara(page);
  assert.equal(await count(LOOKUP), 2);
  assert.equal(await count(VOID), 0);

  // Off, and the next read voids, with the green confirmation.
  await page.getByTestId('qr-screen').getByTestId('check-only-switch').click();
  const qr = page.getByTestId('qr-screen');
  await qr.getByTestId('check-only-band').waitFor({ state: 'detached', ...timeout });
  await page.getByTestId('check-next').click();
  await page.getByTestId('qr-band-voided').waitFor(timeout);
  await page.getByTestId('qr-customer').getByText('سارا رضایی').waitFor(timeout);
  assert.equal(await count(VOID), 1);
  assert.equal(await count(LOOKUP), 2);

  // The menu under the scanner follows the switch once it shows again.
  await page.getByTestId('qr-used-list').click();
  await page.getByTestId('qr-screen').waitFor({ state: 'detached', ...timeout });
  await page.getByTestId('screen-Deal').getByTestId('page-header-back').click();
  await page.getByTestId('screen-Deal').waitFor({ state: 'detached', ...timeout });
  await page.getByText('ابطال با کد').waitFor(timeout);
  assert.equal(await page.getByTestId('check-only-band').count(), 0);
});

test('code lookup and keyboard scanner in check-only mode: shown, never voided, the result screen not opened; the setting is kept', async () => {
  const { page } = await phone(plain);
  await openAbrogationMenu(page, sandbox.url);
  await sandbox.clearRequests();
  await page.getByTestId('check-only-switch').click();

  const field = page.getByTestId('abrogation-menu-code');
  await field.fill(sara.publicCode);
  await field.press('Enter');
  await checkShowsSara(page);
  assert.equal(await page.getByTestId('screen-AbrogationResult').count(), 0);
  await still(page);
  await screenshot(page, 'check-only-lookup');
  await page.getByTestId('check-next').click();

  // A QR text from a keyboard scanner on the menu opens the scanner, which checks it.
  await scannerTypes(page, sara.qr);
  await page.getByTestId('qr-screen').waitFor(timeout);
  await checkShowsSara(page);
  assert.equal(await count(LOOKUP), 2);
  assert.equal(await count(VOID), 0);

  // Kept on the device: after a reload the switch is still on.
  await page.reload();
  await page.getByTestId('screen-MainList').waitFor(timeout);
  await page.getByTestId('tab-qr').click();
  await page.getByTestId('check-only-band').waitFor(timeout);
  assert.equal(await page.getByTestId('check-only-switch').getAttribute('aria-checked'), 'true');

  // A stored value the app never writes reads as on, and the band says the setting is unreadable.
  await page.evaluate(() => localStorage.setItem('counter.checkOnly', 'of'));
  await page.reload();
  await page.getByTestId('screen-MainList').waitFor(timeout);
  await page.getByTestId('tab-qr').click();
  await page
    .getByTestId('check-only-band')
    .getByText('خوانا نیست', { exact: false })
    .waitFor(timeout);
  await still(page);
  await screenshot(page, 'check-only-unreadable');
  await page.getByTestId('abrogation-menu-code').fill(sara.publicCode);
  await page.getByTestId('abrogation-menu-code').press('Enter');
  await checkShowsSara(page);
  assert.equal(await count(VOID), 0);
});

test('a coupon this device voided, checked later: used, and when it was voided here', async () => {
  const [coupon] = (await sandbox.coupons(101)).filter((c) => c.purchaseId === 1006 && !c.used);
  assert.ok(coupon);
  const { page } = await phone(plain);
  await openAbrogationMenu(page, sandbox.url);
  // Voided first, by a keyboard scanner's read, with the switch off.
  await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
  await page.getByTestId('qr-band-voided').waitFor(timeout);
  await page.keyboard.press('Escape');
  await page.getByTestId('qr-result').waitFor({ state: 'detached', ...timeout });
  await page.getByTestId('qr-back').click();
  await page.getByTestId('qr-screen').waitFor({ state: 'detached', ...timeout });
  await sandbox.clearRequests();

  await page.getByTestId('check-only-switch').click();
  const field = page.getByTestId('abrogation-menu-code');
  await field.fill(coupon.publicCode);
  await field.press('Enter');
  await page.getByTestId('check-result').waitFor(timeout);
  await page
    .getByText('این کوپن در میان کوپن‌های معتبر این خریدار نیست؛ قبلا استفاده شده است.')
    .waitFor(timeout);
  assert.match(
    (await page.getByTestId('check-voided-here').textContent()) ?? '',
    /^ابطال شده در این دستگاه، ساعت \d{2}:\d{2}$/,
  );
  assert.equal(await page.getByTestId('check-scanned-mark').count(), 0);
  assert.equal(await count(VOID), 0);
  await still(page);
  await screenshot(page, 'check-only-used-here');
});

test('the QR screen without a camera, in check-only mode: the band, and texts that speak of checking', async () => {
  const { page } = await phone(plain);
  await openAbrogationMenu(page, sandbox.url);
  await page.getByTestId('check-only-switch').click();
  await page.getByTestId('abrogation-menu-qr').click();
  const qr = page.getByTestId('qr-screen');
  await qr.getByTestId('qr-no-camera').waitFor(timeout);
  await qr.getByTestId('check-only-band').waitFor(timeout);
  await qr.getByTestId('qr-by-code').getByText('بررسی با کد').waitFor(timeout);
  await qr.getByText(/فقط بررسی می‌کند؛ کوپنی باطل نمی‌شود/).waitFor(timeout);
  assert.equal(await qr.getByText(/باطل می‌کند/).count(), 0);
  await still(page);
  await screenshot(page, 'check-only-qr-no-camera');
});
