// Voiding from the deal's unused-coupons tab with the buyer's unique code: the presence check, a
// refusal, a voiding, a buyer's last coupon, and the deal screen below fetching its lists again.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn } from './signin-helper';
import { banner, toPersian, voidOnUnusedTab } from './fixtures/journeys';
import { journeyEnv, phone, screenshot, still } from './support';
import type { CouponFact } from './support';

/**
 * One environment serves the whole file: the helpers and tests below take the sandbox service and
 * the browser from it.
 */
const env = journeyEnv();

/**
 * Used both to read back the voidings the service received and to aim faults at them.
 */
const VOID = 'mobapp2/newMerchants/setCouponStatus.json';

/**
 * Asks the service for its present coupons at each call, so a coupon voided earlier in a test is
 * passed over. The assertion names the purchase when none is left.
 */
async function unusedCoupon(purchaseId: number): Promise<CouponFact> {
  const coupon = (await env.sandbox.coupons(101)).find(
    (c) => c.purchaseId === purchaseId && !c.used,
  );
  assert.ok(coupon, `purchase ${purchaseId} has an unused coupon`);
  return coupon;
}

/**
 * Gives null when the focused element carries no test id, as well as when nothing has focus.
 */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/**
 * Returns only once the row of purchase 1006 is drawn, so the unused list is on screen whichever
 * purchase the test goes on to void.
 */
async function openDeal101(): Promise<Page> {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId('purchase-unused-1006').waitFor();
  return page;
}

