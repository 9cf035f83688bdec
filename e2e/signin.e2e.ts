// Sign-in journeys: e-mail and password, mobile number and one-time code, password recovery.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { banner } from './fixtures/journeys';
import { demo, eventually, journeyEnv, phone, screenshot, still } from './support';

/**
 * Drives the app in a browser against the sandbox service and checks both sides of a journey: what
 * the page shows and which requests the sandbox recorded. The browser and the sandbox in env are
 * shared, while each test opens its own page and closes that page's context when done. Request
 * counts are compared as exact totals, so a test depends on starting with an empty record and with
 * no fault left in force.
 */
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

/** MainList in either of its forms: the built list (its bar has search) or its placeholder. */
const mainList = (page: Page) =>
  page.getByTestId('navbar-search').or(page.getByTestId('placeholder-MainList'));

/**
 * Waits for the submit button, not just the page load, because Login is drawn only after the app's
 * own start-up. The caller owns the page and closes its context.
 */
async function openLogin(): Promise<Page> {
  const { page } = await phone(env.browser);
  await page.goto(env.sandbox.url);
  await page.getByTestId('login-submit').waitFor(timeout);
  return page;
}

/**
 * Gives null both when nothing is focused and when the focused element has no test id, so a failed
 * comparison with null doesn't tell which.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('sign-in by e-mail', () => {
  // One page goes through all the checks, and each step starts from the field values the step
  // before it left. Moving or removing a step changes what the later ones submit.
  test('the checks show their texts, a wrong password the service text, the right one lands on MainList and survives a reload', async () => {
    const page = await openLogin();
    await still(page); // the form fades in
    await screenshot(page, 'signin-login');
    const email = page.getByTestId('login-email');
    const password = page.getByTestId('login-password');
    const submit = page.getByTestId('login-submit');

    // Both fields are empty here, yet only the e-mail is complained about: it is checked first,
    // and the focus goes to the field to correct.
    await submit.click();
    await banner(page, 'error', 'لطفا ایمیل را وارد نمایید!');
    assert.equal(await focusedTestId(page), 'login-email');

    // Has an @ but no dot in the domain, which the form refuses by itself.
    await email.fill('demo@tolvar');
    await submit.click();
    await banner(page, 'error', 'ایمیل وارد شده معتبر نیست!');
    assert.equal(await focusedTestId(page), 'login-email');

    // The blanks and capitals are deliberate. This value stays in the field up to the accepted
    // sign-in, where the recorded request must hold demo.email exactly.
    await email.fill(' Demo@Tolvar.TEST ');
    await email.press('Enter');
    assert.equal(await focusedTestId(page), 'login-password', 'next moves to the password');
    // Six blanks would satisfy the minimum length of 6, so getting the text for an empty password
    // shows that blanks alone don't count as one.
    await password.fill('      ');
    await submit.click();
    await banner(page, 'error', 'لطفا رمز عبور را وارد نمایید!');

    // Persian digits become Latin ones as they are typed.
    await password.fill('');
    // Typed key by key, since the conversion is to be seen during typing. Five digits are one
    // short of the minimum, which sets up the length check that follows.
    await password.pressSequentially('۱۲۳۴۵');
    assert.equal(await password.inputValue(), '12345');
    await submit.click();
    await banner(page, 'error', 'رمز عبور نمی تواند کمتر از 6 رقم باشد!');
    // All refusals so far were decided in the page. A count above 0 would mean that a form known
    // to be invalid had been sent.
    assert.equal((await env.sandbox.requests('mobapp2/newMerchants/login')).length, 0);

    // The eye shows the password in clear, and hides it again.
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByTestId('login-eye').click();
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByTestId('login-eye').click();
    assert.equal(await password.getAttribute('type'), 'password');

    // Ten characters pass the form's own checks, so this is the first attempt to reach the service
    // and the text shown is the answer to it.
    await password.fill('wrong-pass');
    await submit.click();
    await banner(page, 'error', 'ایمیل یا رمز عبور اشتباه است.');
    // The texts are kept (an e-mail input drops the blanks around its value by itself).
    assert.equal((await email.inputValue()).trim(), 'Demo@Tolvar.TEST');

    await password.fill(demo.password);
    await password.press('Enter');
    // The locator joins two alternatives with or(); first() keeps the wait from failing in strict
    // mode should both match.
    await mainList(page).first().waitFor(timeout);
    await screenshot(page, 'signin-mainlist');

    // Holds the refused attempt as well as the accepted one, which is why the assertions below
    // read the last entry.
    const sent = (await env.sandbox.requests('mobapp2/newMerchants/login')).map(
      (r) => (r.body as { data: { email: string; password: string } }).data,
    );
    // Writes each character code in hexadecimal, two digits for printable ASCII: 'demo' becomes
    // 64656d6f.
    const hex = (s: string) => [...s].map((c) => c.charCodeAt(0).toString(16)).join('');
    // The sandbox records the password masked: its last characters and its length.
    const encoded = hex('demo' + demo.password);
    assert.equal(sent.at(-1)?.email, demo.email);
    assert.ok(!sent.at(-1)?.password.includes(demo.password), 'never the password itself');
    // The length counts hexadecimal digits, not characters: with an eight-character password,
    // 'demo' plus the password is 12 characters, so the record must read "(24 chars)" after the
    // last four digits. The brackets are escaped to match literally.
    assert.match(
      sent.at(-1)?.password ?? '',
      new RegExp(`${encoded.slice(-4)} \\(${encoded.length} chars\\)`),
    );

    await page.reload();
    await mainList(page).first().waitFor(timeout);
    // count() doesn't wait, so it means something only after MainList has been drawn.
    assert.equal(await page.getByTestId('login-submit').count(), 0);
    await page.context().close();
  });
});

describe('sign-in by mobile', () => {
  test('a wrong code keeps the dialog with the code selected on focus; the right one lands on MainList', async () => {
    const page = await openLogin();
    await page.getByTestId('navbar-mobile-login').click();
    const number = page.getByTestId('mobile-number');
    await number.waitFor();
    await page.getByTestId('mobile-submit').click();
    await banner(page, 'error', 'لطفا شماره موبایل را وارد نمایید!');

    await number.pressSequentially('۰۹۱۲۱۲۳۴۵۶۷');
    assert.equal(await number.inputValue(), demo.mobile);
    await number.press('Enter');
    const code = page.getByTestId('code-field');
    await code.waitFor();
    const real = await env.sandbox.otp(demo.mobile);
    // Adds one and wraps at 10000, so the result differs from the real code and keeps four digits:
    // 0041 gives 0042, and 9999 gives 0000.
    const wrong = String((Number(real) + 1) % 10000).padStart(4, '0');

    await code.fill(wrong + '9');
    assert.equal(await code.inputValue(), wrong, 'the field holds at most 4 characters');
    await page.getByTestId('code-submit').click();
    await banner(page, 'error', 'کد وارد شده صحیح نیست.');
    await screenshot(page, 'signin-mobile-code-refused');
    assert.equal(await code.inputValue(), wrong);

    // A click on a field that already has the focus raises no new focus event, so the focus is
    // dropped first.
    await code.evaluate((el: HTMLInputElement) => el.blur());
    await code.click();
    // The field selects its text in a timer after the focus, once the browser has placed the caret.
    await eventually(
      () => code.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]),
      [0, 4],
      'the code is selected on focus',
    );

    await code.fill(real);
    await code.press('Enter');
    await mainList(page).first().waitFor(timeout);
    const confirmations = await env.sandbox.requests('mobapp2/newMerchants/verifyLoginOtp');
    // The refused confirmation comes earlier in the list. The comparison is strict on the whole
    // body, so an extra member would fail it too.
    assert.deepEqual(confirmations.at(-1)?.body, { mobile: demo.mobile, userEnteredValue: real });
    await page.context().close();
  });

  test('the back key closes the code dialog, and a new request asks for a new code', async () => {
    const page = await openLogin();
    await page.getByTestId('navbar-mobile-login').click();
    await page.getByTestId('mobile-number').fill(demo.mobile);
    await page.getByTestId('mobile-submit').click();
    await page.getByTestId('code-field').waitFor();
    await screenshot(page, 'signin-mobile-dialog');
    await backKey(page);
    await page.getByTestId('code-field').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('mobile-number').isVisible(), 'still on MobileLogin');

    await page.getByTestId('mobile-submit').click();
    await page.getByTestId('code-field').waitFor();
    // One request from before the dialog was closed and one from the second press; reopening the
    // dialog on the old code would leave the count at 1.
    assert.equal((await env.sandbox.requests('mobapp2/newMerchants/requestLoginOtp')).length, 2);
    await page.context().close();
  });
});

describe('password recovery', () => {
  test('an accepted request lands on Login under the success banner', async () => {
    const page = await openLogin();
    await page.getByTestId('login-forget').click();
    const field = page.getByTestId('forget-email');
    await field.waitFor();
    await page.getByTestId('forget-submit').click();
    await banner(page, 'error', 'لطفا ایمیل را وارد نمایید!');

    // Well formed but unknown, so it passes the form's check and the refusal comes from the
    // service.
    await field.fill('nobody@tolvar.test');
    await page.getByTestId('forget-submit').click();
    await banner(page, 'error', 'کاربری با این ایمیل ثبت نشده است.');

    await field.fill(' Demo@Tolvar.TEST ');
    await field.press('Enter');
    await page.getByTestId('login-submit').waitFor(timeout);
    await banner(page, 'success', 'لینک بازیابی رمز عبور به ایمیل شما ارسال شد.');
    // The refusal's red banner, still within its 2 seconds, gave way to the newest outcome.
    assert.equal(await page.getByTestId('banner-error').count(), 0);
    assert.equal(await page.getByTestId('forget-email').count(), 0);
    await screenshot(page, 'signin-forget-banner');
    const sent = await env.sandbox.requests('mobapp2/newMerchants/forgotPassword');
    // The address was typed with blanks and capitals, and has to arrive trimmed and in lower case.
    assert.deepEqual(sent.at(-1)?.body, { data: { email: demo.email } });
    await page.context().close();
  });
});

describe('a sign-in that completes under another screen', () => {
  // The merchant presses "ورود" and, before the slow reply comes, opens the recovery screen or the
  // mobile sign-in over Login; the sign-in still lands on MainList.
  for (const [name, opener, covering] of [
    ['password recovery', 'login-forget', 'forget'],
    ['mobile sign-in', 'navbar-mobile-login', 'mobile-login'],
  ] as const) {
    test(`the deal list opens over ${name}`, async () => {
      // Set before the press, because it has to hold back the reply to that very request. The 1500
      // ms are the time left to open the covering screen.
      await env.sandbox.fault({ endpoint: 'mobapp2/newMerchants/login', mode: 'delay', ms: 1500 });
      const page = await openLogin();
      await page.getByTestId('login-email').fill(demo.email);
      await page.getByTestId('login-password').fill(demo.password);
      await page.getByTestId('login-submit').click();
      await page.getByTestId(opener).click();
      await page.getByTestId(covering).waitFor();
      // Checked at once, without waiting. It shows that the covering screen opened before the
      // sign-in completed; otherwise the rest would prove nothing.
      assert.equal(await page.getByTestId('screen-MainList').count(), 0, 'the reply is still due');
      await page.getByTestId('screen-MainList').waitFor(timeout);
      assert.equal(await page.getByTestId(covering).count(), 0, `${covering} was closed`);
      assert.equal((await env.sandbox.requests('mobapp2/newMerchants/login')).length, 1);
      await page.context().close();
    });
  }
});

describe('a browser that keeps no data', () => {
  test('without IndexedDB the merchant is signed in for this visit only, and told so', async () => {
    const { page } = await phone(env.browser);
    // Has to be registered before goto, as it runs ahead of the page's own scripts on every load,
    // the later reload included. The property is redefined because indexedDB is read-only and a
    // plain assignment would not change it.
    await page.addInitScript(() => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
    });
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    await page.getByTestId('login-email').fill(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-submit').click();
    await mainList(page).first().waitFor(timeout);
    await banner(
      page,
      'error',
      'ورود شما روی این دستگاه ذخیره نشد؛ پس از بستن برنامه باید دوباره وارد شوید.',
    );
    await screenshot(page, 'signin-not-kept');
    // A reload clears what the page held in memory, so landing on Login again confirms what the
    // banner said.
    await page.reload();
    await page.getByTestId('login-submit').waitFor(timeout);
    await page.context().close();
  });
});
