// The counter desk: a wide browser window on a counter PC, worked by a keyboard-wedge scanner and
// the keyboard alone. The scan field holds the focus; a QR text voids at once, a public code is
// looked up and the unique code typed after it voids; the result panel stays until the next scan;
// today's voidings of this device are listed. Below 1024 px the phone's column stays as it is.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn } from './signin-helper';
import {
  deskPage,
  focusedTestId,
  journeyEnv,
  onePerPurchase,
  scannerBurst,
  screenshot,
  still,
} from './support';
import type { CouponFact } from './support';

const env = journeyEnv();
const VOID = 'mobapp2/newMerchants/setCouponStatus.json';
const VOID_TRUE = 'mobapp2/newMerchants/setCouponStatus/true.json';
const LOOKUP = 'mobapp2/newMerchants/searchByCouponCode';

/** One unused coupon from each of `count` different purchases of deal 101. */
async function unusedCoupons(count: number): Promise<CouponFact[]> {
  const picked = onePerPurchase(await env.sandbox.coupons(101));
  assert.ok(picked.length >= count, `deal 101 has ${picked.length} purchases with unused coupons`);
  return picked.slice(0, count);
}

/** A person typing: well over the scanner's gaps between keys. */
async function typeByHand(page: Page, text: string): Promise<void> {
  await page.keyboard.type(text, { delay: 90 });
  await page.keyboard.press('Enter');
}

async function voidedShows(page: Page, publicCode: string): Promise<void> {
  await page
    .getByTestId('desk-result-voided')
    .getByTestId('desk-result-code')
    .getByText(publicCode, { exact: true })
    .waitFor();
}

async function panelSays(page: Page, tone: string, title: string): Promise<void> {
  await page.getByTestId(`desk-result-${tone}`).getByText(title, { exact: true }).waitFor();
}

