// The app as a browser page: refreshing the lists without pull-to-refresh, the browser's Back and
// Forward buttons on a deal screen, the deal list and the sign-in form, and a double tap on a
// coupon's void button.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { timeout } from './fixtures/journeys';
import { signIn } from './signin-helper';
import {
  demo,
  journeyEnv,
  leftForEarlierPage,
  openAlone,
  openAfterEarlierPage,
  phone,
  screenshot,
  pastBackdropGrace,
} from './support';

/**
 * Shared by the whole file, so the sandbox's request log is shared too: a test that counts
 * requests clears the log just before the action it counts.
 */
const env = journeyEnv();

const LIST = 'mobapp2/newMerchants/index';
const COUPONS = 'mobapp2/newMerchants/getUserCoupons';

/**
 * Counts the tab's whole history, entries ahead of the current one included, so going back does
 * not lower it.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length);

/**
 * Strips each logged body down to its `data` object. The casts check nothing at run time: a body
 * without `data` comes out as undefined.
 */
async function requestsTo(endpoint: string) {
  return (await env.sandbox.requests(endpoint)).map(
    (r) => (r.body as { data: Record<string, unknown> }).data,
  );
}

/**
 * Needs the form to be on the page already and does no navigation of its own, so the history tests
 * can use it without adding a page load to the entries they count.
 */
async function signInFromForm(page: Page) {
  await page.getByTestId('login-email').fill(demo.email);
  await page.getByTestId('login-password').fill(demo.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-MainList').waitFor(timeout);
}

describe('refreshing on web', () => {
  test('the deal list and both coupon tabs have a refresh button that asks for page 1', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-card-101').waitFor(timeout);
    // Cleared only after a deal card shows, so that the list's first load is not counted as the
    // refresh.
    await env.sandbox.clearRequests();
    await page.getByTestId('mainlist-refresh').click();
    await page.getByTestId('mainlist-refresh').waitFor(timeout);
    assert.equal((await requestsTo(LIST)).length, 1);
    await page.getByTestId('deal-card-101').waitFor();
    await screenshot(page, 'browser-mainlist-refresh');

    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('purchase-unused-1006').waitFor(timeout);
    await env.sandbox.clearRequests();
    // A locator is resolved again at each use, so this one constant serves both for the click and
    // for the wait on whichever button is visible afterwards.
    const unusedRefresh = page.getByTestId('unused-list-refresh').filter({ visible: true });
    await unusedRefresh.click();
    await page.getByTestId('purchase-unused-1006').waitFor(timeout);
    await unusedRefresh.waitFor(timeout);
    // One pair per request: `is_used` 0 asks for the unused coupons, 1 is the page. A request for
    // the other tab or for page 2 would add a pair and fail the comparison.
    assert.deepEqual(
      (await requestsTo(COUPONS)).map((b) => [b.is_used, b.page]),
      [[0, 1]],
    );
    await screenshot(page, 'browser-deal-refresh');

    await page.getByTestId('coupon-tab-0').click();
    // Cleared after the tab change, so that only what follows the switch to the used tab is
    // compared, this time with `is_used` 1.
    await env.sandbox.clearRequests();
    await page.getByTestId('used-list-refresh').filter({ visible: true }).click();
    await page.getByTestId('used-list-refresh').filter({ visible: true }).waitFor(timeout);
    assert.deepEqual(
      (await requestsTo(COUPONS)).map((b) => [b.is_used, b.page]),
      [[1, 1]],
    );
    await page.context().close();
  });
});

