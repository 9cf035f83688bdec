// The counter desk as a cashier works it, at 1280 and at 1024 px: a scanner's burst lands in the
// scan engine wherever the focus is and leaves nothing in the field that had it; Escape ends a
// lookup left half-way and brings the focus back to the scan field; check-only is on the strip and
// survives a reload without a voiding going out; the verdict of each outcome across the strip; the
// columns stay inside the window from 1024 to 2560 px and the panel survives a resize across 1024.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { signIn } from './signin-helper';
import {
  deskPage,
  focusedTestId,
  journeyEnv,
  onePerPurchase,
  scannerBurst,
  screenshot,
  still,
} from './support';
import type { CouponFact } from './support';

const env = journeyEnv();
const VOID = 'mobapp2/newMerchants/setCouponStatus.json';
const VOID_TRUE = 'mobapp2/newMerchants/setCouponStatus/true.json';
const LOOKUP = 'mobapp2/newMerchants/searchByCouponCode';
const voidings = async () =>
  (await env.sandbox.requests(VOID)).length + (await env.sandbox.requests(VOID_TRUE)).length;

async function desk(browser: Browser, width: number, height = 800): Promise<Page> {
  const page = await deskPage(browser, width, height);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('desk-band').waitFor();
  await page.getByTestId('deal-open-101').waitFor();
  return page;
}

/** Unused coupons of deal 101, one per purchase. */
async function unused(count: number): Promise<CouponFact[]> {
  return onePerPurchase(await env.sandbox.coupons(101)).slice(0, count);
}

const qrText = (c: CouponFact) => `${c.publicCode}*${c.uniqueCode}`;

const panel = (page: Page, tone: string) => page.getByTestId(`desk-result-${tone}`);

async function shows(page: Page, tone: string, publicCode: string): Promise<void> {
  await panel(page, tone)
    .getByTestId('desk-result-code')
    .getByText(publicCode, { exact: true })
    .waitFor();
}