describe('voiding from the unused coupons tab', () => {
  test('empty code, wrong code, then the right one opens the deal on its used tab', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await openDeal101();
    await page.getByTestId(`coupon-void-${coupon.publicCode}`).click();
    const input = page.getByTestId('unique-code-input');
    await input.waitFor();
    await page.getByTestId('unique-code-coupon').getByText(coupon.publicCode).waitFor();
    // Nothing has clicked the field yet, so this focus must come from the dialog itself. The later
    // `press` would focus the field on its own and hide a missing autofocus.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'unique-code-input',
    );
    await still(page); // the dialog's slide
    await screenshot(page, 'voiding-dialog');

    await input.press('Enter');
    await banner(page, 'error', 'لطفا کد اختصاصی را وارد نمایید!');
    // The empty code is stopped in the app: the banner shows and no voiding request was received.
    assert.equal((await env.sandbox.requests(VOID)).length, 0);

    // A wrong code: the service's own text, and the dialog stays for another try.
    await input.click();
    // Always a wrong code of five digits: 11111, or 22222 when the coupon's own code happens to be
    // 11111.
    await input.fill(coupon.uniqueCode === '11111' ? '22222' : '11111');
    await input.press('Enter');
    // The banner about the empty code may still be showing, so it is filtered out by its text
    // before the refusal is read.
    const refused = page.getByTestId('banner-error').filter({ hasNotText: 'لطفا کد اختصاصی' });
    await refused.last().waitFor();
    const refusal = await refused.last().innerText();
    assert.notEqual(refusal.trim(), '');
    // Neither the app's empty-code text nor its connection error may stand in for the service's
    // answer.
    assert.doesNotMatch(refusal, /لطفا کد اختصاصی|مشکلی در اتصال/);
    await screenshot(page, 'voiding-refused');
    assert.equal(await input.isVisible(), true);
    // The refusal takes focus off the field, which is why the next try starts with a click.
    assert.notEqual(await focused(page), 'unique-code-input');

    // The right code, typed in Persian digits: the field shows and sends Latin ones; a sixth
    // character does not go in.
    await input.click();
    // `pressSequentially` adds to what is there, so the refused code has to be cleared first.
    await input.fill('');
    // Pads the code with nines to six characters. 12345 is typed as six digits and stays 12345;
    // 1234 would get two nines and stay as 12349.
    await input.pressSequentially(
      toPersian(coupon.uniqueCode) + '۹'.repeat(6 - coupon.uniqueCode.length),
    );
    assert.equal(await input.inputValue(), (coupon.uniqueCode + '99999').slice(0, 5));
    // With a code shorter than five digits the field now holds a padding nine, so it is emptied
    // before the real try.
    await input.fill('');
    await input.pressSequentially(toPersian(coupon.uniqueCode));
    assert.equal(await input.inputValue(), coupon.uniqueCode);
    await input.press('Enter');
    await banner(page, 'success', 'ابطال کوپن انجام شد!');

    // Two requests are expected, the wrong code at index 0 and the right one at index 1; the empty
    // press added none.
    const sent = (await env.sandbox.requests(VOID)).map((r) => (r.body as { data: unknown }).data);
    assert.equal(sent.length, 2);
    // Comparing the key list pins the order of the fields too, and lets no extra field through.
    assert.deepEqual(Object.keys(sent[1] as object), [
      'token',
      'coupon_code',
      'unique_coupon_code',
    ]);
    assert.equal((sent[1] as { coupon_code: string }).coupon_code, coupon.publicCode);
    assert.equal((sent[1] as { unique_coupon_code: string }).unique_coupon_code, coupon.uniqueCode);

    // A second deal screen, on its used tab, lists the coupon with its unique code.
    const unique = page.getByTestId(`used-unique-${coupon.publicCode}`).filter({ visible: true });
    await unique.waitFor();
    assert.equal(await unique.innerText(), coupon.uniqueCode);
    // The first deal screen stays mounted under the new one, hence the `visible` filter above.
    assert.equal(await page.getByTestId('screen-Deal').count(), 2);
    await screenshot(page, 'voiding-used-tab');

    // Back: the first deal screen. The closed one emptied the lists both share, so this one asks
    // for them again, and for its badges: the voided coupon is gone from the unused list.
    await env.sandbox.clearRequests();
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="screen-Deal"]').length === 1,
    );
    // Without a drawn row to wait for, the zero count below would also pass on a list that is
    // still loading.
    await page.locator('[data-testid^="purchase-unused-"]').first().waitFor();
    assert.equal(await page.getByTestId(`coupon-void-${coupon.publicCode}`).count(), 0);
    const again = await env.sandbox.requests('mobapp2/newMerchants/getUserCoupons');
    assert.deepEqual(
      again.map((r) => (r.body as { data: { page: number } }).data.page),
      [1, 1],
      'each tab asks for its first page once',
    );
    assert.equal((await env.sandbox.requests('mobapp2/newMerchants/getDealDetail')).length, 1);
    assert.equal(await page.getByTestId('unique-code-input').count(), 0);
    await screenshot(page, 'voiding-back-refetched');
  });

  test("the buyer's last coupon gives the same banner and the same deal screen", async () => {
    const coupon = await unusedCoupon(1003);
    const page = await openDeal101();
    await voidOnUnusedTab(page, coupon);
    assert.equal(await page.getByTestId('screen-Deal').count(), 2);
  });

  test('while a voiding runs a second press sends nothing; a failure keeps the dialog', async () => {
    const coupon = await unusedCoupon(1004);
    const page = await openDeal101();
    await page.getByTestId(`coupon-void-${coupon.publicCode}`).click();
    const input = page.getByTestId('unique-code-input');
    // The delay of 1200 ms leaves time to see the busy mark and press again before the reply
    // comes.
    await env.sandbox.fault({ endpoint: VOID, mode: 'delay', ms: 1200, count: 1 });
    await input.fill(coupon.uniqueCode);
    await page.getByTestId('unique-code-submit').click();
    await page.getByTestId('unique-code-busy').waitFor();
    await input.click();
    await input.fill(coupon.uniqueCode);
    await input.press('Enter');
    await banner(page, 'success', 'ابطال کوپن انجام شد!');
    assert.equal((await env.sandbox.requests(VOID)).length, 1);
    await page.getByTestId(`used-unique-${coupon.publicCode}`).filter({ visible: true }).waitFor();

    await page.keyboard.press('Escape');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="screen-Deal"]').length === 1,
    );
    // The first Escape closed the used-tab screen; this one leaves the remaining deal screen, so
    // the deal is opened afresh.
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-open-101').click();
    const other = await unusedCoupon(1005);
    await page.getByTestId(`coupon-void-${other.publicCode}`).waitFor();
    await page.getByTestId(`coupon-void-${other.publicCode}`).scrollIntoViewIfNeeded();
    await page.getByTestId(`coupon-void-${other.publicCode}`).click();
    await env.sandbox.fault({ endpoint: VOID, mode: 'http500', count: 1 });
    // `input` is a locator, looked up again at each use, so it finds the new dialog's field.
    await input.fill(other.uniqueCode);
    await input.press('Enter');
    await banner(page, 'error', 'مشکلی در اتصال به سرور پیش آمد!');
    assert.equal(await input.isVisible(), true);
    // The back key closes the dialog without voiding.
    await page.keyboard.press('Escape');
    await input.waitFor({ state: 'detached' });
    // Escape closed just the dialog: the deal screen beneath it is still there.
    assert.equal(await page.getByTestId('screen-Deal').count(), 1);
  });
});