describe("the browser's Back and Forward", () => {
  test('Back closes the deal screen, then leaves the deal list for the page before', async () => {
    const { page } = await phone(env.browser);
    await openAfterEarlierPage(page, env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    await signInFromForm(page);
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('screen-Deal').waitFor(timeout);
    // Taken with the deal screen open, so any entry that opening it added is already in the number
    // the later checks compare with.
    const length = await historyLength(page);

    // With 'commit' the call returns once the navigation is committed, without waiting for a load
    // event; the waits after it watch the app's own screens instead.
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('screen-Deal').waitFor({ state: 'detached', ...timeout });
    await page.getByTestId('deal-card-101').waitFor();
    assert.equal(await historyLength(page), length, 'Back adds no entry');

    // Nothing is ahead: Forward changes nothing.
    await page.goForward({ waitUntil: 'commit' });
    // A trial click runs the checks for a visible, uncovered button but does not press it, so the
    // list is shown to be usable without opening the deal. It comes first because `count()` does
    // not wait.
    await page.getByTestId('deal-open-101').click({ trial: true });
    assert.equal(await page.getByTestId('screen-Deal').count(), 0);

    // The deal list swallows the first Back; the second leaves for the page before the app.
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('deal-card-101').waitFor();
    assert.equal(await historyLength(page), length);
    await page.goBack({ waitUntil: 'commit' });
    await leftForEarlierPage(page);

    // Forward comes back to a working app, never a dead page.
    await page.goForward();
    // No sign-in step here: the deal list has to come back with the session still in place.
    await page.getByTestId('deal-open-101').click(timeout);
    await page.getByTestId('screen-Deal').waitFor(timeout);
    await page.goBack({ waitUntil: 'commit' });
    await page.getByTestId('screen-Deal').waitFor({ state: 'detached', ...timeout });
    await page.context().close();
  });

  test('Back on the sign-in form of a tab with nothing before it keeps the form', async () => {
    const page = await openAlone(env.browser, env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    assert.equal(await historyLength(page), 2, 'the page and its guard');
    const length = await historyLength(page);
    // One press would not show that the guard is renewed. From entry 2, Back lands on entry 1; a
    // push from there drops the entry ahead and makes 2 again, so the length stays 2 through all
    // three rounds.
    for (let press = 0; press < 3; press += 1) {
      await page.goBack({ waitUntil: 'commit' });
      await page.keyboard.press('Escape');
    }
    assert.equal(await historyLength(page), length);
    // A tab that had left the app for a blank page would have an about: address and fail here.
    assert.match(page.url(), /^http/);
    await screenshot(page, 'browser-login-after-back');
    // Still a working form.
    await signInFromForm(page);
    await page.context().close();
  });
});

describe('the unique-code dialog', () => {
  test('a double tap on the void button leaves the dialog open', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').click();
    const button = page.locator('[data-testid^="coupon-void-"]').filter({ visible: true }).first();
    await button.waitFor(timeout);
    // Measured before the dialog opens, because both taps must hit the same point of the screen.
    // The box is null for an element that is not visible, hence the assert.
    const box = await button.boundingBox();
    assert.ok(box);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;

    // Raw mouse coordinates, not a locator click: a locator would wait for the button to be
    // uncovered, and the second tap has to land on whatever lies on top.
    await page.mouse.click(x, y);
    await page.getByTestId('unique-code-input').waitFor();
    // A code field with a Persian placeholder writes right to left.
    assert.equal(await page.getByTestId('unique-code-input').getAttribute('dir'), 'rtl');
    // The second tap lands where the button was, on the backdrop that now covers it.
    await page.mouse.click(x, y);
    // Two drawn frames: a press that closed the dialog has been drawn by then.
    for (let frame = 0; frame < 2; frame += 1) {
      // The callback runs before its frame is painted, so a single pass could end too early; the
      // second callback comes after the first frame.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
    }
    assert.equal(await page.getByTestId('unique-code-input').isVisible(), true);

    // A moment later (past the backdrop's 400 ms grace) the backdrop closes the dialog.
    await pastBackdropGrace(page);
    await page.getByTestId('unique-code-dialog-backdrop').click();
    await page.getByTestId('unique-code-input').waitFor({ state: 'detached' });
    await page.context().close();
  });
});

describe('a wide window', () => {
  // From 1024 px the signed-in app is the counter desk (desk.e2e.ts); below it, the phone's column.
  test('draws the app as a centred phone-width column, tab bar and dialogs inside', async () => {
    // Builds its own context to set the window's width: 1000 px is wider than the column but still
    // under the 1024 px limit.
    const context = await env.browser.newContext({
      viewport: { width: 1000, height: 800 },
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-card-101').waitFor(timeout);
    // Gives the left and right edges of the first visible match, rounded so that fractions of a
    // pixel do not fail the comparison.
    const inColumn = async (testID: string) => {
      const box = await page.getByTestId(testID).filter({ visible: true }).first().boundingBox();
      assert.ok(box, testID);
      return { left: Math.round(box.x), right: Math.round(box.x + box.width) };
    };
    // For a 480 px column in a 1000 px window: left 260, right 740. The 1000 must change together
    // with the viewport above.
    const column = { left: (1000 - 480) / 2, right: (1000 + 480) / 2 };
    assert.deepEqual(await inColumn('screen-MainList'), column);
    assert.deepEqual(await inColumn('tab-box'), column);
    await screenshot(page, 'wide-mainlist');

    await page.getByTestId('deal-open-101').click();
    await page.locator('[data-testid^="coupon-void-"]').filter({ visible: true }).first().click();
    await page.getByTestId('unique-code-input').waitFor();
    assert.deepEqual(await inColumn('unique-code-dialog'), column);
    await screenshot(page, 'wide-unique-code-dialog');
    await context.close();
  });
});

describe('the app shell', () => {
  test("a reload without a connection opens the app's own Offline screen; the API is never kept", async () => {
    const { page, context } = await phone(env.browser);
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    assert.equal(
      await page.evaluate(() =>
        document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
      ),
      '/manifest.webmanifest',
    );
    // The reload below can be answered offline only by a service worker that controls the page,
    // and a first visit starts without one. The null is the function's unused argument; the
    // options come third.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, timeout);

    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('offline').waitFor(timeout);
    await screenshot(page, 'browser-offline-reload');

    // Back online, the retry asks the service itself.
    await env.sandbox.clearRequests();
    await context.setOffline(false);
    await page.getByText('تلاش مجدد', { exact: true }).click();
    await page.getByTestId('login-email').waitFor(timeout);
    assert.equal((await env.sandbox.requests('mobapp2/newMerchants/versioning')).length, 1);
    await context.close();
  });
});

describe('the sign-in form', () => {
  test('is a form element whose fields carry autofill hints; Enter signs in without a reload', async () => {
    const { page, context } = await phone(env.browser);
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    // Reads only inputs inside a form, in document order; a field moved out of the form would be
    // missing from the list and fail the comparison.
    const fields = await page.evaluate(() =>
      [...document.querySelectorAll('form input')].map((i) => [
        i.getAttribute('data-testid'),
        i.getAttribute('autocomplete'),
        i.getAttribute('dir'),
      ]),
    );
    assert.deepEqual(fields, [
      ['login-email', 'email', 'ltr'],
      ['login-password', 'current-password', 'ltr'],
    ]);
    // A value on `window` is lost when a new document loads, so finding it again after sign-in
    // shows that Enter did not submit the form as a page load.
    await page.evaluate(() => ((window as unknown as { marker: number }).marker = 1));
    await page.getByTestId('login-email').fill(demo.email);
    // Enter is pressed here while the password is still empty; the form must stay, since the next
    // step fills its password field.
    await page.getByTestId('login-email').press('Enter');
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('screen-MainList').waitFor(timeout);
    assert.equal(await page.evaluate(() => (window as unknown as { marker?: number }).marker), 1);
    await context.close();
  });
});
