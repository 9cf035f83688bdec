// The shift summary: this device's voidings of today by deal, reached from the profile menu, copied
// as text on web, and gone with the void log at sign-out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { banner, timeout } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { journeyEnv, phone, screenshot, still } from './support';
import type { CouponFact } from './support';

const env = journeyEnv();
const VOID = 'mobapp2/newMerchants/setCouponStatus.json';

async function unused(deal: number, purchaseId: number, count: number): Promise<CouponFact[]> {
  const coupons = (await env.sandbox.coupons(deal)).filter(
    (c) => c.purchaseId === purchaseId && !c.used,
  );
  assert.ok(coupons.length > count, `purchase ${purchaseId} keeps a coupon after the voidings`);
  return coupons.slice(0, count);
}

/** Types `text` and Enter as a keyboard-wedge scanner does: every key within the same moment. */
async function scannerTypes(page: Page, text: string): Promise<void> {
  await page.evaluate(
    `for (const k of [...${JSON.stringify(text)}, 'Enter'])
       window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
  );
}

/** "09:05" for `ms`, as the summary writes a time (the page and this process share the zone). */
function clock(ms: number): string {
  const t = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** Voids by scan on the open QR screen; answers the page's clock before and after the voiding. */
async function scanAndVoid(page: Page, coupon: CouponFact): Promise<[number, number]> {
  const before = await page.evaluate(() => Date.now());
  await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
  await page.getByTestId('qr-band-voided').waitFor(timeout);
  const after = await page.evaluate(() => Date.now());
  await page.getByTestId('qr-scan-again').click();
  await page.getByTestId('qr-result').waitFor({ state: 'detached', ...timeout });
  return [before, after];
}

/** axe's findings of any impact on the page as drawn, colour contrast (the palette's) aside. */
async function axeBlockers(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('three voidings on two deals: the shift summary counts 2 and 1 with their first and last times, copies the text, and is empty after sign-out', async () => {
  const [a, b] = await unused(101, 1001, 2);
  const [c] = await unused(102, 1021, 1);
  const { context, page } = await phone(env.browser);
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: env.sandbox.url,
  });
  await signIn(page, env.sandbox.url);
  await page.getByTestId('tab-qr').click();
  await page.getByTestId('abrogation-menu-qr').click();
  await page.getByTestId('qr-screen').waitFor(timeout);
  const times = [];
  for (const coupon of [a, c, b] as CouponFact[]) times.push(await scanAndVoid(page, coupon));
  assert.equal((await env.sandbox.requests(VOID)).length, 3);
  await page.getByTestId('qr-back').click();
  await page.getByTestId('page-header-back').click();

  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-shift-summary').waitFor(timeout);
  await still(page);
  await screenshot(page, 'shift-profile-menu');
  await page.getByTestId('profile-row-shift-summary').click();
  await page.getByTestId('screen-ShiftSummary').waitFor(timeout);
  const text = (id: string) => page.getByTestId(id).textContent();
  // Both voidings of deal 101 are its first and last; deal 102's one is both.
  const [t1, t2, t3] = times.map(([before, after]) => [clock(before), clock(after)]);
  assert.equal(await text('shift-count-101'), '2 کوپن');
  assert.equal(await text('shift-count-102'), '1 کوپن');
  const times101 = (await text('shift-times-101')) ?? '';
  const [, first101, last101] = /^از ساعت (.+) تا (.+)$/.exec(times101) ?? [];
  assert.ok(t1?.includes(first101 ?? '-'), `${first101} is the first voiding's minute ${t1}`);
  assert.ok(t3?.includes(last101 ?? '-'), `${last101} is the last voiding's minute ${t3}`);
  const [, first102, last102] =
    /^از ساعت (.+) تا (.+)$/.exec((await text('shift-times-102')) ?? '') ?? [];
  assert.equal(first102, last102);
  assert.ok(t2?.includes(first102 ?? '-'));
  assert.equal(await text('shift-total'), 'جمع: 3 کوپن در 2 تولوار');
  // Named from the deal listing, not by number.
  const name101 = (await text('shift-name-101')) ?? '';
  assert.ok(name101 !== '' && !name101.startsWith('تولوار شماره'), name101);
  // The deal of the first voiding comes first.
  const cards = await page
    .locator('[data-testid^="shift-deal-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  assert.deepEqual(cards, ['shift-deal-101', 'shift-deal-102']);
  await still(page);
  await screenshot(page, 'shift-summary');
  assert.deepEqual(await axeBlockers(page), []);

  await page.getByTestId('shift-share').click();
  await banner(page, 'success', 'متن خلاصه کپی شد');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  assert.match(lines[0] ?? '', /^خلاصه شیفت \d{4}\/\d{1,2}\/\d{1,2}$/);
  assert.equal(lines[1], `${name101}: 2 کوپن، ${times101}`);
  assert.match(lines[2] ?? '', /: 1 کوپن، از ساعت /);
  assert.equal(lines[3], 'جمع: 3 کوپن در 2 تولوار');
  assert.equal(lines.length, 4);

  // Sign-out takes the void log, and so the summary, with the merchant.
  await page.getByTestId('page-header-back').click();
  await page.getByTestId('profile-row-logout').click();
  // The app opens sign-in once the stored merchant is deleted; a reload before that would find the
  // merchant still stored and open the deal list again.
  await page.getByTestId('login-email').waitFor(timeout);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-shift-summary').click();
  await page.getByTestId('shift-empty').waitFor(timeout);
  assert.equal(await page.getByTestId('shift-total').count(), 0);
  await screenshot(page, 'shift-summary-empty');
});
