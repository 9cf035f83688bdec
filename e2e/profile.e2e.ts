// Profile journeys: the menu opened from the deal list's tab bar, and sign-out, after which
// neither the back key nor a reload brings the merchant back in.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn } from './signin-helper';
import { timeout } from './fixtures/journeys';
import {
  afterFrames,
  demo,
  journeyEnv,
  leftForEarlierPage,
  phone,
  screenshot,
  still,
} from './support';

const env = journeyEnv();

const businessTitle = 'کافه رستوران نارنج';

async function openProfile(): Promise<Page> {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('deal-card-101').waitFor(timeout);
  await env.sandbox.clearRequests();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('screen-Profile').waitFor(timeout);
  return page;
}

test('the profile tab opens the menu with the merchant, its six rows and the tab bar', async () => {
  const page = await openProfile();
  const profile = page.getByTestId('screen-Profile');
  await profile.getByText(businessTitle, { exact: true }).waitFor(timeout);
  await profile.getByText(demo.email, { exact: true }).waitFor(timeout);

  const titles = [
    'تاریخچه پرداخت ها',
    'تاریخچه ابطال کوپن',
    'درخواست همکاری',
    'نظرات',
    'درباره ما',
    'خروج',
  ];
  const boxes = [];
  for (const title of titles) {
    const row = profile.getByRole('button', { name: title, exact: true });
    const box = await row.boundingBox();
    assert.ok(box, `row ${title}`);
    assert.equal(box.height, 70, `height of ${title}`);
    // Title at the right end, glyph at the left end.
    // No named helpers inside: the test runner's transform would wrap them in a name shim that
    // the page does not have.
    const parts = await row.evaluate((el) => {
      const leaves = Array.from(el.querySelectorAll('*')).filter((n) => n.children.length === 0);
      const glyph = leaves.find((n) => /^[\ue800-\ue82a]$/.test(n.textContent ?? ''));
      const title = leaves.find((n) => /[\u0600-\u06ff]/.test(n.textContent ?? ''));
      return {
        glyph: glyph ? glyph.getBoundingClientRect().toJSON() : null,
        title: title ? title.getBoundingClientRect().toJSON() : null,
      } as { glyph: DOMRect | null; title: DOMRect | null };
    });
    assert.ok(parts.glyph && parts.title, `parts of ${title}`);
    assert.ok(parts.glyph.left - box.x < 40, `${title}: glyph at the left end`);
    assert.ok(box.x + box.width - parts.title.right < 40, `${title}: title at the right end`);
    boxes.push(box.y);
  }
  assert.deepEqual(
    [...boxes].sort((a, b) => a - b),
    boxes,
  );

  // The band: the merchant centred over the blurred logo, at least 120 high.
  const header = await page.getByTestId('profile-header').boundingBox();
  assert.ok(header && header.height >= 120);
  const filter = await page
    .getByTestId('profile-header-picture')
    .evaluate((e) =>
      [e, ...Array.from(e.querySelectorAll('*'))].map((n) => getComputedStyle(n).filter),
    );
  assert.ok(
    filter.some((f) => f.includes('blur(3px)')),
    `blurred picture: ${filter.join()}`,
  );

  // The profile tab is the active one here: pressing it opens nothing. (The deal list stays
  // mounted, hidden, under the profile, with its own tab bar.)
  await profile.getByTestId('tab-profile').click({ force: true });
  await afterFrames(page);
  assert.equal(await page.getByTestId('screen-Profile').count(), 1);
  assert.equal((await env.sandbox.requests('')).length, 0, 'the profile sends no request');
  // The tab bar's arch runs past both sides of the page, so the document can scroll sideways and
  // a click may leave it scrolled; the picture is of the page as it first stands.
  await page.evaluate(() => window.scrollTo(0, 0));
  await screenshot(page, 'profile');
});

test('"خروج" leads to sign-in; the back key does not return and a reload stays signed out', async () => {
  const page = await openProfile();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await page.getByTestId('login-submit').waitFor(timeout);
  await page.getByTestId('screen-Profile').waitFor({ state: 'detached', ...timeout });
  assert.equal(await page.getByTestId('screen-MainList').count(), 0);
  assert.deepEqual(
    (await env.sandbox.requests('')).map((r) => (r as { path?: string }).path),
    [],
    'sign-out tells the service nothing',
  );
  await page.evaluate(() => window.scrollTo(0, 0));
  await still(page); // the sign-in form fading in
  await screenshot(page, 'profile-signed-out');

  // Sign-in is the only screen left, so the back key leaves the app (for the tab's page before it)
  // rather than going back.
  await page.keyboard.press('Escape');
  await leftForEarlierPage(page);

  // The next start finds no stored merchant.
  await page.goto(env.sandbox.url);
  await page.getByTestId('login-submit').waitFor(timeout);
  await still(page);
  assert.equal(await page.getByTestId('screen-MainList').count(), 0);
  assert.equal(await page.getByTestId('screen-Profile').count(), 0);
});
