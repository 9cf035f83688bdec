// Where the focus goes: typing at once after a screen or dialog appears (on a slowed-down CPU)
// reaches the service whole, a screen's first field takes the focus when it opens, a dialog gives
// the focus back to the control that opened it, and nothing leaves it on the page body.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn } from './signin-helper';
import { openAbrogationMenu, timeout } from './fixtures/journeys';
import {
  afterFrames,
  demo,
  eventually,
  journeyEnv,
  pastBackdropGrace,
  phone,
  screenshot,
} from './support';

const env = journeyEnv();

// A person typing fast: slower than a scanner's burst (which the counter screens take as a scan).
const KEY_DELAY_MS = 60;

async function slowedPhone(): Promise<Page> {
  const { context, page } = await phone(env.browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

const focusOnBody = (page: Page) =>
  page.evaluate(() => document.activeElement === document.body || !document.activeElement);

async function lastSent(endpoint: string, member: string): Promise<unknown> {
  const last = (await env.sandbox.requests(endpoint)).at(-1);
  if (!last) return undefined;
  // JSON posts carry the fields in `data`; the others as a form or the body itself.
  const fields = (last.form ?? (last.body as { data?: unknown } | undefined)?.data ?? last.body) as
    Record<string, unknown> | undefined;
  return fields?.[member];
}

/**
 * The page is busy for a moment right after the next focus lands (a screen still drawing, another
 * app on the phone): the keys typed meanwhile wait, as they do on a loaded device.
 */
async function busyAfterNextFocus(page: Page): Promise<void> {
  // A string, so that the test runner's transform adds nothing the page does not have.
  await page.evaluate(`(() => {
    const onFocus = (event) => {
      if (event.target.tagName !== 'INPUT' && event.target.tagName !== 'TEXTAREA') return;
      window.removeEventListener('focusin', onFocus, true);
      setTimeout(() => {
        const until = performance.now() + 300;
        while (performance.now() < until) {}
      }, 0);
    };
    window.addEventListener('focusin', onFocus, true);
  })()`);
}

interface TypedCase {
  name: string;
  /**
   * Brings the screen or dialog up; resolves as soon as its field is in the page, with the text to
   * type where it depends on the seed.
   */
  open: (page: Page) => Promise<string | void>;
  /** The field a person taps before typing; none where the field has the focus by itself. */
  tap?: string;
  /**
   * Milliseconds between keys. Where no scanner watches the keys, 0: keys that queued up while the
   * page was busy arrive back to back, as they do on a loaded phone.
   */
  delay?: number;
  text: string;
  submit: (page: Page) => Promise<void>;
  sent: () => Promise<unknown>;
}

const typed: TypedCase[] = [
  {
    name: 'the code lookup result: a coupon row',
    open: async (page) => {
      await openAbrogationMenu(page, env.sandbox.url);
      await page.getByTestId('abrogation-menu-code').fill('75895777');
      await page.getByTestId('abrogation-menu-code').press('Enter');
      await page.getByTestId('abrogation-result-field-75895777').waitFor(timeout);
    },
    tap: 'abrogation-result-field-75895777',
    delay: 0,
    text: '93171',
    submit: (page) => page.keyboard.press('Enter'),
    sent: () => lastSent('mobapp2/newMerchants/setCouponStatus/true.json', 'unique_coupon_code'),
  },
  {
    name: 'the unique-code dialog of a deal',
    open: async (page) => {
      await signIn(page, env.sandbox.url);
      const coupon = (await env.sandbox.coupons(101)).find((c) => c.purchaseId === 1006 && !c.used);
      assert.ok(coupon);
      await page.getByTestId('deal-open-101').click();
      await page.getByTestId(`coupon-void-${coupon.publicCode}`).click();
      await page.getByTestId('unique-code-input').waitFor(timeout);
      return coupon.uniqueCode;
    },
    text: "the coupon's unique code",
    submit: (page) => page.keyboard.press('Enter'),
    sent: () => lastSent('mobapp2/newMerchants/setCouponStatus.json', 'unique_coupon_code'),
  },
  {
    name: 'the code lookup',
    open: async (page) => {
      await signIn(page, env.sandbox.url);
      await page.getByTestId('tab-qr').click();
      await page.getByTestId('abrogation-menu-code').waitFor(timeout);
    },
    text: '75895777',
    submit: (page) => page.keyboard.press('Enter'),
    sent: () => lastSent('mobapp2/newMerchants/searchByCouponCode', 'coupon_code'),
  },
  {
    name: 'the coupon search',
    open: async (page) => {
      await signIn(page, env.sandbox.url);
      await page.getByTestId('deal-open-101').click();
      await page.getByTestId('screen-Deal').getByTestId('page-header-search').click();
      await page.getByTestId('search-query').waitFor(timeout);
    },
    text: 'sara',
    submit: (page) => page.keyboard.press('Enter'),
    sent: () => lastSent('mobapp2/newMerchants/getUserCoupons', 'search_data'),
  },
  {
    name: 'sign-in by e-mail',
    open: async (page) => {
      await page.goto(env.sandbox.url);
      await page.getByTestId('login-email').waitFor(timeout);
    },
    text: demo.email,
    submit: async (page) => {
      await page.getByTestId('login-password').fill(demo.password);
      await page.getByTestId('login-password').press('Enter');
      await page.getByTestId('screen-MainList').waitFor(timeout);
    },
    sent: () => lastSent('mobapp2/newMerchants/login', 'email'),
  },
  {
    name: 'sign-in by mobile number',
    open: async (page) => {
      await page.goto(env.sandbox.url);
      await page.getByTestId('navbar-mobile-login').click();
      await page.getByTestId('mobile-number').waitFor(timeout);
    },
    text: demo.mobile,
    submit: (page) => page.keyboard.press('Enter'),
    sent: () => lastSent('mobapp2/newMerchants/requestLoginOtp', 'mobile'),
  },
];

describe('typing at once after a screen or dialog appears, at 4x CPU slowdown', () => {
  for (const c of typed) {
    test(`${c.name}: the service gets every character typed`, async () => {
      const page = await slowedPhone();
      const text = (await c.open(page)) ?? c.text;
      await busyAfterNextFocus(page);
      if (c.tap) await page.getByTestId(c.tap).click();
      await page.keyboard.type(text, { delay: c.delay ?? KEY_DELAY_MS });
      await c.submit(page);
      const deadline = Date.now() + 15_000;
      let sent = await c.sent();
      while (sent === undefined && Date.now() < deadline) {
        await new Promise((r) => setTimeout(r, 100));
        sent = await c.sent();
      }
      assert.equal(sent, text);
    });
  }
});

describe('the field a screen opens with', () => {
  test('the mobile number field has the focus well after the screen appeared, and keeps it', async () => {
    const { page } = await phone(env.browser);
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    // Well after the sign-in page appeared (the fault showed only for a press within 0.3 s).
    await page.waitForTimeout(1500);
    await page.getByTestId('navbar-mobile-login').click();
    await page.getByTestId('mobile-number').waitFor(timeout);
    await eventually(() => focusedTestId(page), 'mobile-number');
    await afterFrames(page, 30);
    assert.equal(await focusedTestId(page), 'mobile-number', 'a moment later');
  });
});

describe('the code lookup pop-up', () => {
  const popUp = (page: Page) => page.getByTestId('abrogation-menu-popup');
  /** A tap on the dimmed area above the pop-up, as a finger does it. */
  const tapBackdrop = (page: Page) => page.touchscreen.tap(200, 150);
  const closes = (page: Page) => popUp(page).waitFor({ state: 'detached', ...timeout });

  test('blanks, backdrop, an unknown code, backdrop: both pop-ups close on the tap', async () => {
    const { page } = await phone(env.browser);
    await openAbrogationMenu(page, env.sandbox.url);
    const field = page.getByTestId('abrogation-menu-code');
    await field.fill('   ');
    await field.press('Enter');
    await page.getByText('لطفا کد عمومی را وارد کنید!', { exact: true }).waitFor(timeout);
    await pastBackdropGrace(page);
    await tapBackdrop(page);
    await closes(page);

    await field.fill('99999999');
    await field.press('Enter');
    await page.getByText('کوپنی با این کد عمومی یافت نشد.', { exact: true }).waitFor(timeout);
    await pastBackdropGrace(page);
    await tapBackdrop(page);
    await closes(page);
    await page.getByTestId('abrogation-menu-search').waitFor(timeout);
  });

  /**
   * Notes by the page's clock when the pop-up with `text` is next drawn and when the next touch
   * lands, so that the grace the app counts can be compared with what really happened.
   */
  const noteOpeningAndTouch = (page: Page, text: string) =>
    // A string, so that the test runner's transform adds nothing the page does not have.
    page.evaluate(`(() => {
      const times = (window.__graceTimes = {});
      const text = ${JSON.stringify(text)};
      const observer = new MutationObserver(() => {
        if (times.opened === undefined && document.body.innerText.includes(text)) {
          times.opened = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      window.addEventListener('touchstart', () => { times.touched ??= performance.now(); }, {
        capture: true,
        once: true,
      });
    })()`);
  const graceTimes = (page: Page) =>
    page.evaluate(
      () =>
        (window as unknown as { __graceTimes: { opened?: number; touched?: number } }).__graceTimes,
    );

  test('a pop-up closed and opened again within the grace time: a tap at once is ignored, a later one closes it', async () => {
    const { page } = await phone(env.browser);
    await openAbrogationMenu(page, env.sandbox.url);
    const field = page.getByTestId('abrogation-menu-code');
    const refusal = 'کوپنی با این کد عمومی یافت نشد.';
    // The case needs two things to fall within the 400 ms grace: the refusal's pop-up opening
    // after the first one's, and the tap after it. A busy machine may stretch either; the case is
    // then tried again, and judged only on a try where both held.
    const tries: string[] = [];
    for (let attempt = 0; attempt < 5 && tries.at(-1) !== 'held'; attempt++) {
      await field.fill('   ');
      await field.press('Enter');
      await popUp(page).waitFor(timeout);
      const firstOpened = await page.evaluate(() => performance.now());
      await noteOpeningAndTouch(page, refusal);
      // Closed by the back key, and the refusal's pop-up opened at once.
      await page.keyboard.press('Escape');
      await field.fill('99999999');
      await field.press('Enter');
      await page.getByText(refusal, { exact: true }).waitFor(timeout);
      await tapBackdrop(page); // the tail of the tap that opened it
      await afterFrames(page);
      const { opened = Infinity, touched = Infinity } = await graceTimes(page);
      const reopenedAfter = Math.round(opened - firstOpened);
      const tappedAfter = Math.round(touched - opened);
      if (reopenedAfter < 400 && tappedAfter < 400) {
        assert.equal(await popUp(page).count(), 1, 'a tap at once is the opening tap');
        tries.push('held');
      } else {
        tries.push(`reopened after ${reopenedAfter} ms, tapped ${tappedAfter} ms after that`);
        if ((await popUp(page).count()) > 0) {
          await page.keyboard.press('Escape');
          await closes(page);
        }
      }
    }
    assert.equal(tries.at(-1), 'held', tries.join('; '));
    await pastBackdropGrace(page);
    await tapBackdrop(page);
    await closes(page);
    await page.getByTestId('abrogation-menu-search').waitFor(timeout);
  });
});

describe('focus never left on the page body', () => {
  test('after sign-in the deal list holds the focus; the reply screen opens in its answer field', async () => {
    const { page } = await phone(env.browser);
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    await eventually(() => focusedTestId(page), 'login-email', 'the e-mail field on first load');
    await page.keyboard.type(demo.email);
    await page.getByTestId('login-password').fill(demo.password);
    await page.getByTestId('login-password').press('Enter');
    await page.getByTestId('deal-card-101').waitFor(timeout);
    await eventually(() => focusOnBody(page), false, 'after sign-in');
    await afterFrames(page);
    assert.equal(await focusOnBody(page), false, 'after sign-in, a moment later');

    await page.getByTestId('deal-comments-101').click();
    await page.getByTestId('screen-Comments').getByTestId('comments-list').waitFor(timeout);
    await page
      .getByTestId('screen-Comments')
      .locator('[data-testid^="question-reply-"]')
      .first()
      .click();
    await page.getByTestId('reply-message').waitFor(timeout);
    await eventually(() => focusedTestId(page), 'reply-message');
  });

  test('a dialog closed by Escape or the backdrop gives the focus back to its opener, or to the heading once the opener has gone', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').click();
    const opener = page.locator('[data-testid^="coupon-void-"]').filter({ visible: true }).first();
    const openerId = await opener.getAttribute('data-testid');
    const dialog = page.getByTestId('unique-code-dialog');

    await opener.click();
    await dialog.waitFor(timeout);
    assert.equal(await focusedTestId(page), 'unique-code-input');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached', ...timeout });
    await eventually(() => focusedTestId(page), openerId, 'Escape');

    await opener.click();
    await dialog.waitFor(timeout);
    await pastBackdropGrace(page);
    await page.touchscreen.tap(200, 150);
    await dialog.waitFor({ state: 'detached', ...timeout });
    await eventually(() => focusedTestId(page), openerId, 'backdrop');

    // The report's range dialog: its opener, an action of the closed action button, has gone, so
    // the focus goes to the screen's heading.
    await page.getByTestId('deal-fab').click();
    await page.getByTestId('deal-fab-buyers-report').click();
    await page.getByTestId('export-dialog').waitFor(timeout);
    await page.keyboard.press('Escape');
    await page.getByTestId('export-dialog').waitFor({ state: 'detached', ...timeout });
    await eventually(() => focusedTestId(page), 'page-header-title', 'an opener that has gone');

    // The code lookup: its pop-up was opened from the field by Enter.
    await page.getByTestId('screen-Deal').getByTestId('page-header-back').click();
    await page.getByTestId('tab-qr').click();
    const field = page.getByTestId('abrogation-menu-code');
    await field.fill('99999999');
    await field.press('Enter');
    await page.getByTestId('abrogation-menu-popup').waitFor(timeout);
    await page.keyboard.press('Escape');
    await page.getByTestId('abrogation-menu-popup').waitFor({ state: 'detached', ...timeout });
    await eventually(() => focusedTestId(page), 'abrogation-menu-code', 'the pop-up of the lookup');
  });
});

/** Whether the focused element draws the focus ring: a field's outline, anything else's `::after`. */
const ringShown = (page: Page): Promise<boolean> =>
  // A string, so that the test runner's transform adds nothing the page does not have.
  page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return false;
    if (el.matches('input, textarea')) return getComputedStyle(el).outlineStyle !== 'none';
    return getComputedStyle(el, '::after').content !== 'none';
  })()`);

/** Waits until the element with this test id holds the focus. */
const focusReaches = (page: Page, testId: string) =>
  page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    testId,
    timeout,
  );

describe('the focus ring', () => {
  test('a touch phone sees none where the screens move the focus: the first page, after the keyboard’s Enter', async () => {
    const context = await env.browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'fa-IR',
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(env.sandbox.url);
    await focusReaches(page, 'login-email');
    assert.equal(await ringShown(page), false, 'the sign-in page as it loads');
    await page.getByTestId('login-email').tap();
    await page.keyboard.type(demo.email);
    await page.getByTestId('login-password').tap();
    await page.keyboard.type(demo.password);
    // The caret moved by the phone keyboard's space bar: an arrow key inside the field.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('Enter');
    await page.getByTestId('deal-card-101').waitFor(timeout);
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.equal(await ringShown(page), false, 'the deal list after sign-in by Enter');
    await page.reload();
    await page.getByTestId('deal-card-101').waitFor(timeout);
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    assert.equal(await ringShown(page), false, 'the deal list after a reload');

    await page.getByTestId('deal-open-101').tap();
    const coupon = (await env.sandbox.coupons(101)).find((c) => !c.used && c.purchaseId === 1006)!;
    await page.getByTestId(`coupon-void-${coupon.publicCode}`).tap();
    await page.getByTestId('unique-code-input').fill(coupon.uniqueCode);
    await page.keyboard.press('Enter');
    await page.getByTestId(`used-unique-${coupon.publicCode}`).filter({ visible: true }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'page-header-title',
      undefined,
      timeout,
    );
    assert.equal(await ringShown(page), false, 'the new deal screen after Enter in the dialog');
    await screenshot(page, 'ring-touch-after-enter');
    await context.close();
  });

  test('the keyboard sees it on what Tab reaches and where a screen moves the focus, until a click', async () => {
    const context = await env.browser.newContext({
      viewport: { width: 412, height: 860 },
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-card-101').waitFor(timeout);
    await page.keyboard.press('Tab');
    assert.equal(await ringShown(page), true, 'Tab');
    await screenshot(page, 'ring-keyboard-tab');

    await page.getByTestId('deal-open-101').focus();
    await page.keyboard.press('Enter');
    await focusReaches(page, 'page-header-title');
    assert.equal(await ringShown(page), true, 'the deal screen opened from the keyboard');
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-Deal').waitFor({ state: 'detached', ...timeout });
    await page.waitForFunction(() => document.activeElement !== document.body, undefined, timeout);
    assert.equal(await ringShown(page), true, 'back by Escape');

    await page.getByTestId('deal-open-101').click();
    await focusReaches(page, 'page-header-title');
    assert.equal(await ringShown(page), false, 'the deal screen opened by a click');
    await context.close();
  });
});
