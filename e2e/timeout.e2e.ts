// A request with no reply within the app's time-out fails with its screen's own text, and frees
// the screen; the late reply changes nothing. The app is built with a short time-out for this.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { banner } from './fixtures/journeys';
import {
  Sandbox,
  buildWithRequestTimeout,
  demo,
  launchBrowser,
  phone,
  screenshot,
} from './support';
import type { RecordedRequest } from './support';

const DIST = 'dist-timeout';
const TIMEOUT_MS = 1500;
const LOGIN = 'mobapp2/newMerchants/login';

let sandbox: Sandbox;
let browser: Browser;

before(async () => {
  buildWithRequestTimeout(DIST, TIMEOUT_MS);
  sandbox = await Sandbox.start(DIST);
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await sandbox?.stop();
});

/** Waits until the sandbox has answered every recorded request of `endpoint`. */
async function answered(endpoint: string, count: number): Promise<RecordedRequest[]> {
  const until = Date.now() + 20_000;
  for (;;) {
    const seen = await sandbox.requests(endpoint);
    const done = seen.filter((r) => r.handlingMs !== undefined);
    if (done.length >= count || Date.now() > until) return done;
    await new Promise((r) => setTimeout(r, 100));
  }
}

test('a sign-in the service answers too late fails with the form free again; the late reply signs nobody in', async () => {
  await sandbox.reset('default');
  await sandbox.fault({ endpoint: LOGIN, mode: 'delay', ms: TIMEOUT_MS + 2500 });
  const { page } = await phone(browser);
  await page.goto(sandbox.url);
  await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  const pressed = Date.now();
  await page.getByTestId('login-submit').click();
  await banner(page, 'error', 'مشکلی در اتصال به سرور پیش آمد، مجددا تلاش کنید');
  const failedAfter = Date.now() - pressed;
  assert.ok(failedAfter >= TIMEOUT_MS - 100, `failed after ${failedAfter} ms`);
  await page.getByTestId('login-submit').waitFor();
  await screenshot(page, 'timeout-login');

  // The service's late answer (a valid sign-in) reaches nothing.
  const [late] = await answered(LOGIN, 1);
  assert.equal(late?.abandoned, true, 'the app had given up on it');
  assert.equal(await page.getByTestId('screen-MainList').count(), 0);
  await page.reload();
  await page.getByTestId('login-submit').waitFor({ timeout: 20_000 });

  // Nothing stayed locked: the next press signs in.
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-MainList').waitFor({ timeout: 20_000 });
  await page.context().close();
});
