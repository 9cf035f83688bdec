// The keyboard alone: Tab runs in reading order (right to left within a row, top to bottom), the
// focus ring stands out against what it sits on, the header's controls come before the page's
// list, and the deal's action button takes its sub-actions in order by Tab and the arrow keys.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn } from './signin-helper';
import { journeyEnv, phone, screenshot, still } from './support';

const env = journeyEnv();

/** The test id of the focused element, or its tag when it has none. */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return el.getAttribute('data-testid') ?? el.tagName.toLowerCase();
  });

/** Presses Tab `count` times and gives the focused element's test id after each press. */
async function tabs(page: Page, count: number, key = 'Tab'): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    seen.push(await focusedId(page));
  }
  return seen;
}

/** The ring drawn on the focused element: its width in pixels and its two colours. */
const ring = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const isField = el.tagName === 'INPUT' || el.tagName === 'TEXTAREA';
    const style = isField ? getComputedStyle(el) : getComputedStyle(el, '::after');
    return isField
      ? { width: parseFloat(style.outlineWidth), outer: style.outlineColor, inner: style.boxShadow }
      : {
          width: parseFloat(style.borderTopWidth),
          outer: style.borderTopColor,
          inner: style.boxShadow,
        };
  });

/** Relative luminance contrast of two `rgb(...)` colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const [r, g, bl] = (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const ch = (v: number) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * ch(r!) + 0.7152 * ch(g!) + 0.0722 * ch(bl!);
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

async function assertRing(page: Page, on: string): Promise<void> {
  const drawn = await ring(page);
  assert.ok(drawn.width >= 2, `ring of ${drawn.width}px on ${await focusedId(page)}`);
  const white = drawn.inner.match(/rgb\([^)]*\)/)?.[0] ?? '';
  // One of the two rings stands out at 3:1 against the colour under it.
  const best = Math.max(contrast(drawn.outer, on), white ? contrast(white, on) : 0);
  assert.ok(best >= 3, `ring contrast ${best.toFixed(1)} on ${on}`);
}

interface Stop {
  id: string;
  /** The step from the stop before runs against reading order (right to left, top to bottom). */
  backwards: boolean;
  ring: number;
  /** Its middle is under something else (the tab bar, the action button) or out of sight. */
  covered: boolean;
}

/**
 * Presses Tab up to `count` times from where the focus is, until the focus leaves the page after
 * its last control (the browser's own stops follow), and notes each stop: its id, the width of its
 * ring, and whether it stands where reading order puts the next control: on the same line further
 * left, or on a later line. Both rectangles are read after the press, so a scroll between them
 * does not count.
 */
async function walk(page: Page, count: number): Promise<Stop[]> {
  const stops: Stop[] = [];
  await page.evaluate('window.__prev = document.activeElement');
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const stop: Stop = await page.evaluate(() => {
      const w = window as unknown as { __prev: Element | null };
      const b = document.activeElement as HTMLElement;
      const a = w.__prev;
      w.__prev = b;
      const id = b === document.body ? 'body' : (b.getAttribute('data-testid') ?? b.tagName);
      const isField = b.tagName === 'INPUT' || b.tagName === 'TEXTAREA';
      const style = isField ? getComputedStyle(b) : getComputedStyle(b, '::after');
      const ring = parseFloat(isField ? style.outlineWidth : style.borderTopWidth) || 0;
      const rect = b.getBoundingClientRect();
      const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
      const covered = b !== document.body && !(hit && (hit === b || b.contains(hit)));
      if (!a || a === document.body || b === document.body)
        return { id, backwards: false, ring, covered };
      const ra = a.getBoundingClientRect();
      const rb = b.getBoundingClientRect();
      const overlap = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
      const sameLine = overlap > 0.5 * Math.min(ra.height, rb.height);
      const backwards = sameLine
        ? rb.left + rb.width / 2 > ra.left + ra.width / 2 + 1
        : rb.top + rb.height / 2 < ra.top + ra.height / 2;
      return { id, backwards, ring, covered };
    });
    if (stop.id === 'body') break;
    stops.push(stop);
  }
  return stops;
}