describe('the counter desk', () => {
  test('three coupons by scanner bursts and two by typed codes, without the mouse, one request each', async () => {
    const coupons = await unusedCoupons(5);
    const page = await deskPage(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('desk-band').waitFor();
    await page.getByTestId('deal-open-101').waitFor();
    // The field has the focus from the start: nothing to click or Tab to.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'desk-scan',
    );
    await still(page);
    await screenshot(page, 'desk-1280-start');

    for (const [i, c] of coupons.slice(0, 3).entries()) {
      await scannerBurst(page, `${c.publicCode}*${c.uniqueCode}`);
      await voidedShows(page, c.publicCode);
      assert.equal((await env.sandbox.requests(VOID)).length, i + 1);
      assert.equal(await focusedTestId(page), 'desk-scan');
    }
    // The panel stays until the next scan.
    await page.waitForTimeout(1500);
    await voidedShows(page, coupons[2]!.publicCode);

    // By hand: public code, Enter, unique code, Enter, and nothing else.
    for (const [i, c] of coupons.slice(3).entries()) {
      await typeByHand(page, c.publicCode);
      await panelSays(page, 'found', 'کد اختصاصی خریدار را وارد نمایید');
      await typeByHand(page, c.uniqueCode);
      await voidedShows(page, c.publicCode);
      assert.equal((await env.sandbox.requests(LOOKUP)).length, i + 1);
      assert.equal((await env.sandbox.requests(VOID_TRUE)).length, i + 1);
      const sent = (await env.sandbox.requests(VOID_TRUE)).at(-1)!.body as {
        data: { coupon_code: string; unique_coupon_code: string };
      };
      assert.equal(sent.data.coupon_code, c.publicCode);
      assert.equal(sent.data.unique_coupon_code, c.uniqueCode);
    }
    assert.equal((await env.sandbox.requests(VOID)).length, 3);

    // The shift's count, and the last scans of this device newest first: the five voidings, the
    // two typed ones each after its lookup.
    await page.getByTestId('desk-today-count').getByText('5', { exact: true }).waitFor();
    const listed = await page
      .getByTestId('desk-scans')
      .locator('[data-testid^="desk-scan-"]:not([data-testid="desk-scan-code"])')
      .evaluateAll((els) =>
        els.map(
          (e) =>
            `${e.getAttribute('data-testid')} ${e.querySelector('[data-testid="desk-scan-code"]')?.textContent}`,
        ),
      );
    const [c0, c1, c2, c3, c4] = coupons.map((c) => c.publicCode);
    assert.deepEqual(listed, [
      `desk-scan-voided ${c4}`,
      `desk-scan-found ${c4}`,
      `desk-scan-voided ${c3}`,
      `desk-scan-found ${c3}`,
      `desk-scan-voided ${c2}`,
      `desk-scan-voided ${c1}`,
      `desk-scan-voided ${c0}`,
    ]);
    await still(page);
    await screenshot(page, 'desk-1280-five-voided');

    // A code voided here before is refused red, with the time of this device's voiding.
    await scannerBurst(page, `${coupons[0]!.publicCode}*${coupons[0]!.uniqueCode}`);
    await page.getByTestId('desk-result-refused').waitFor();
    await page
      .getByTestId('desk-result-here')
      .getByText(/^ابطال شده در این دستگاه، ساعت [0-9]{2}:[0-9]{2}$/)
      .waitFor();
    assert.equal((await env.sandbox.requests(VOID)).length, 4);
    await still(page);
    await screenshot(page, 'desk-1280-refused-here');
  });

  test('a burst while a button has the focus is a scan, not a press of that button', async () => {
    const [c] = await unusedCoupons(1);
    const page = await deskPage(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').focus();
    await scannerBurst(page, `${c!.publicCode}*${c!.uniqueCode}`);
    await page.getByTestId('desk-result-voided').waitFor();
    assert.equal((await env.sandbox.requests(VOID)).length, 1);
    // The deal was not opened by the burst's Enter, and the screens' own catcher sent nothing more.
    assert.equal(await page.getByTestId('screen-Deal').count(), 0);
    assert.equal(await page.getByTestId('qr-result').count(), 0);
  });

  test('with the QR screen open over the pane, the desk leaves a scan to it', async () => {
    const [c] = await unusedCoupons(1);
    const page = await deskPage(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('tab-qr').click();
    await page.getByTestId('abrogation-menu-qr').click();
    await page.getByTestId('scene-Qr').waitFor();
    await scannerBurst(page, `${c!.publicCode}*${c!.uniqueCode}`);
    await page.waitForTimeout(1500);
    // At most the QR screen's own request; the desk's panel did not take the read.
    assert.ok((await env.sandbox.requests(VOID)).length <= 1);
    assert.equal(await page.getByTestId('desk-result-idle').count(), 1);
    assert.notEqual(await focusedTestId(page), 'desk-scan');
  });

  test('at 1920×1080 the desk fills the window; at 412 the phone column stays', async () => {
    const wide = await deskPage(env.browser, 1920, 1080);
    await signIn(wide, env.sandbox.url);
    await wide.getByTestId('desk-band').waitFor();
    // The deal list beside the pane: a deal chosen by keyboard opens there, the next one in its
    // place rather than above it.
    await wide.getByTestId('desk-deal-102').focus();
    await wide.keyboard.press('Enter');
    await wide.getByTestId('screen-Deal').waitFor();
    await wide.getByTestId('desk-deal-101').focus();
    await wide.keyboard.press('Enter');
    await wide.getByTestId('page-header-title').getByText('پیتزا دو نفره نارنج').waitFor();
    assert.equal(await wide.getByTestId('screen-Deal').count(), 1);
    await wide.getByTestId('coupon-tab-1').waitFor();
    // The focus is on the deal's heading now; a code typed by hand still lands in the scan field.
    const [c] = await unusedCoupons(1);
    assert.notEqual(await focusedTestId(wide), 'desk-scan');
    await typeByHand(wide, c!.publicCode);
    await panelSays(wide, 'found', 'کد اختصاصی خریدار را وارد نمایید');
    assert.equal(await wide.getByTestId('screen-Deal').count(), 1);
    await still(wide);
    await screenshot(wide, 'desk-1920-deal');

    // The deal's own voiding works in the pane as on the phone, its banner over the pane.
    const row = wide.locator('[data-testid^="coupon-void-"]').first();
    const code = (await row.getAttribute('data-testid'))!.slice('coupon-void-'.length);
    const other = (await env.sandbox.coupons(101)).find((x) => x.publicCode === code)!;
    await row.click();
    const input = wide.getByTestId('unique-code-input');
    await input.waitFor();
    await still(wide);
    await screenshot(wide, 'desk-1920-unique-code-dialog');
    // The dialog stands over the pane, as wide and as large as its screens.
    const paneBox = (await wide.getByRole('main').boundingBox())!;
    const dialogBox = (await wide.getByTestId('unique-code-dialog').boundingBox())!;
    assert.ok(
      Math.abs(dialogBox.x - paneBox.x) <= 1,
      `dialog at ${dialogBox.x}, pane at ${paneBox.x}`,
    );
    assert.ok(Math.abs(dialogBox.width - paneBox.width) <= 1);
    await input.fill(other.uniqueCode);
    await input.press('Enter');
    const shown = wide.getByTestId('banner-success').getByText('ابطال کوپن انجام شد!');
    await shown.waitFor();
    const pane = (await wide.getByRole('main').boundingBox())!;
    const box = (await shown.boundingBox())!;
    assert.ok(
      box.x >= pane.x && box.x + box.width <= pane.x + pane.width + 1,
      'banner over the pane',
    );
    await wide.getByTestId('desk-today-count').getByText('1', { exact: true }).waitFor();
    await screenshot(wide, 'desk-1920-banner');

    const phone = await deskPage(env.browser, 412, 860);
    await signIn(phone, env.sandbox.url);
    await phone.getByTestId('deal-open-101').waitFor();
    assert.equal(await phone.getByTestId('desk-band').count(), 0);
    await still(phone);
    await screenshot(phone, 'desk-phone-412');
  });
});
