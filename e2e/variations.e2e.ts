// The service's other forms (versions, ids and counts as texts of digits, optional members left
// out, members nobody reads): the whole road from the start to a voiding still works.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fadedIn, voidOnUnusedTab } from './fixtures/journeys';
import { demo, journeyEnv, phone, screenshot } from './support';

const env = journeyEnv();

const timeout = { timeout: 20_000 };

test('sign-in, the deal list, a deal and a voiding on it', async () => {
  await env.sandbox.reset('variations');
  const coupon = (await env.sandbox.coupons(101)).find((c) => c.purchaseId === 1006 && !c.used);
  assert.ok(coupon);
  const { page } = await phone(env.browser);
  await page.goto(env.sandbox.url);

  // The version "3" is ours: no offer, no connection banner, straight to sign-in.
  await page.getByTestId('login-email').waitFor(timeout);
  assert.equal(await page.getByTestId('banner-error').count(), 0);
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByTestId('login-submit').click();

  await page.getByTestId('screen-MainList').waitFor(timeout);
  await page.getByTestId('deal-card-101').waitFor(timeout);
  // No status id: the dates decide, and the running deal shows its days left.
  assert.match(await page.getByTestId('deal-state-101').innerText(), /روز دیگر/);
  const card = await page.getByTestId('deal-card-101').boundingBox();
  assert.ok(card && card.x >= 0 && card.x + card.width <= 400, 'the card stays on the page');
  await fadedIn(page.getByTestId('deal-card-101'));
  await screenshot(page, 'variations-mainlist');

  await page.getByTestId('deal-open-101').click();
  await page.getByTestId('purchase-unused-1006').waitFor(timeout);
  await fadedIn(page.getByTestId('purchase-unused-1006'));
  await screenshot(page, 'variations-deal');

  await voidOnUnusedTab(page, coupon);
  assert.equal(await page.getByTestId('screen-Deal').count(), 2);
  assert.equal(
    (await env.sandbox.coupons(101)).find((c) => c.publicCode === coupon.publicCode)?.used,
    true,
  );
  await page.context().close();
});
