// Counter mode: a keyboard-wedge barcode scanner on the deal list, the coloured outcome and the
// vibration of each voiding, a refusal of this device's own earlier voiding, the QR screen of a
// counter PC without a camera, and the staff lock on the money screens.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { banner } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { demo, journeyEnv, launchBrowser, phone, screenshot, still } from './support';
import type { CouponFact } from './support';

/**
 * The voiding counts below are totals, not differences, so each test relies on starting with no
 * voiding request in the sandbox's log and with an unused coupon left in purchase 1006.
 */
const env = journeyEnv();
const VOID = 'mobapp2/newMerchants/setCouponStatus.json';

/**
 * Asks the sandbox rather than the app, so a test knows both codes of the coupon before any screen
 * shows them. The first match is taken, and the codes in the returned record stay usable after the
 * coupon is voided.
 */
async function unusedCoupon(purchaseId: number): Promise<CouponFact> {
  const coupon = (await env.sandbox.coupons(101)).find(
    (c) => c.purchaseId === purchaseId && !c.used,
  );
  // Stops here with the purchase named, instead of at a later selector timeout, and narrows the
  // type from possibly undefined to CouponFact.
  assert.ok(coupon, `purchase ${purchaseId} has an unused coupon`);
  return coupon;
}

/** A page whose vibrations are counted instead of felt. */
async function countingPhone(): Promise<Page> {
  const { page } = await phone(env.browser);
  // An init script runs only in documents loaded after it is added, ahead of their own scripts, so
  // the page has to be prepared here before signIn opens the app. A reload would run it again and
  // start the list from empty.
  await page.addInitScript(() => {
    const w = window as unknown as { vibrations: unknown[] };
    w.vibrations = [];
    // The pattern is kept exactly as passed, so a call with the number 70 would be told apart from
    // one with the array [70]. Returning true is what the browser gives for an accepted vibration.
    navigator.vibrate = ((pattern: VibratePattern) => {
      w.vibrations.push(pattern);
      return true;
    }) as Navigator['vibrate'];
  });
  return page;
}

/**
 * Returns every pattern since the page loaded, in call order: the outer array is the calls, each
 * inner one a pattern. [[70]] is therefore one call, with a single 70 ms pulse.
 */
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

/** Types `text` and Enter as a scanner does: every key within the same moment. */
async function scannerTypes(page: Page, text: string): Promise<void> {
  // A plain script: the test runner's transpiler would name functions inside a passed callback.
  await page.evaluate(
    `for (const k of [...${JSON.stringify(text)}, 'Enter'])
       window.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));`,
  );
}

/** Voids the coupon from deal 101's unused tab with its unique code, as a cashier does by hand. */
async function voidByHand(page: Page, coupon: CouponFact): Promise<void> {
  // Has to start on the deal list. It leaves the app inside the deal, so a caller that wants the
  // list again must go back itself.
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId(`coupon-void-${coupon.publicCode}`).click();
  const input = page.getByTestId('unique-code-input');
  await input.fill(coupon.uniqueCode);
  await input.press('Enter');
  // Returning only once the banner shows means the voiding has been answered, so the coupon is
  // used by the time the caller goes on.
  await banner(page, 'success', 'ابطال کوپن انجام شد!');
}

