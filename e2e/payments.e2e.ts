// Payouts: choosing a deal, the summary and the commit, the refusals and failures, and the new
// request in the deal's and the company's payment histories.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { banner, timeout } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { journeyEnv, phone, screenshot, still, timeBanner } from './support';

/**
 * The tests enter through `openChooser` or `openRequest`, which sign in and walk to the screen
 * under test. A payout takes two stages: opening the request screen calls the preview address, and
 * pressing its button calls the commit address. Faults are armed on one stage before the walk
 * begins, and the tests then compare what the merchant is told with the number of calls the
 * sandbox logged.
 */
const env = journeyEnv();

/**
 * `:id` stays in the text as a pattern, so a fault on either address applies whichever deal is
 * asked for. The request counts below use the real deal number instead. The commit address differs
 * from the preview only by the added `/true`.
 */
const PREVIEW = 'merchants/paymentRequests/add/:id.json';
const COMMIT = 'merchants/paymentRequests/add/:id/true.json';
/**
 * The app's general failure text, expected for an unreadable reply, a 500 and a not-found alike. A
 * refusal by the service shows the service's own words instead.
 */
const FAILED = 'مشکلی در اتصال به سرور پیش آمد!';
const DONE = 'درخواست پرداخت شما با موفقیت ثبت شد.';

/** Signs in and opens the chooser from the tab bar; `deal` is chosen when given. */
async function openChooser(page: Page, deal?: number) {
  await signIn(page, env.sandbox.url);
  await page.getByTestId('tab-paymentRequestAll').click();
  const chooser = page.getByTestId('payment-request-all');
  // The rows come from a fetch, so the list has to be there before a ring is pressed or a caller
  // submits.
  await chooser.getByTestId('payment-request-all-row-101').waitFor(timeout);
  if (deal !== undefined) await chooser.getByTestId(`payment-request-all-ring-${deal}`).click();
  return chooser;
}

/**
 * Returns a locator without waiting for the screen, so callers wait for the part they need. The
 * preview goes out on the way here, which is why faults on it must be armed before the call.
 */
async function openRequest(page: Page, deal: number) {
  const chooser = await openChooser(page, deal);
  await chooser.getByTestId('payment-request-all-submit').click();
  return page.getByTestId('payment-request');
}

/**
 * Screenshots wait for the shown header title's fade-in (on its parent) and the fonts. A covered
 * screen is frozen as it was, its title maybe half faded in; it is out of sight and out of the way.
 */
async function shoot(page: Page, name: string) {
  // Runs in the page until it holds. `every` is true for an empty list, so a screen with no
  // visible title waits for the fonts alone.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      [...document.querySelectorAll('[data-testid="page-header-title"]')]
        .filter((t) => t.checkVisibility())
        .every(
          (t) => t.parentElement !== null && getComputedStyle(t.parentElement).opacity === '1',
        ),
  );
  await screenshot(page, name);
}

/**
 * Counts the commits sent for one deal, whether they succeeded or not.
 */
const commits = async (deal: number) =>
  (await env.sandbox.requests(`merchants/paymentRequests/add/${deal}/true.json`)).length;