for (const width of [1280, 1024, 1920]) {
  describe(`the desk at ${width} px`, () => {
    test('a burst into the reply form is a scan: the answer stays empty, one voiding goes out', async () => {
      const [c] = await unused(1);
      const page = await desk(env.browser, width);
      await page.getByTestId('deal-comments-101').click();
      const { questions } = await env.sandbox.fixtures<{ questions: { openQuestion: number } }>();
      await page.getByTestId(`question-reply-${questions.openQuestion}`).click();
      const answer = page.getByTestId('screen-Reply').getByTestId('reply-message');
      await answer.click();
      await page.keyboard.type('سلام', { delay: 80 });
      await scannerBurst(page, qrText(c!));
      await shows(page, 'voided', c!.publicCode);
      assert.equal(await answer.inputValue(), 'سلام');
      assert.equal((await env.sandbox.requests(VOID)).length, 1);
      assert.equal(await voidings(), 1);
      // Nothing was sent for the answer, and typing by hand goes on where it was.
      assert.equal((await env.sandbox.requests('mobapp2/newMerchants/addComment')).length, 0);
      assert.equal(await focusedTestId(page), 'reply-message');
      await page.keyboard.type(' دوست', { delay: 80 });
      assert.equal(await answer.inputValue(), 'سلام دوست');
      await still(page);
      await screenshot(page, `desk-${width}-burst-reply`);
    });

    test("a burst in the code lookup's field voids the coupon instead of looking it up", async () => {
      const [c] = await unused(1);
      const page = await desk(env.browser, width);
      await page.getByTestId('tab-qr').click();
      const code = page.getByTestId('abrogation-menu-code');
      await code.click();
      await scannerBurst(page, qrText(c!));
      await shows(page, 'voided', c!.publicCode);
      assert.equal(await code.inputValue(), '');
      assert.equal((await env.sandbox.requests(VOID)).length, 1);
      assert.equal((await env.sandbox.requests(LOOKUP)).length, 0);
      assert.equal(await page.getByTestId('abrogation-menu-popup').count(), 0);
    });

    test('Escape ends a lookup left half-way; the next short code is a lookup, never its unique code', async () => {
      const [c] = await unused(1);
      const page = await desk(env.browser, width);
      await page.keyboard.type(c!.publicCode, { delay: 90 });
      await page.keyboard.press('Enter');
      await shows(page, 'found', c!.publicCode);
      // The focus elsewhere on the desk (a deal in the pane); Escape brings it back and ends the lookup.
      await page.getByTestId('desk-deal-101').focus();
      await page.keyboard.press('Escape');
      await shows(page, 'ended', c!.publicCode);
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('data-testid') === 'desk-scan',
      );
      await still(page);
      await screenshot(page, `desk-${width}-lookup-escaped`);
      await page.keyboard.type(c!.uniqueCode, { delay: 90 });
      await page.keyboard.press('Enter');
      await panel(page, 'refused').waitFor();
      assert.equal(await voidings(), 0);
      assert.equal((await env.sandbox.requests(LOOKUP)).length, 2);

      // A lookup waiting while another coupon is voided (here from the deal's list in the pane)
      // ends too, and says so.
      await page.keyboard.type(c!.publicCode, { delay: 90 });
      await page.keyboard.press('Enter');
      await shows(page, 'found', c!.publicCode);
      await page.getByTestId('deal-open-101').click();
      const row = page
        .locator(`[data-testid^="coupon-void-"]:not([data-testid="coupon-void-${c!.publicCode}"])`)
        .first();
      await row.waitFor();
      const code = (await row.getAttribute('data-testid'))!.slice('coupon-void-'.length);
      const other = (await env.sandbox.coupons(101)).find((x) => x.publicCode === code)!;
      await row.click();
      const input = page.getByTestId('unique-code-input');
      await input.fill(other.uniqueCode);
      await input.press('Enter');
      await page.getByTestId('banner-success').waitFor();
      await shows(page, 'ended', c!.publicCode);
      await page.getByTestId('desk-scan').focus();
      await page.keyboard.type(c!.uniqueCode, { delay: 90 });
      await page.keyboard.press('Enter');
      await panel(page, 'refused').waitFor();
      const sent = [
        ...(await env.sandbox.requests(VOID)),
        ...(await env.sandbox.requests(VOID_TRUE)),
      ];
      assert.deepEqual(
        sent.map((r) => (r.body as { data: { coupon_code: string } }).data.coupon_code),
        [other.publicCode],
      );
    });

    test('check-only from the strip, then a reload: the band shows, checks are plain, nothing is voided', async () => {
      const [c] = await unused(1);
      const used = (await env.sandbox.coupons(101)).find((x) => x.used)!;
      const page = await desk(env.browser, width);
      await page.getByTestId('desk-check-only-switch').focus();
      await page.keyboard.press('Space');
      await page.getByTestId('desk-check-only-band').waitFor();
      await page.reload();
      await page.getByTestId('desk-check-only-band').waitFor();
      await page.getByTestId('desk-result-title').getByText('آماده بررسی').waitFor();

      await scannerBurst(page, qrText(c!));
      await shows(page, 'checked', c!.publicCode);
      await page
        .getByTestId('desk-result-title')
        .getByText('استفاده نشده است؛ باطل نشد (فقط بررسی)')
        .waitFor();
      await still(page);
      await screenshot(page, `desk-${width}-check-unused`);

      await scannerBurst(page, qrText(used));
      await shows(page, 'refused', used.publicCode);
      await page
        .getByTestId('desk-result-title')
        .getByText(/قبلا استفاده شده است/)
        .waitFor();
      await still(page);
      await screenshot(page, `desk-${width}-check-used`);

      await scannerBurst(page, '99999999*12345');
      await panel(page, 'refused').getByText('کوپنی با این کد عمومی یافت نشد.').waitFor();
      await still(page);
      await screenshot(page, `desk-${width}-check-not-found`);
      assert.equal(await voidings(), 0);
    });
  });
}

