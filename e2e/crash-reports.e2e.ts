// What leaves in a report: after signing in, voiding a coupon and signing out, then a crash, the
// sandbox's capture sink holds the crash report and the analytics events, and none of them carries
// the access token, the password (as typed or as sent) or the service account's credentials.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import defaults from '../config/defaults.json';
import { banner, timeout } from './fixtures/journeys';
import { demo, journeyEnv, phone } from './support';

const env = journeyEnv();

const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

async function signInKeepingToken(page: Page): Promise<string> {
  await page.goto(env.sandbox.url);
  await page.getByTestId('login-email').waitFor(timeout);
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  const reply = page.waitForResponse((r) => r.url().endsWith('/login') && r.ok());
  await page.getByTestId('login-submit').click();
  const body = (await (await reply).json()) as { MobappUser: { token: string } };
  await page.getByTestId('screen-MainList').waitFor(timeout);
  return body.MobappUser.token;
}

async function voidOneCoupon(page: Page): Promise<void> {
  const coupon = (await env.sandbox.coupons(101)).find((c) => !c.used && c.purchaseId === 1006);
  assert.ok(coupon, 'purchase 1006 has an unused coupon');
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId(`coupon-void-${coupon.publicCode}`).click();
  const input = page.getByTestId('unique-code-input');
  await input.waitFor();
  await input.fill(coupon.uniqueCode);
  await input.press('Enter');
  await banner(page, 'success', 'ابطال کوپن انجام شد!');
  await page.getByTestId(`used-unique-${coupon.publicCode}`).filter({ visible: true }).waitFor();
}

async function signOut(page: Page): Promise<void> {
  // Back from both deal screens to the list, whose tab bar leads to the profile menu.
  while ((await page.getByTestId('screen-Deal').count()) > 0) {
    const open = await page.getByTestId('screen-Deal').count();
    await page.keyboard.press('Escape');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="screen-Deal"]').length < n,
      open,
    );
  }
  await page.getByTestId('tab-profile').filter({ visible: true }).click();
  await page.getByRole('button', { name: 'خروج', exact: true }).click();
  await page.getByTestId('login-submit').waitFor(timeout);
}

interface Capture {
  path: string;
  body: string;
}

/** Waits until the sink holds a crash report and a batch of screen events. */
async function awaitReports(): Promise<{ crash: Capture[]; analytics: Capture[]; all: Capture[] }> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const all = await env.sandbox.captures();
    const crash = all.filter((c) => c.path.includes('/envelope'));
    const analytics = all.filter((c) => /\/(batch|e|i\/v0\/e)\//.test(c.path));
    const screens = analytics.some((c) => c.body.includes('"$screen"'));
    if (crash.some((c) => c.body.includes('report probe')) && screens) {
      return { crash, analytics, all };
    }
    assert.ok(
      Date.now() < deadline,
      `no crash report and screen events yet: ${all.length} captures`,
    );
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test('reports after sign-in, a voiding and sign-out carry no token, password or credentials', async () => {
  const { page } = await phone(env.browser);
  const token = await signInKeepingToken(page);
  assert.ok(token.length >= 8, 'the sign-in reply carries a token');
  await voidOneCoupon(page);
  await signOut(page);

  // A crash after all that: the report carries whatever the reporter kept along the way.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('report probe');
    }, 0);
  });
  const { crash, analytics, all } = await awaitReports();

  // The reports are really there and say what they should: who was signed in, and which screens.
  const crashText = crash.map((c) => c.body).join('\n');
  assert.match(crashText, /report probe/);
  assert.match(crashText, new RegExp(demo.email.replace('.', '\\.')));
  const analyticsText = analytics.map((c) => c.body).join('\n');
  for (const screen of ['MainList', 'Deal', 'Coupons UnUsed']) {
    assert.ok(analyticsText.includes(`"$screen_name":"${screen}"`), `screen view ${screen}`);
  }

  const auth = defaults.EXPO_PUBLIC_AUTH;
  const credentials = Buffer.from(auth.replace(/^Basic\s+/, ''), 'base64').toString('utf8');
  const secrets: [string, string][] = [
    ['the access token', token],
    ['the password', demo.password],
    ['the encoded password', hex(demo.password)],
    ['the Authorization header', auth.replace(/^Basic\s+/, '')],
    ['the service account', credentials],
    ['the service account password', credentials.split(':')[1]!],
  ];
  for (const capture of all) {
    for (const [what, secret] of secrets) {
      assert.ok(!capture.body.includes(secret), `${what} in a report to ${capture.path}`);
    }
  }
});
