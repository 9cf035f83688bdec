// Counter mode: a keyboard-wedge barcode scanner on the deal list, the coloured outcome and the
// vibration of each voiding, a refusal of this device's own earlier voiding, the camera
// permission page, and the staff lock on the money screens.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { banner } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { journeyEnv, phone, screenshot } from './support';
import type { CouponFact } from './support';

const env = journeyEnv();
const VOID = 'mobapp2/newMerchants/setCouponStatus.json';

async function unusedCoupon(purchaseId: number): Promise<CouponFact> {
  const coupon = (await env.sandbox.coupons(101)).find(
    (c) => c.purchaseId === purchaseId && !c.used,
  );
  assert.ok(coupon, `purchase ${purchaseId} has an unused coupon`);
  return coupon;
}

/** A page whose vibrations are counted instead of felt. */
async function countingPhone(): Promise<Page> {
  const { page } = await phone(env.browser);
  await page.addInitScript(() => {
    const w = window as unknown as { vibrations: unknown[] };
    w.vibrations = [];
    navigator.vibrate = ((pattern: VibratePattern) => {
      w.vibrations.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
  return page;
}

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

/** Types `text` and Enter as a scanner does: every key within the same moment. */
async function scannerTypes(page: Page, text: string): Promise<void> {
  // A plain script: the test runner's transpiler would name functions inside a passed callback.
  await page.evaluate(
    `for (const k of [...${JSON.stringify(text)}, 'Enter'])
       window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
  );
}

/** Voids the coupon from deal 101's unused tab with its unique code, as a cashier does by hand. */
async function voidByHand(page: Page, coupon: CouponFact): Promise<void> {
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId(`coupon-void-${coupon.publicCode}`).click();
  const input = page.getByTestId('unique-code-input');
  await input.fill(coupon.uniqueCode);
  await input.press('Enter');
  await banner(page, 'success', 'ابطال کوپن انجام شد!');
}

describe('a barcode scanner on the keyboard', () => {
  test('a QR text scanned on the deal list voids in one request, green and felt; the same scan again sends nothing', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await countingPhone();
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').waitFor();

    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    await page.getByTestId('qr-band-voided').waitFor();
    await page.getByText('کوپن با موفقیت باطل شد').waitFor();
    const sent = await env.sandbox.requests(VOID);
    assert.equal(sent.length, 1);
    assert.deepEqual((sent[0]!.body as { data: unknown }).data, {
      token: (sent[0]!.body as { data: { token: string } }).data.token,
      coupon_code: coupon.publicCode,
      unique_coupon_code: coupon.uniqueCode,
    });
    assert.deepEqual(await vibrations(page), [[70]]);
    await screenshot(page, 'counter-scan-voided');

    // The scanner reads the same code again at once: nothing more goes out.
    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    await page.getByTestId('qr-scan-again').click();
    await page.getByTestId('qr-result').waitFor({ state: 'detached' });
    assert.equal((await env.sandbox.requests(VOID)).length, 1);
  });

  test('a refusal of a coupon voided earlier on this device says so, with the time, red and felt', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await countingPhone();
    await signIn(page, env.sandbox.url);
    await voidByHand(page, coupon);
    await page.getByTestId('screen-Deal').last().waitFor();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-MainList').waitFor();

    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    const refusal = page
      .getByTestId('banner-error')
      .getByText(/\(ابطال شده در این دستگاه، ساعت [۰-۹]{2}:[۰-۹]{2}\)$/);
    await refusal.waitFor();
    await screenshot(page, 'counter-scan-refused-here');
    assert.equal((await env.sandbox.requests(VOID)).length, 2);
    // The hand voiding's short pulse, then the refusal's long pair.
    assert.deepEqual(await vibrations(page), [[70], [250, 120, 250]]);
  });

  test('a public code scanned on the deal list is looked up', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await countingPhone();
    await signIn(page, env.sandbox.url);
    await scannerTypes(page, coupon.publicCode);
    await page.getByTestId('abrogation-result').waitFor();
    const lookups = await env.sandbox.requests('mobapp2/newMerchants/searchByCouponCode');
    assert.equal(lookups.length, 1);
    assert.equal(
      (lookups[0]!.body as { data: { coupon_code: string } }).data.coupon_code,
      coupon.publicCode,
    );
  });
});

describe('the camera', () => {
  test('refused, the scanner shows a page of its own with a way forward', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('tab-qr').click();
    await page.getByTestId('abrogation-menu').waitFor();
    await page.getByTestId('abrogation-menu-qr').click();
    const refused = page.getByTestId('qr-permission');
    await refused.waitFor();
    assert.equal(await page.getByText('کد را بصورت مستقیم جلوی دوربین قرار دهید').count(), 0);
    await screenshot(page, 'counter-camera-permission');
    // The way forward: a button that asks again; refused again, the page stays and says so.
    const ask = refused.getByRole('button', { name: 'تایید' });
    await ask.click();
    await refused.waitFor();
    assert.equal(await page.getByTestId('qr-camera').count(), 0);
    // And the way back out: the page's back control returns to the menu.
    await page.getByTestId('qr-back').click();
    await page.getByTestId('abrogation-menu').waitFor();
  });
});

describe('the staff lock', () => {
  test('keeps the payment chooser shut until the PIN; voiding never asks', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('tab-profile').click();
    await page.getByLabel('قفل کارکنان: خاموش').click();
    await page.getByTestId('profile-pin-field').fill('4821');
    await page.getByTestId('profile-pin-submit').click();
    await page.getByLabel('قفل کارکنان: روشن').waitFor();

    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    await page.getByTestId('staff-lock').waitFor();
    assert.equal(await page.getByTestId('payment-request-all').count(), 0);
    await page.getByTestId('staff-lock-pin-field').fill('1111');
    await page.getByTestId('staff-lock-pin-submit').click();
    await page
      .getByTestId('staff-lock-pin-message')
      .getByText(/رمز اشتباه است/)
      .waitFor();
    await screenshot(page, 'counter-staff-lock');
    assert.equal(await page.getByTestId('payment-request-all').count(), 0);
    await page.getByTestId('staff-lock-pin-field').fill('4821');
    await page.getByTestId('staff-lock-pin-submit').click();
    await page.getByTestId('payment-request-all').waitFor();

    await page.keyboard.press('Escape');
    await page.getByTestId('tab-qr').filter({ visible: true }).click();
    await page.getByTestId('abrogation-menu').waitFor();
    assert.equal(await page.getByTestId('staff-lock').count(), 0);
  });
});