describe('the desk keeps the screen on', () => {
  test("the browser's wake lock is held while the desk is drawn, and given back below its width", async () => {
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 } });
    // A browser that grants the lock; the page's requests and releases are counted.
    // As a string: the page gets the code as written, without the runner's helpers.
    await context.addInitScript(`
      window.__locks = { held: 0, asked: 0 };
      Object.defineProperty(navigator, 'wakeLock', {
        value: {
          request: async () => {
            window.__locks.asked += 1;
            window.__locks.held += 1;
            return { release: async () => { window.__locks.held -= 1; } };
          },
        },
      });
    `);
    const page = await context.newPage();
    await signIn(page, env.sandbox.url);
    await page.getByTestId('desk-band').waitFor();
    const locks = () =>
      page.evaluate(() => (window as unknown as { __locks: { held: number } }).__locks.held);
    await page.waitForFunction(
      () => (window as unknown as { __locks: { held: number } }).__locks.held === 1,
    );
    await page.setViewportSize({ width: 1000, height: 800 });
    await page.getByTestId('desk-band').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => (window as unknown as { __locks: { held: number } }).__locks.held === 0,
    );
    assert.equal(await locks(), 0);
    await context.close();
  });
});

describe('the desk from 1024 to 2560 px', () => {
  test('every column and the panel lie inside the window; the panel and the last scans survive a resize across 1024', async () => {
    const [c] = await unused(1);
    const page = await desk(env.browser, 1280);
    // More scans than the list keeps: unknown codes, each refused, then one voiding.
    for (let i = 0; i < 21; i++) {
      await scannerBurst(page, `9999${String(i).padStart(4, '0')}`);
      await panel(page, 'refused')
        .getByText(`9999${String(i).padStart(4, '0')}`)
        .waitFor();
    }
    await scannerBurst(page, qrText(c!));
    await shows(page, 'voided', c!.publicCode);
    const rows = page.getByTestId('desk-scans').getByTestId('desk-scan-code');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-testid="desk-scans"] [data-testid="desk-scan-code"]')
          .length === 20,
    );
    assert.equal(await rows.first().innerText(), c!.publicCode);
    assert.equal(await rows.last().innerText(), '99990002');
    const boxes = ['desk-band', 'desk-result-voided', 'desk-scans', 'desk-deals', 'desk-scan'];
    for (const width of [1024, 1060, 1100, 1280, 1600, 1920, 2560]) {
      await page.setViewportSize({ width, height: 900 });
      await page.waitForFunction((w) => window.innerWidth === w, width);
      await still(page);
      // No named functions inside: the page gets the code as written, without the runner's helpers.
      const measured = await page.evaluate((ids) => {
        const els = ids.map((id) => [id, document.querySelector(`[data-testid="${id}"]`)] as const);
        els.push(['pane', document.querySelector('[role="main"]')]);
        return {
          page: document.documentElement.scrollWidth,
          boxes: els.map(([id, el]) => {
            const r = el?.getBoundingClientRect();
            return { id, left: r?.left ?? NaN, right: r?.right ?? NaN, width: r?.width ?? NaN };
          }),
          // Text cut at its box's edge: a deal's name or a fact wider than where it is drawn.
          cut: [
            ...document.querySelectorAll(
              '[data-testid="desk-deals"] *, [data-testid="desk-band"] *, [data-testid="desk-scans"] *',
            ),
          ]
            .filter((el) => getComputedStyle(el).textOverflow === 'ellipsis')
            .filter((el) => (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 1)
            .map((el) => el.textContent),
        };
      }, boxes);
      assert.ok(measured.page <= width, `${width}: the page is ${measured.page} px wide`);
      for (const box of measured.boxes) {
        assert.ok(
          box.left >= 0 && box.right <= width + 0.5 && box.width > 0,
          `${width}: ${box.id} runs from ${box.left} to ${box.right}`,
        );
      }
      assert.deepEqual(measured.cut, [], `${width}: cut texts`);
      if ([1024, 1280, 1920].includes(width)) await screenshot(page, `desk-${width}-layout`);
    }
    // Below the desk's width and back: the verdict and the list are as they were.
    await page.setViewportSize({ width: 1000, height: 900 });
    await page.getByTestId('desk-band').waitFor({ state: 'detached' });
    await page.setViewportSize({ width: 1280, height: 900 });
    await shows(page, 'voided', c!.publicCode);
    await page.getByTestId('desk-scans').getByTestId('desk-scan-voided').waitFor();
  });
});