test('a payout from the chooser: summary in toman, commit, back with the same choice, then both histories list it', async () => {
  const { page } = await phone(env.browser);
  const chooser = await openChooser(page);
  // Pressed with nothing chosen on purpose: the chooser must complain and stay where it is.
  await chooser.getByTestId('payment-request-all-submit').click();
  await banner(page, 'error', 'لطفا یکی از درخواست ها را انتخاب کنید!');
  await shoot(page, 'payment-request-all');
  await chooser.getByTestId('payment-request-all-ring-101').click();
  await chooser.getByTestId('payment-request-all-check').waitFor(timeout);
  // The earlier complaint has to leave the page first, or it would be in the picture of the chosen
  // row.
  await page.getByTestId('banner-error').waitFor({ state: 'detached', ...timeout });
  await shoot(page, 'payment-request-all-chosen');
  await chooser.getByTestId('payment-request-all-submit').click();

  const request = page.getByTestId('payment-request');
  await request.getByTestId('payment-request-summary').waitFor(timeout);
  // Seed: 7 voided coupons of 2,500,000 rial each, shown in toman.
  const row = (key: string) => request.getByTestId(`payment-request-table-${key}`);
  await row('name').getByText('پیتزا دو نفره نارنج', { exact: true }).waitFor(timeout);
  await row('count').getByText('7', { exact: true }).waitFor(timeout);
  // 7 × 2,500,000 is 17,500,000 rial, and at ten rial to the toman that is 1,750,000.
  await row('amount').getByText('1,750,000', { exact: true }).waitFor(timeout);
  // An Iranian IBAN is `IR` followed by 24 digits. The pattern is not anchored, so the row's label
  // may stand around it.
  assert.match((await row('sheba').textContent()) ?? '', /IR\d{24}/);
  assert.equal(
    await request.getByTestId('payment-request-sentence').textContent(),
    'درخواست پرداخت شما به مبلغ 1,750,000 تومان بابت تسویه 7 عدد تولوار',
  );
  // A preview that succeeds takes two calls to this address; the tests below expect just one when
  // the first is refused or unreadable.
  assert.equal((await env.sandbox.requests('merchants/paymentRequests/add/101.json')).length, 2);
  await shoot(page, 'payment-request');

  // The timer is set up before the press so that it catches the banner's first moment; calling
  // `done` later gives the time it was shown.
  const done = await timeBanner(page, 'success', DONE);
  await request.getByTestId('payment-request-submit').click();
  await banner(page, 'success', DONE);
  await request.waitFor({ state: 'detached' });
  // Back on the chooser, which kept its list and its choice without asking again.
  assert.equal(
    await chooser.getByTestId('payment-request-all-row-101').getAttribute('aria-checked'),
    'true',
  );
  // One call came from the deal list after sign-in and one from opening the chooser. A third would
  // mean that coming back had fetched the list again.
  assert.equal((await env.sandbox.requests('mobapp2/newMerchants/index')).length, 2);
  assert.equal(await commits(101), 1);
  const shownFor = await done();
  // Measured in milliseconds, with a wide margin on both sides because drawing and polling times
  // vary between runs.
  assert.ok(shownFor > 2500 && shownFor < 4500, `banner shown ${shownFor} ms`);

  await chooser.getByTestId('page-header-back').click();
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId('deal-fab').click();
  await page.getByTestId('deal-fab-payment-history').click();
  const history = page.getByTestId('payment-history');
  await history.getByTestId('payment-history-entry-1').waitFor(timeout);
  // All seven coupons of the payout now count as in progress: none is paid yet, and none is left
  // to request.
  assert.deepEqual(
    await Promise.all(
      ['paid', 'inProgress', 'payable'].map((k) => history.getByTestId(`count-${k}`).textContent()),
    ),
    ['0', '7', '0'],
  );
  const entry = history.getByTestId('payment-history-entry-1');
  await entry.getByText('ثبت شده', { exact: true }).waitFor(timeout);
  await entry.getByTestId('payment-history-entry-1-table-amount').getByText('1,750,000').waitFor();
  // Entry 1 is the only one, so the single press filed a single request.
  assert.equal(await history.getByTestId('payment-history-entry-2').count(), 0);
  await shoot(page, 'payment-history');

  await history.getByTestId('page-header-back').click();
  // The deal screen lies beneath the history, so leaving takes two steps back. Naming the screen
  // keeps the click off any other header still in the page.
  await page.getByTestId('screen-Deal').getByTestId('page-header-back').click();
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('profile-row-payment-history').click();
  const company = page.getByTestId('payment-history-company');
  const mine = company.getByTestId('company-history-101-1');
  await mine.waitFor(timeout);
  await mine.getByText('ثبت شده', { exact: true }).waitFor(timeout);
  await company
    .getByTestId('company-history-group-101')
    .getByText('پیتزا دو نفره به همراه نوشیدنی و سیب‌زمینی در کافه رستوران نارنج')
    .waitFor();
  await shoot(page, 'payment-history-company');
  // Deal 107 has no payments, yet its group must still be listed with a text saying so.
  await company.getByTestId('company-history-group-107').scrollIntoViewIfNeeded();
  await company
    .getByTestId('company-history-group-107')
    .getByText('پرداختی برای این دیل وجود ندارد')
    .waitFor(timeout);
  await shoot(page, 'payment-history-company-end');
});

test('a tap anywhere on a chooser row chooses its deal; the ring shows which', async () => {
  const { page } = await phone(env.browser);
  const chooser = await openChooser(page);
  const checked = (id: number) =>
    chooser.getByTestId(`payment-request-all-row-${id}`).getAttribute('aria-checked');
  // On the deal's name, far from the ring.
  const name = (await chooser.getByText('صبحانه ایرانی دو نفره').boundingBox())!;
  // A tap at bare coordinates goes to whatever lies at that point, so it shows that the name
  // itself responds. A locator click aimed at the row or ring would not prove that.
  await page.touchscreen.tap(name.x + 10, name.y + name.height / 2);
  // The check mark is looked for inside this deal's ring, since a mark in another row would also
  // match the plain test id.
  await chooser
    .getByTestId('payment-request-all-ring-102')
    .getByTestId('payment-request-all-check')
    .waitFor(timeout);
  assert.equal(await checked(102), 'true');
  // On the empty middle of another row.
  const row = (await chooser.getByTestId('payment-request-all-row-103').boundingBox())!;
  // A third of the way across and halfway down: in a row 360 wide starting at 0, that is x = 120.
  await page.touchscreen.tap(row.x + row.width / 3, row.y + row.height / 2);
  await chooser
    .getByTestId('payment-request-all-ring-103')
    .getByTestId('payment-request-all-check')
    .waitFor(timeout);
  // Choosing 103 must also release 102, as the chooser holds one deal at a time.
  assert.deepEqual([await checked(102), await checked(103)], ['false', 'true']);
  await still(page);
  await shoot(page, 'payment-request-all-row-chosen');
});

