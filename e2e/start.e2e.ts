// Start-up journeys: the first screen and the version check, update offers, no connection, a failed
// version request, and the back key (Escape) on one and on two screens.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  journeyEnv,
  leftForEarlierPage,
  openAfterEarlierPage,
  phone,
  screenshot,
  still,
} from './support';

const env = journeyEnv();

const timeout = { timeout: 20_000 };

/**
 * The back key. react-native-web's text fields stop key events from bubbling, so a focused field
 * would swallow the Escape that stands for the back key; a phone's back key does not care about
 * focus, so the focus is dropped first.
 */
async function backKey(page: Page) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Escape');
}
const VERSIONING = 'mobapp2/newMerchants/versioning';
const versionRequests = async () => (await env.sandbox.requests(VERSIONING)).length;

// Opened after another page: leaving the app goes back to it.
async function open(): Promise<Page> {
  const { page } = await phone(env.browser);
  await openAfterEarlierPage(page, env.sandbox.url);
  return page;
}

describe('start', () => {
  test('the page draws the logo before any script runs, and keeps it until the first screen replaces it', async () => {
    const { page: noScripts } = await phone(env.browser);
    await noScripts.route('**/*.js', (route) => route.abort());
    await noScripts.goto(env.sandbox.url);
    await noScripts.getByTestId('start-splash').locator('svg').waitFor({ state: 'visible' });
    await screenshot(noScripts, 'start-splash-before-scripts');
    await noScripts.context().close();

    // Splash works on a blank page: while it waits for the version, the logo stays over it.
    await env.sandbox.fault({ endpoint: VERSIONING, mode: 'delay', ms: 1500, count: 1 });
    const page = await open();
    await page.getByTestId('splash').waitFor({ state: 'attached', ...timeout });
    assert.ok(await page.getByTestId('start-splash').locator('svg').isVisible());
    await page.getByTestId('login-submit').waitFor(timeout);
    await page.getByTestId('start-splash').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('login-submit').isVisible());
    await page.context().close();
  });

  test('opens on Splash, which checks the version and sends a new merchant to Login', async () => {
    const page = await open();
    await page.getByTestId('login-submit').waitFor(timeout);
    assert.equal(await versionRequests(), 1);
    const auth = await page.evaluate(() => document.body.innerText);
    assert.ok(!auth.includes('Basic '), 'the credentials never show');
    await page.context().close();
  });

  test('Escape pops one of two screens, and leaves the app on a single screen', async () => {
    const page = await open();
    await page.getByTestId('login-forget').click(timeout);
    await page.getByTestId('forget-email').waitFor();
    await backKey(page);
    await page.getByTestId('forget-email').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('login-submit').isVisible());
    assert.match(page.url(), /^http/);
    await backKey(page);
    await leftForEarlierPage(page);
    await page.context().close();
  });
});

describe('update offers', () => {
  test('an optional offer shows the update page; skipping it leads on to Login', async () => {
    await env.sandbox.reset('update-optional');
    const page = await open();
    await page.getByTestId('update-optional').waitFor(timeout);
    await page.getByText('بروزرسانی اپلیکیشن', { exact: true }).waitFor();
    assert.equal(await page.getByText('خروج', { exact: true }).count(), 0);
    await screenshot(page, 'start-update-optional');
    await page.getByText('ورود بدون بروزرسانی', { exact: true }).click();
    await page.getByTestId('login-submit').waitFor(timeout);
    await page.context().close();
  });

  test('the back key on an optional offer leaves the app', async () => {
    await env.sandbox.reset('update-optional');
    const page = await open();
    await page.getByTestId('update-optional').waitFor(timeout);
    await backKey(page);
    await leftForEarlierPage(page);
    await page.context().close();
  });

  test('a forced offer has no way in but the link; the link keeps the offer, exit leaves', async () => {
    await env.sandbox.reset('update-forced');
    const page = await open();
    await page.getByTestId('update-forced').waitFor(timeout);
    assert.equal(await page.getByText('ورود بدون بروزرسانی', { exact: true }).count(), 0);
    await screenshot(page, 'start-update-forced');

    // The link goes to the system, a new browser tab here; the offer stays.
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('update-link').click();
    const tab = await opened;
    await tab
      .waitForURL(/tolvar\.example\/download\/merchants/, { waitUntil: 'commit' })
      .catch(() => undefined);
    await tab.close();
    assert.ok(await page.getByTestId('update-forced').isVisible());
    assert.equal(await page.getByTestId('login-submit').count(), 0);

    await page.getByText('خروج', { exact: true }).click();
    await leftForEarlierPage(page);
    await page.context().close();
  });
});

describe('no connection', () => {
  // A page cannot be loaded offline, so the app is loaded first and the start is then run again
  // from inside it: offline, the sign-in's connection check resets to Offline, whose retry runs a
  // whole new Splash while the browser is still offline.
  test('a start without a connection goes to Offline with no version request; back online, the retry goes on', async () => {
    const page = await open();
    await page.getByTestId('login-submit').waitFor(timeout);
    const context = page.context();
    await context.setOffline(true);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('offline').waitFor(timeout);

    const before = await versionRequests();
    await page.getByTestId('offline').evaluate((el) => el.setAttribute('data-seen', ''));
    await page.getByText('تلاش مجدد', { exact: true }).click();
    // The new Splash comes and goes: a new Offline, and the version was never asked for.
    await page.locator('[data-testid="offline"]:not([data-seen])').waitFor(timeout);
    assert.equal(await versionRequests(), before);
    await screenshot(page, 'start-offline');

    await context.setOffline(false);
    await page.getByText('تلاش مجدد', { exact: true }).click();
    await page.getByTestId('login-submit').waitFor(timeout);
    assert.equal(await versionRequests(), before + 1);
    await context.close();
  });

  test('a version request answered with HTTP 500: banner and Offline above Splash; Escape shows the empty Splash, again leaves', async () => {
    await env.sandbox.fault({ endpoint: VERSIONING, mode: 'http500' });
    const page = await open();
    await page.getByTestId('offline').waitFor(timeout);
    await page
      .getByTestId('banner-error')
      .getByText('مشکلی در اتصال به سرور پیش آمد!', { exact: true })
      .waitFor();
    await screenshot(page, 'start-version-500');

    await backKey(page);
    await page.getByTestId('offline').waitFor({ state: 'detached' });
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('update-optional').count(), 0);
    assert.match(page.url(), /^http/);
    await still(page);
    assert.equal(await versionRequests(), 1, 'the uncovered Splash does not start again');

    await backKey(page);
    await leftForEarlierPage(page);
    await page.context().close();
  });
});