describe('the keyboard alone', () => {
  test('sign-in: the password field comes before its eye toggle; the ring shows on the orange button', async () => {
    const { page } = await phone(env.browser);
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor({ timeout: 20_000 });
    await page.getByTestId('login-email').focus();
    const order = await tabs(page, 3);
    assert.deepEqual(order, ['login-password', 'login-eye', 'login-submit']);
    await assertRing(page, 'rgb(254, 103, 80)');
    await screenshot(page, 'keyboard-login-submit');
  });

  test('deal list: header before the cards, each card right to left, the dates row is no stop', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').waitFor();
    await page.getByTestId('navbar-search').focus();
    // The navbar reads right to left: comments (nearer the logo) ... search at the far left.
    const fromHeader = await tabs(page, 4, 'Shift+Tab');
    assert.equal(fromHeader[0], 'navbar-comments');
    await page.getByTestId('navbar-search').focus();
    // The list's refresh control, then the first card: picture, then its shortcuts right to left.
    const order = await tabs(page, 5);
    assert.deepEqual(order.slice(0, 4), [
      'mainlist-refresh',
      'deal-open-101',
      'deal-payment-101',
      'deal-comments-101',
    ]);
    assert.match(order[4]!, /^deal-(open|renew)-/);
    await page.getByTestId('deal-payment-101').focus();
    await still(page);
    await assertRing(page, 'rgb(247, 248, 250)');
    await screenshot(page, 'keyboard-deal-card');
  });

  test('deal: back, title, search, then the tabs right to left; the action button then its sub-actions in order', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('screen-Deal').waitFor();
    await page.getByTestId('page-header-back').focus();
    const header = await tabs(page, 4);
    assert.deepEqual(header, [
      'page-header-title',
      'page-header-search',
      'coupon-tab-1',
      'coupon-tab-0',
    ]);

    await page.getByTestId('deal-fab').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('deal-fab-abrogation').waitFor();
    // Nothing hidden from screen readers takes the focus while the menu is open (the dimmed backdrop).
    // (An inactive tab page is hidden and inert: nothing in it takes the focus.)
    const hiddenStops = await page.evaluate(
      () =>
        [...document.querySelectorAll('[aria-hidden="true"]')]
          .flatMap((el) => [el, ...el.querySelectorAll('[tabindex], button, input, textarea')])
          .filter((el) => (el as HTMLElement).tabIndex >= 0 && !el.closest('[inert]')).length,
    );
    assert.equal(hiddenStops, 0);
    const byTab = await tabs(page, 6);
    assert.deepEqual(byTab, [
      'deal-fab-abrogation',
      'deal-fab-payment-request',
      'deal-fab-payment-history',
      'deal-fab-comments',
      'deal-fab-contract',
      'deal-fab-buyers-report',
    ]);
    await still(page);
    await assertRing(page, 'rgb(255, 255, 255)');
    await screenshot(page, 'keyboard-deal-fab');
    const byArrow = await tabs(page, 3, 'ArrowDown');
    assert.deepEqual(byArrow, [
      'deal-fab-contract',
      'deal-fab-comments',
      'deal-fab-payment-history',
    ]);
    assert.deepEqual(await tabs(page, 1, 'ArrowUp'), ['deal-fab-comments']);
    // Escape closes the menu and gives the focus back to the button, not to the page.
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-fab-abrogation').waitFor({ state: 'detached' });
    assert.equal(await focusedId(page), 'deal-fab');
    await page.getByTestId('screen-Deal').waitFor();
  });
  // Each screen from where it puts the focus when it opens (the page's start where it puts it
  // nowhere): a ring on every stop, each stop in sight and not under a bar, and each step in
  // reading order.
  test('a dialog has no hidden Tab stop: its dimmed backdrop is for the pointer only', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('coupon-void-12170513').click();
    await page.getByTestId('unique-code-input').waitFor();
    const hiddenStops = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-hidden="true"]')]
        .flatMap((el) => [el, ...el.querySelectorAll('[tabindex], button, input, textarea')])
        .filter((el) => (el as HTMLElement).tabIndex >= 0 && !el.closest('[inert]'))
        .map((el) => el.getAttribute('data-testid')),
    );
    assert.deepEqual(hiddenStops, []);
  });

  // Name, how to open it, and a control that shows its content has come.
  const screens: [string, (page: Page) => Promise<unknown>, string][] = [
    ['MainList', async () => undefined, 'deal-payment-101'],
    ['Deal', (p) => p.getByTestId('deal-open-101').click(), 'coupon-void-12170513'],
    ['Profile', (p) => p.getByTestId('tab-profile').click(), 'profile-row-logout'],
    ['Dashboard', (p) => p.getByTestId('tab-dashboard').click(), 'dashboard-today-sold-101'],
    ['AbrogationMenu', (p) => p.getByTestId('tab-qr').click(), 'abrogation-menu-code'],
    [
      'PaymentRequestAll',
      (p) => p.getByTestId('tab-paymentRequestAll').click(),
      'payment-request-all-ring-101',
    ],
    ['Reviews', (p) => p.getByTestId('navbar-comments').click(), 'reviews-list'],
    ['Comments', (p) => p.getByTestId('deal-comments-101').click(), 'question-reply-1'],
    [
      'Search',
      async (p) => {
        await p.getByTestId('deal-open-101').click();
        await p.getByTestId('page-header-search').click();
      },
      'search-query',
    ],
  ];
  for (const [name, open, ready] of screens) {
    test(`${name}: every stop in reading order, with its ring`, async () => {
      const { page } = await phone(env.browser);
      await signIn(page, env.sandbox.url);
      await page.getByTestId('deal-open-101').waitFor();
      await open(page);
      await page.getByTestId(`scene-${name}`).last().waitFor();
      await page.getByTestId(ready).first().waitFor();
      await still(page);
      const stops = await walk(page, 12);
      console.log(name, stops.map((s) => s.id).join(' → '));
      assert.ok(stops.length > 0);
      const wrong = stops.filter((s) => s.backwards || s.ring < 2 || s.covered);
      assert.deepEqual(wrong, []);
      await screenshot(page, `keyboard-walk-${name}`);
    });
  }
});