describe('a barcode scanner on the keyboard', () => {
  test('a QR text scanned on the deal list voids in one request, green and felt; the same scan again sends nothing', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await countingPhone();
    await signIn(page, env.sandbox.url);
    // The key events are dispatched once and not repeated, so the list has to be drawn before the
    // scan; keys sent earlier could find nobody listening.
    await page.getByTestId('deal-open-101').waitFor();

    // The scanned text is the public code, an asterisk and the unique code, for example
    // 83287477*48124. The request checked below must carry the two halves in separate fields.
    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    await page.getByTestId('qr-band-voided').waitFor();
    await page.getByText('کوپن با موفقیت باطل شد').waitFor();
    const sent = await env.sandbox.requests(VOID);
    assert.equal(sent.length, 1);
    // The token is copied from the request itself, so its value is not compared. The strict
    // comparison still demands that the key be there and fails on any field beyond these three.
    assert.deepEqual((sent[0]!.body as { data: unknown }).data, {
      token: (sent[0]!.body as { data: { token: string } }).data.token,
      coupon_code: coupon.publicCode,
      unique_coupon_code: coupon.uniqueCode,
    });
    assert.deepEqual(await vibrations(page), [[70]]);
    await screenshot(page, 'counter-scan-voided');

    // The scanner reads the same code again at once: nothing more goes out.
    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    await page.getByTestId('qr-scan-again').click();
    await page.getByTestId('qr-result').waitFor({ state: 'detached' });
    // Still the total for the whole test: 1 is the first scan's request, so the second scan added
    // none.
    assert.equal((await env.sandbox.requests(VOID)).length, 1);
  });

  test('a refusal of a coupon voided earlier on this device says so, with the time, red and felt', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await countingPhone();
    await signIn(page, env.sandbox.url);
    await voidByHand(page, coupon);
    // Voiding by hand leaves two deal screens stacked, hence last(). Each of the two Escapes below
    // closes one of them, and the wait for the main list proves both are gone.
    await page.getByTestId('screen-Deal').last().waitFor();
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-MainList').waitFor();

    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    // The pattern is tied to the end of the text, so the refusal's own wording may vary as long as
    // it closes with the note and a two-digit hour and minute, such as 14:05.
    const refusal = page
      .getByTestId('banner-error')
      .getByText(/\(ابطال شده در این دستگاه، ساعت [0-9]{2}:[0-9]{2}\)$/);
    await refusal.waitFor();
    await screenshot(page, 'counter-scan-refused-here');
    // One request from the hand voiding and one from the scan: here the scan does go out, and the
    // refusal is the answer to it.
    assert.equal((await env.sandbox.requests(VOID)).length, 2);
    // The hand voiding's short pulse, then the refusal's long pair.
    assert.deepEqual(await vibrations(page), [[70], [250, 120, 250]]);
  });

  test('a scan whose reply was lost but which went through is confirmed, felt and logged as one', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await countingPhone();
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').waitFor();
    // Set after signing in and before the scan, so that the voiding request is the one it meets.
    // The coupon is voided all the same; only the answer fails to arrive.
    await env.sandbox.fault({ endpoint: VOID, mode: 'lost' });

    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    await page.getByTestId('qr-band-voided').waitFor();
    await page.getByTestId('qr-result').getByText('کوپن با موفقیت باطل شد').waitFor();
    await page.getByTestId('qr-customer').waitFor();
    assert.equal((await env.sandbox.requests(VOID)).length, 1, 'sent once');
    assert.deepEqual(await vibrations(page), [[70]], 'the success pulse, never the failure');
    await screenshot(page, 'counter-scan-lost-reply-voided');

    // The device's log took it as its own: the next scan of it says so.
    await page.getByTestId('qr-scan-again').click();
    await page.getByTestId('qr-result').waitFor({ state: 'detached' });
    await page.waitForTimeout(3100); // past the scanner's repeat guard
    // This has to count as a fresh read. Were it dropped as a repeat, no banner would appear and
    // the wait below would time out.
    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    await page
      .getByTestId('banner-error')
      .getByText(/\(ابطال شده در این دستگاه، ساعت [0-9]{2}:[0-9]{2}\)$/)
      .waitFor();
  });

  test('a public code scanned on the deal list is looked up', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await countingPhone();
    await signIn(page, env.sandbox.url);
    // Without an asterisk and a unique code there is nothing to void with, so the same keyboard
    // path leads to a lookup and its result screen.
    await scannerTypes(page, coupon.publicCode);
    await page.getByTestId('abrogation-result').waitFor();
    const lookups = await env.sandbox.requests('mobapp2/newMerchants/searchByCouponCode');
    assert.equal(lookups.length, 1);
    assert.equal(
      (lookups[0]!.body as { data: { coupon_code: string } }).data.coupon_code,
      coupon.publicCode,
    );
  });
});

