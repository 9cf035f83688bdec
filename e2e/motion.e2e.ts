// Fades and the system's motion setting: the deal and purchase cards fade in, but never stay faint
// for a merchant who asked the system for reduced motion, nor for a card that takes the focus.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { signIn } from './signin-helper';
import { journeyEnv, phone, screenshot } from './support';

const env = journeyEnv();

/** The card's opacity as drawn at this moment. */
const opacity = (card: Locator) => card.evaluate((el) => Number(getComputedStyle(el).opacity));

describe('card fades', () => {
  test('with reduced motion every card is at full strength from its first frame', async () => {
    const { page } = await phone(env.browser);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, env.sandbox.url);
    const deal = page.getByTestId('deal-card-101');
    await deal.waitFor();
    assert.equal(await opacity(deal), 1);
    await page.getByTestId('deal-open-101').click();
    const purchase = page
      .locator('[data-testid^="purchase-unused-"]')
      .filter({ visible: true })
      .first();
    await purchase.waitFor();
    assert.equal(await opacity(purchase), 1);
    await screenshot(page, 'motion-reduced-deal');
  });

  test('without it a new card fades in, and a card that takes the focus shows at once', async () => {
    const { page } = await phone(env.browser);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await signIn(page, env.sandbox.url);
    const card = page.getByTestId('deal-card-101');
    await card.waitFor();
    const early = await opacity(card);
    assert.ok(early < 1, `a card 3 s into its fade is still faint (${early})`);
    await page.getByTestId('deal-open-101').focus();
    assert.equal(await opacity(card), 1);
    // It stays so once the focus has moved on (the fade does not start over).
    await page.getByTestId('deal-open-101').blur();
    assert.equal(await opacity(card), 1);
  });
});