describe('keys the roles promise', () => {
  test('the coupon tabs by the arrow keys, the chosen one aria-selected; Space on a tab', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-open-101').click();
    const unused = page.getByTestId('coupon-tab-1');
    const used = page.getByTestId('coupon-tab-0');
    await unused.waitFor();
    assert.equal(await unused.getAttribute('aria-selected'), 'true');
    await unused.focus();
    // Right to left: the used tab is drawn to the left of the unused one.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedId(page), 'coupon-tab-0');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="coupon-tab-0"]')?.getAttribute('aria-selected') ===
        'true',
    );
    assert.equal(await unused.getAttribute('aria-selected'), 'false');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedId(page), 'coupon-tab-1');
    await used.focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="coupon-tab-0"]')?.getAttribute('aria-selected') ===
        'true',
    );
  });

  test('the payout chooser: Space chooses the focused row, the arrow keys move and choose', async () => {
    const { page } = await phone(env.browser);
    await signIn(page, env.sandbox.url);
    await page.getByTestId('tab-paymentRequestAll').filter({ visible: true }).click();
    const rows = page.locator('[data-testid^="payment-request-all-row-"]');
    await rows.first().waitFor();
    const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!));
    assert.ok(ids.length >= 2);
    const checked = () =>
      rows.evaluateAll((els) =>
        els
          .filter((e) => e.getAttribute('aria-checked') === 'true')
          .map((e) => e.getAttribute('data-testid')),
      );
    await rows.first().focus();
    await page.keyboard.press('Space');
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
      ids[0],
    );
    assert.deepEqual(await checked(), [ids[0]]);
    // Space moved nothing: the page did not scroll the row away.
    assert.equal(await focusedId(page), ids[0]);
    await page.keyboard.press('ArrowDown');
    assert.equal(await focusedId(page), ids[1]);
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-checked') === 'true',
      ids[1],
    );
    assert.deepEqual(await checked(), [ids[1]]);
    await page.keyboard.press('ArrowUp');
    assert.equal(await focusedId(page), ids[0]);
    await still(page);
    await screenshot(page, 'keyboard-payout-chooser');
  });
});

describe('the focus ring', () => {
  // The ring is drawn 5 px inside the focused control's box: no letter of the control may lie in
  // that band, on the phone's deal screen nor on the counter desk.
  const coveredLetters = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      if (!el || el === document.body || el.tagName === 'INPUT' || el.tagName === 'TEXTAREA')
        return null;
      const box = el.getBoundingClientRect();
      const band = 5;
      const hits: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const r of range.getClientRects()) {
          if (r.width === 0) continue;
          const inside =
            r.left >= box.left + band - 0.5 &&
            r.right <= box.right - band + 0.5 &&
            r.top >= box.top + band - 0.5 &&
            r.bottom <= box.bottom - band + 0.5;
          if (!inside) hits.push(n.textContent.trim().slice(0, 30));
        }
      }
      return hits.length > 0 ? `${el.getAttribute('data-testid')}: ${hits.join(' | ')}` : null;
    });

  for (const where of ['phone deal screen', 'desk at 1280'] as const) {
    test(`never covers a letter: ${where}, 60 Tab stops`, async () => {
      const page =
        where === 'desk at 1280'
          ? await (
              await env.browser.newContext({ viewport: { width: 1280, height: 800 } })
            ).newPage()
          : (await phone(env.browser)).page;
      await signIn(page, env.sandbox.url);
      await page.getByTestId('deal-open-101').click();
      await page.getByTestId('coupon-tab-1').waitFor();
      const covered = new Set<string>();
      for (let i = 0; i < 60; i++) {
        await page.keyboard.press('Tab');
        const hit = await coveredLetters(page);
        if (hit) covered.add(hit);
      }
      assert.deepEqual([...covered], []);
    });
  }
});