describe('the camera', () => {
  test('a counter PC without a camera is told so, goes to voiding by code, or voids with its scanner on the page', async () => {
    const coupon = await unusedCoupon(1006);
    const page = await countingPhone();
    await signIn(page, env.sandbox.url);
    await page.getByTestId('tab-qr').click();
    await page.getByTestId('abrogation-menu').waitFor();
    await page.getByTestId('abrogation-menu-qr').click();
    await page.getByTestId('qr-no-camera').waitFor();
    // These waits come before the absence checks because count() reads the page at once; on a page
    // not yet drawn it would give 0 and prove nothing.
    await page.getByText('دوربینی برای اسکن در دسترس نیست').waitFor();
    // Nothing is asked that cannot be given, and no viewfinder stands over the page.
    assert.equal(await page.getByTestId('qr-permission').count(), 0);
    assert.equal(await page.getByText('کد را بصورت مستقیم جلوی دوربین قرار دهید').count(), 0);
    await screenshot(page, 'counter-no-camera');

    await page.getByTestId('qr-by-code').click();
    await page.getByTestId('qr-screen').waitFor({ state: 'detached' });
    await page.getByTestId('abrogation-menu').waitFor();
    // Exactly one menu: leaving the scanner must return to the menu already open, not lay a second
    // one over it.
    assert.equal(await page.getByTestId('abrogation-menu').count(), 1);

    // Back on the page without a camera, a barcode scanner's read voids as the camera's would.
    await page.getByTestId('abrogation-menu-qr').click();
    await page.getByTestId('qr-no-camera').waitFor();
    await scannerTypes(page, `${coupon.publicCode}*${coupon.uniqueCode}`);
    await page.getByTestId('qr-result').waitFor();
    // A total again, so it also shows that the first visit to the scanner page and the way back to
    // the menu sent no voiding.
    assert.equal((await env.sandbox.requests(VOID)).length, 1);
    assert.deepEqual(await vibrations(page), [[70]]);
  });

  test('refused in the browser, the scanner shows a page of its own that points to the site settings', async () => {
    // Refusal of the camera is set at launch, so this test needs a browser of its own; the shared
    // one stays as it was for the others.
    const browser = await launchBrowser({ refusedCamera: true });
    try {
      const { page } = await phone(browser);
      await signIn(page, env.sandbox.url);
      await page.getByTestId('tab-qr').click();
      await page.getByTestId('abrogation-menu-qr').click();
      await page.getByTestId('qr-permission').waitFor();
      await page.getByText('دسترسی به دوربین در مرورگر بسته شده است.', { exact: false }).waitFor();
      // No button that would ask a browser which no longer asks.
      assert.equal(await page.getByTestId('qr-permission-ask').count(), 0);
      assert.equal(await page.getByTestId('qr-no-camera').count(), 0);
      await screenshot(page, 'counter-camera-permission');
      // And the way back out: the page's back control returns to the menu.
      await page.getByTestId('qr-back').click();
      await page.getByTestId('abrogation-menu').waitFor();
    } finally {
      // Closed in finally so that a failed wait above does not leave the browser running.
      await browser.close();
    }
  });
});

/** A new PIN is asked for twice. */
async function setPinTwice(page: Page, pin: string): Promise<void> {
  const field = page.getByTestId('profile-pin-field');
  await field.fill(pin);
  await field.press('Enter');
  await page.getByTestId('profile-pin-message').getByText('همان رمز را دوباره وارد کنید').waitFor();
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'profile-pin-field',
  );
  await page.keyboard.type(pin);
  await page.keyboard.press('Enter');
}

/** A signed-in phone whose staff lock was turned on with `pin`, left on the profile. */
async function withStaffLock(pin: string): Promise<Page> {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('tab-profile').click();
  await page.getByLabel('قفل کارکنان: خاموش').click();
  await setPinTwice(page, pin);
  await page.getByLabel('قفل کارکنان: روشن').waitFor();
  return page;
}

