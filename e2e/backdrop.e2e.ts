// The code lookup's refusal pop-up after a long stretch of use on one page: sign-in, the deal list
// refreshed, a deal whose coupon tabs fail, are fetched again, refreshed, and emptied and fetched
// again after a voiding, then code lookups. Nothing may lie over the pop-up's backdrop: the page's
// element at the tap point is the backdrop itself, and a tap there closes the pop-up.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { timeout, voidOnUnusedTab } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { journeyEnv, pastBackdropGrace, phone, screenshot } from './support';

const env = journeyEnv();

const COUPONS = 'mobapp2/newMerchants/getUserCoupons';
const POPUP = 'abrogation-menu-popup';

/** Every point of a 40-px grid above the pop-up's sheet whose topmost element is not the backdrop. */
const coveredPoints = (page: Page) =>
  page.evaluate((popup) => {
    const sheet = document.querySelector(`[data-testid="${popup}"]`)!.getBoundingClientRect();
    const covered: string[] = [];
    for (let y = 5; y < sheet.top; y += 40) {
      for (let x = 5; x < window.innerWidth; x += 40) {
        const el = document.elementFromPoint(x, y);
        if (el?.getAttribute('data-testid') === `${popup}-backdrop`) continue;
        const path: string[] = [];
        for (let e = el; e && path.length < 5; e = e.parentElement) {
          const role = e.getAttribute('role');
          path.push(e.getAttribute('data-testid') ?? `${e.tagName}${role ? `[${role}]` : ''}`);
        }
        covered.push(`${x},${y}: ${path.join(' < ')}`);
      }
    }
    return covered;
  }, POPUP);

async function refusedLookup(page: Page, code: string) {
  await page.getByTestId('abrogation-menu-code').fill(code);
  await page.getByTestId('abrogation-menu-search').click();
  await page.getByTestId(POPUP).getByText('کوپنی با این کد عمومی یافت نشد.').waitFor(timeout);
  await pastBackdropGrace(page);
  assert.deepEqual(await coveredPoints(page), []);
  await page.touchscreen.tap(200, 100);
  await page.getByTestId(POPUP).waitFor({ state: 'detached', ...timeout });
}

test('after a long stretch of use, a tap on the backdrop closes the refusal pop-up', async () => {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('deal-card-101').waitFor(timeout);
  await page.getByTestId('mainlist-refresh').click();
  await page.getByTestId('mainlist-refresh').waitFor(timeout);

  // Both tabs fail, each is fetched again by its retry, then refreshed.
  await env.sandbox.fault({ endpoint: COUPONS, mode: 'http500', count: 2 });
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId('used-list-failed').waitFor({ ...timeout, state: 'attached' });
  await page.getByTestId('unused-list-failed-retry').filter({ visible: true }).click();
  await page.getByTestId('purchase-unused-1006').waitFor(timeout);
  await page.getByTestId('unused-list-refresh').filter({ visible: true }).click();
  await page.getByTestId('purchase-unused-1006').waitFor(timeout);
  await page.getByTestId('coupon-tab-0').click();
  await page.getByTestId('used-list-failed-retry').filter({ visible: true }).click();
  await page.getByTestId('used-list-refresh').filter({ visible: true }).waitFor(timeout);

  // A voiding from the unused tab opens the deal again on its used tab; Back, and the first deal
  // screen empties its tabs and fetches them again.
  const coupon = (await env.sandbox.coupons(101)).find((c) => c.purchaseId === 1006 && !c.used);
  assert.ok(coupon);
  await page.getByTestId('coupon-tab-1').click();
  await voidOnUnusedTab(page, coupon);
  await page.keyboard.press('Escape');
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="screen-Deal"]').length === 1,
  );
  await page.locator('[data-testid^="purchase-unused-"]').first().waitFor(timeout);
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-Deal').waitFor({ state: 'detached', ...timeout });

  // Code lookups: a refusal, a code found (its result screen opened and closed), two refusals.
  await page.getByTestId('tab-qr').click();
  await page.getByTestId('abrogation-menu').waitFor(timeout);
  await refusedLookup(page, '99999999');
  await page.getByTestId('abrogation-menu-code').fill('75895777');
  await page.getByTestId('abrogation-menu-search').click();
  await page.getByTestId('abrogation-result').waitFor(timeout);
  await page.keyboard.press('Escape');
  await page.getByTestId('abrogation-result').waitFor({ state: 'detached', ...timeout });
  await refusedLookup(page, '88888888');
  await refusedLookup(page, '77777777');
  await screenshot(page, 'backdrop-after-use');
  await page.context().close();
});