test('a deal with a pending request shows the service text and returns to the chooser', async () => {
  const { page } = await phone(env.browser);
  // No fault is armed: the sandbox itself turns down deal 102, which already has a request
  // pending.
  const request = await openRequest(page, 102);
  await banner(page, 'error', 'درخواست پرداخت قبلی این تولوار در حال بررسی است.');
  // The request screen closes by itself; the test presses no back control.
  await request.waitFor({ state: 'detached' });
  await page.getByTestId('payment-request-all').waitFor(timeout);
  // The refusal ends the matter at the first preview call, and no commit may follow it.
  assert.equal((await env.sandbox.requests('merchants/paymentRequests/add/102.json')).length, 1);
  assert.equal(await commits(102), 0);
});

test('a failed check says "درخواست ناموفق!" and offers no button', async () => {
  const { page } = await phone(env.browser);
  await env.sandbox.fault({ endpoint: PREVIEW, mode: 'nonjson' });
  const request = await openRequest(page, 101);
  await banner(page, 'error', FAILED);
  await request.getByText('درخواست ناموفق!', { exact: true }).waitFor(timeout);
  // Without a summary there is nothing to confirm, so the commit button must be absent and not
  // merely inactive.
  assert.equal(await request.getByTestId('payment-request-submit').count(), 0);
  assert.equal((await env.sandbox.requests('merchants/paymentRequests/add/101.json')).length, 1);
  await shoot(page, 'payment-request-failed');
});

test('a failed commit keeps the summary and the button, and a second press files it', async () => {
  const { page } = await phone(env.browser);
  // An unreadable reply (a dropped connection is retried by the browser itself).
  await env.sandbox.fault({ endpoint: COMMIT, mode: 'nonjson' });
  const request = await openRequest(page, 105);
  await request.getByTestId('payment-request-summary').waitFor(timeout);
  await request.getByTestId('payment-request-submit').click();
  await banner(page, 'error', FAILED);
  // The summary must survive the failure, so the merchant can try again without going back to the
  // chooser.
  await request.getByTestId('payment-request-summary').waitFor(timeout);
  // The fault was armed without a `count` and spoils one reply only, so this second press gets
  // through.
  await request.getByTestId('payment-request-submit').click();
  await banner(page, 'success', DONE);
  await request.waitFor({ state: 'detached' });
  // The unreadable attempt and the good one are both logged, which makes 2.
  assert.equal(await commits(105), 2);
});

// Both replies are HTTP errors, and neither may be mistaken for a filed request.
for (const mode of ['http500', 'notfound'] as const) {
  test(`a commit answered ${mode} is told as failed, not filed`, async () => {
    const { page } = await phone(env.browser);
    await env.sandbox.fault({ endpoint: COMMIT, mode });
    const request = await openRequest(page, 105);
    await request.getByTestId('payment-request-summary').waitFor(timeout);
    await request.getByTestId('payment-request-submit').click();
    await banner(page, 'error', FAILED);
    await request.getByTestId('payment-request-submit').waitFor(timeout);
    // Read after the error banner and the button have been seen, since `count()` does not wait for
    // a late success banner.
    assert.equal(await page.getByTestId('banner-success').count(), 0);
    // The app must not resend a failed commit by itself; another attempt is left to the merchant.
    assert.equal(await commits(105), 1);
  });
}

test('a commit refused by the service shows its text and keeps the button', async () => {
  const { page } = await phone(env.browser);
  await env.sandbox.fault({
    endpoint: COMMIT,
    mode: 'refuse',
    message: 'حساب بانکی تایید نشده است.',
  });
  const request = await openRequest(page, 101);
  await request.getByTestId('payment-request-summary').waitFor(timeout);
  await request.getByTestId('payment-request-submit').click();
  // The text armed in the fault has to reach the banner unchanged, not be replaced by the general
  // failure text.
  await banner(page, 'error', 'حساب بانکی تایید نشده است.');
  await request.getByTestId('payment-request-submit').waitFor(timeout);
  assert.equal(await page.getByTestId('banner-success').count(), 0);
  await shoot(page, 'payment-request-refused');
});

test('pressing again while the commit runs sends one commit', async () => {
  const { page } = await phone(env.browser);
  // Holding the reply back for 1500 ms leaves time for the extra presses while the commit is still
  // open.
  await env.sandbox.fault({ endpoint: COMMIT, mode: 'delay', ms: 1500 });
  const request = await openRequest(page, 101);
  const submit = request.getByTestId('payment-request-submit');
  await request.getByTestId('payment-request-summary').waitFor(timeout);
  await submit.click();
  // The busy sign shows that the first commit is under way, so the next two presses fall within
  // it.
  await request.getByTestId('payment-request-busy').waitFor(timeout);
  // Playwright waits for a button to be enabled before clicking, so this relies on the button
  // staying pressable while busy; the app has to ignore the press itself.
  await submit.click();
  await submit.click();
  await banner(page, 'success', DONE);
  await request.waitFor({ state: 'detached' });
  // Counted after the screen has closed, so a commit sent by either extra press would show up
  // here.
  assert.equal(await commits(101), 1);
});