describe('the staff lock', () => {
  test('keeps the payment chooser shut until the PIN; voiding never asks', async () => {
    const page = await withStaffLock('4821');

    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    await page.getByTestId('staff-lock').waitFor();
    assert.equal(await page.getByTestId('payment-request-all').count(), 0);
    // A wrong PIN by the keyboard: the field stays focused and empty, the tries left said.
    await page.getByTestId('staff-lock-pin-field').fill('1111');
    await page.getByTestId('staff-lock-pin-field').press('Enter');
    await page
      .getByTestId('staff-lock-pin-message')
      .getByText('رمز اشتباه است. 4 بار دیگر می توانید تلاش کنید.')
      .waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'staff-lock-pin-field',
    );
    assert.equal(await page.getByTestId('staff-lock-pin-field').inputValue(), '');
    await screenshot(page, 'counter-staff-lock');
    await page.keyboard.type('2222');
    await page.keyboard.press('Enter');
    await page
      .getByTestId('staff-lock-pin-message')
      .getByText(/3 بار دیگر/)
      .waitFor();
    assert.equal(await page.getByTestId('payment-request-all').count(), 0);
    await page.getByTestId('staff-lock-pin-field').fill('4821');
    await page.getByTestId('staff-lock-pin-submit').click();
    await page.getByTestId('payment-request-all').waitFor();

    await page.keyboard.press('Escape');
    await page.getByTestId('tab-qr').filter({ visible: true }).click();
    await page.getByTestId('abrogation-menu').waitFor();
    assert.equal(await page.getByTestId('staff-lock').count(), 0);
  });
  test("a forgotten PIN: the lock page says what to do; the shop's password signs out and clears the lock", async () => {
    const page = await withStaffLock('4821');
    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    await page.getByTestId('staff-lock-forgot').click();
    await page
      .getByTestId('staff-lock-forgotten')
      .getByText(/با رمز عبور فروشگاه از حساب خارج/)
      .waitFor();
    await page.getByTestId('staff-lock-password').fill('not-the-password');
    await page.getByTestId('staff-lock-password').press('Enter');
    await page
      .getByTestId('staff-lock-password-message')
      .getByText('رمز عبور فروشگاه درست نیست.')
      .waitFor();
    await still(page);
    await screenshot(page, 'counter-staff-lock-forgotten');
    await page.getByTestId('staff-lock-password').fill(demo.password);
    await page.getByTestId('staff-lock-password').press('Enter');
    await page.getByTestId('login').waitFor();
    await signIn(page, env.sandbox.url);
    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    await page.getByTestId('payment-request-all').waitFor();
    assert.equal(await page.getByTestId('staff-lock').count(), 0);
  });

  test('holds through sign-out and a damaged record; its pages and dialogs say what they are', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('tab-profile').click();
    await page.getByLabel('قفل کارکنان: خاموش').click();
    await page
      .getByRole('dialog', { name: 'یک رمز چهار رقمی برای قفل کارکنان انتخاب کنید' })
      .waitFor();
    await setPinTwice(page, '4821');
    await page.getByLabel('قفل کارکنان: روشن').waitFor();

    // Sign-out would take the lock with it: it asks for the PIN, and Escape leaves it at that.
    await page.getByLabel('خروج', { exact: true }).click();
    const signOutPin = page.getByRole('dialog', {
      name: 'برای خروج از حساب، رمز کارکنان را وارد کنید',
    });
    await signOutPin.waitFor();
    await page.keyboard.press('Escape');
    await signOutPin.waitFor({ state: 'detached' });
    await page.getByTestId('screen-Profile').waitFor();

    // The lock page names the screen it keeps shut.
    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    await page
      .getByTestId('staff-lock')
      .getByText('قفل کارکنان: لیست درخواست های پرداخت')
      .waitFor();
    await still(page);
    await screenshot(page, 'counter-staff-lock-named');
    await page.keyboard.press('Escape');
    await page.getByTestId('staff-lock').waitFor({ state: 'detached' });

    // A damaged record keeps it shut, to every PIN, across a reload; the way out is signing in.
    await page.evaluate(() => localStorage.setItem('counter.staffLock', '{"salt":"'));
    await page.reload();
    await page.getByTestId('screen-MainList').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    await page.getByTestId('staff-lock-damaged').waitFor();
    assert.equal(await page.getByTestId('payment-request-all').count(), 0);
    await still(page);
    await screenshot(page, 'counter-staff-lock-damaged');
    await page.getByTestId('staff-lock-sign-out').click();
    await page.getByTestId('login-email').waitFor();
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('screen-MainList').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    await page.getByTestId('payment-request-all').waitFor();
  });

  test("an edit with its check recomputed (one's own salt and hash) opens to no PIN", async () => {
    const page = await withStaffLock('4821');

    // The check's key is a CryptoKey the page can use but not read out.
    const extractable = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          const open = indexedDB.open('staff-lock');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('keys').objectStore('keys').get('check');
            get.onerror = () => reject(get.error);
            get.onsuccess = () => resolve((get.result as CryptoKey | undefined)?.extractable);
          };
        }),
    );
    assert.equal(extractable, false);

    // What anyone with the settings store in hand can do: PIN 1111 hashed under their own salt,
    // the check recomputed as a plain SHA-256 of the record's fields.
    // (A text, not a function: the test runner's names helper does not exist in the page.)
    await page.evaluate(`(async () => {
      const hex = (b) => [...new Uint8Array(b)].map((x) => x.toString(16).padStart(2, '0')).join('');
      const r = JSON.parse(localStorage.getItem('counter.staffLock') ?? '{}');
      const salt = 'ab'.repeat(16);
      const pin = await crypto.subtle.importKey(
        'raw', new TextEncoder().encode('1111'), 'PBKDF2', false, ['deriveBits']);
      const saltBytes = new Uint8Array(salt.match(/../g).map((h) => parseInt(h, 16)));
      const bits = await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: saltBytes, iterations: r.iterations }, pin, 256);
      const hash = hex(bits);
      const text = ['staffLock', r.v, salt, hash, r.iterations, 0, 0].join('|');
      const check = hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
      localStorage.setItem(
        'counter.staffLock', JSON.stringify({ ...r, salt, hash, wrong: 0, until: 0, check }));
    })()`);
    await page.reload();
    await page.getByTestId('screen-MainList').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    await page.getByTestId('staff-lock-pin-field').fill('1111');
    await page.getByTestId('staff-lock-pin-submit').click();
    await page.getByTestId('staff-lock-damaged').waitFor();
    assert.equal(await page.getByTestId('payment-request-all').count(), 0);
  });
});
