// Deal list and deal screen journeys: sale states, dates and fills, the name search, the deal screen
// with its badges, paging through a buyer list, and each tab's failure handling.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { toJalaali } from 'jalaali-js';
import type { Locator, Page } from 'playwright-core';

import { signIn } from './signin-helper';
import { banner, timeout } from './fixtures/journeys';
import { afterFrames, journeyEnv, leftForEarlierPage, phone, screenshot, still } from './support';

const env = journeyEnv();

interface DealFact {
  id: number;
  companyId: number;
  shortName: string;
  statusId: number;
  start: string;
  end: string;
}

const COUPONS = 'mobapp2/newMerchants/getUserCoupons';

async function deals(): Promise<DealFact[]> {
  const response = await fetch(`${env.sandbox.url}/__control/fixtures`);
  return ((await response.json()) as { deals: DealFact[] }).deals;
}

/** The card's date: the Jalaali date of the day part, without the century. */
function cardDate(dateTime: string): string {
  const [y, m, d] = dateTime.split('T')[0].split('-').map(Number);
  const j = toJalaali(y, m, d);
  return `${j.jy}/${j.jm}/${j.jd}`.slice(2);
}

async function signedIn(): Promise<Page> {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('deal-card-101').waitFor();
  return page;
}

/** The share of the track that the fill covers. */
const fillShare = (fill: Locator) =>
  fill.evaluate(
    (el) => el.getBoundingClientRect().width / el.parentElement!.getBoundingClientRect().width,
  );

const count = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).count();

/** The root of a screen, whichever way its folder names it (built, or still a placeholder). */
function opened(page: Page, screen: string): Locator {
  const kebab = screen.replace(/[A-Z]/g, (c, i) => (i ? '-' : '') + c.toLowerCase());
  return page
    .locator(
      [`placeholder-${screen}`, `screen-${screen}`, kebab]
        .map((id) => `[data-testid="${id}"]`)
        .join(', '),
    )
    .first();
}

/** Scrolls a list to its end the way a merchant does (a programmatic scroll is not seen by it). */
async function scrollToEnd(page: Page, list: string) {
  const box = (await page.getByTestId(list).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 5000);
}

describe('the deal list', () => {
  test('shows each deal with its sale state, Jalaali dates and fill', async () => {
    const facts = (await deals()).filter((d) => d.companyId === 1);
    const page = await signedIn();
    const now = Date.now();
    for (const fact of facts) {
      const card = page.getByTestId(`deal-card-${fact.id}`);
      await card.scrollIntoViewIfNeeded();
      assert.equal(await page.getByTestId(`deal-end-${fact.id}`).innerText(), cardDate(fact.end));
      assert.equal(
        await page.getByTestId(`deal-start-${fact.id}`).innerText(),
        cardDate(fact.start),
      );
    }
    assert.equal(await count(page, 'deal-card-2'), 0, 'the other company stays out of sight');

    const state = (id: number) => page.getByTestId(`deal-state-${id}`).innerText();
    const fill = (id: number) => page.getByTestId(`deal-fill-${id}`);
    const fact = (id: number) => facts.find((d) => d.id === id)!;

    // 101 runs: whole days truncated toward zero, the passed share of its span.
    const days101 = Math.trunc((Date.parse(fact(101).end) - now) / 86_400_000);
    assert.equal(await state(101), `اتمام فروش تا ${days101} روز دیگر`);
    const span = Date.parse(fact(101).end) - Date.parse(fact(101).start);
    const share = (now - Date.parse(fact(101).start)) / span;
    assert.ok(Math.abs((await fillShare(fill(101))) - share) < 0.02);

    // 102 ends in 1.5 days: a relative time and a 98 % fill, not a count of one day.
    assert.match(await state(102), /^اتمام فروش تا .+ دیگر$/);
    assert.doesNotMatch(await state(102), /تا 1 روز/);
    assert.ok(Math.abs((await fillShare(fill(102))) - 0.98) < 0.01);

    // 103 ended 20 hours ago: still closing, in the past form, without the renew button.
    await page.getByTestId('deal-card-103').scrollIntoViewIfNeeded();
    assert.match(await state(103), /^اتمام فروش .+ پیش$/);
    // The relative times write their numbers in the Latin digits of the counts and dates beside.
    for (const id of [102, 103]) {
      assert.doesNotMatch(await state(id), /[\u06F0-\u06F9]/, `Persian digits on ${id}`);
    }
    assert.match(await state(103), /^اتمام فروش \d+ ساعت پیش$/);
    await screenshot(page, 'deals-list-relative-times');
    assert.equal(await count(page, 'deal-renew-103'), 0);
    assert.equal(await count(page, 'deal-finished-103'), 0);

    // 104 has status id 3 and an end weeks ahead: finished, with the band and the renew button.
    await page.getByTestId('deal-card-104').scrollIntoViewIfNeeded();
    assert.equal(await state(104), 'مهلت فروش تمام شد');
    assert.equal(await count(page, 'deal-fill-104'), 0);
    await page.getByTestId('deal-finished-104').getByText('تمام شد').waitFor();
    await screenshot(page, 'deals-list-finished');
    await page.getByTestId('deal-renew-104').click();
    await opened(page, 'RenewContract').waitFor();
    await page.keyboard.press('Escape');
    // The list draws again as it comes back on top (its cells may be drawn anew): measure it once
    // that is over.
    await opened(page, 'RenewContract').waitFor({ state: 'detached', timeout: 20_000 });
    await still(page);

    // 105 has barely started and 107 starts ahead: both show the 7 % floor.
    for (const id of [105, 107]) {
      await page.getByTestId(`deal-card-${id}`).scrollIntoViewIfNeeded();
      assert.ok(Math.abs((await fillShare(fill(id))) - 0.07) < 0.01, `fill of ${id}`);
    }
    // 106 ended weeks ago: finished.
    assert.equal(await state(106), 'مهلت فروش تمام شد');
  });

  test('the search finds a deal by part of its name; its back button and the back key close it', async () => {
    const page = await signedIn();
    // The cards fade in over 3 s.
    await page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="deal-card-101"]');
        return card !== null && getComputedStyle(card).opacity === '1';
      },
      null,
      timeout,
    );
    await screenshot(page, 'deals-list');
    await page.getByTestId('navbar-search').click();
    const input = page.getByTestId('deal-search-input');
    await input.waitFor();
    assert.equal(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'deal-search-input',
    );
    await input.fill('پیتزا');
    await input.press('Enter');
    await page.getByTestId('deal-card-102').waitFor({ state: 'detached' });
    await page.getByTestId('deal-card-101').waitFor();
    assert.equal(await count(page, 'deal-card-'), 1);
    const sent = await env.sandbox.requests('mobapp2/newMerchants/index');
    assert.deepEqual((sent.at(0)?.body as { data: { deal_name: unknown } }).data.deal_name, null);
    assert.equal((sent.at(-1)?.body as { data: { deal_name: unknown } }).data.deal_name, 'پیتزا');
    await screenshot(page, 'deals-search');

    await page.getByTestId('deal-search-back').click();
    await page.getByTestId('deal-card-102').waitFor();
    await page.getByTestId('tab-box').waitFor();

    await page.getByTestId('navbar-search').click();
    await page.getByTestId('deal-search-input').fill('هیچ چیز');
    await page.getByTestId('deal-search-submit').click();
    const nothing = page.getByText('هیچ تولواری وجود ندارد!');
    await nothing.waitFor();
    // The list's dimming while the search is open does not take the empty text with it.
    const opacity = await nothing.evaluate((node) => {
      let product = 1;
      for (let at: Element | null = node; at; at = at.parentElement) {
        product *= Number(getComputedStyle(at).opacity);
      }
      return product;
    });
    assert.equal(opacity, 1);
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-search-bar').waitFor({ state: 'detached' });
    await page.getByTestId('deal-card-101').waitFor();

    // Outside the search the first back press does nothing; the second leaves the app for the
    // page the tab showed before it.
    await page.keyboard.press('Escape');
    await afterFrames(page);
    assert.match(page.url(), /^http/);
    assert.equal(await count(page, 'deal-card-101'), 1);
    await page.keyboard.press('Escape');
    await leftForEarlierPage(page);
  });
});

describe('the deal screen', () => {
  test('shows the title at once and the badges when the detail arrives', async () => {
    const page = await signedIn();
    await env.sandbox.fault({
      endpoint: 'mobapp2/newMerchants/getDealDetail',
      mode: 'delay',
      ms: 1500,
    });
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('page-header-title').getByText('پیتزا دو نفره نارنج').waitFor();
    assert.equal(await page.getByTestId('coupon-tab-badge-1').innerText(), '');
    await page.getByTestId('coupon-tab-badge-1').getByText('11').waitFor();
    assert.equal(await page.getByTestId('coupon-tab-badge-0').innerText(), '7');
    await screenshot(page, 'deal-unused');
    // The underline rests under the page in front, and follows a change of tab.
    const underline = page.getByTestId('coupon-tab-underline');
    const x = async () => (await underline.boundingBox())!.x;
    assert.ok((await x()) > 150);
    await page.getByTestId('coupon-tab-0').click();
    await still(page);
    assert.ok((await x()) < 10);
    await page.getByTestId('purchase-used-1010').waitFor();
    await screenshot(page, 'deal-used');
  });

  test('pages through a buyer list of 7 purchases: 5, then 2, then nothing more', async () => {
    const page = await signedIn();
    await page.getByTestId('deal-card-105').scrollIntoViewIfNeeded();
    await page.getByTestId('deal-open-105').click();
    await page
      .getByTestId('purchase-unused-1019')
      .or(page.getByTestId('purchase-unused-1013'))
      .first()
      .waitFor();
    assert.equal(await count(page, 'purchase-unused-'), 5);
    await scrollToEnd(page, 'unused-list');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="purchase-unused-"]').length === 7,
    );
    const third = page.waitForResponse(
      (r) => r.url().endsWith(COUPONS) && /"page":3\b/.test(r.request().postData() ?? ''),
    );
    await scrollToEnd(page, 'unused-list');
    await third;
    await afterFrames(page);
    const pages = (await env.sandbox.requests(COUPONS))
      .map((r) => (r.body as { data: { is_used: number; page: number } }).data)
      .filter((d) => d.is_used === 0)
      .map((d) => d.page);
    assert.deepEqual(pages.slice(0, 3), [1, 2, 3]);
    assert.equal(await count(page, 'purchase-unused-'), 7);
    assert.equal(await page.getByText('هیچ کوپنی وجود ندارد!').count(), 0);
  });

  test('a failing page shows a failure banner, one at a time; "Not Found" stays silent', async () => {
    const page = await signedIn();
    await env.sandbox.fault({ endpoint: COUPONS, mode: 'http500', count: 2 });
    await page.getByTestId('deal-open-101').click();
    // Both tabs fail at once: the banner of the answer that came last stays, alone.
    await page
      .getByTestId('banner-error')
      .getByText(/^مشکلی در اتصال به سرور پیش آمد!( used coupons)?$/)
      .waitFor(timeout);
    await Promise.all(
      ['unused', 'used'].map((tab) =>
        page.getByTestId(`${tab}-list-failed`).waitFor({ ...timeout, state: 'attached' }),
      ),
    );
    assert.equal(await page.getByTestId('banner-error').count(), 1);
    await screenshot(page, 'deal-failure');
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-MainList').waitFor();

    await env.sandbox.fault({
      endpoint: COUPONS,
      mode: 'refuse',
      message: 'سرویس در دسترس نیست',
      count: 1,
    });
    await page.getByTestId('deal-open-101').click();
    await banner(page, 'error', 'سرویس در دسترس نیست');
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-MainList').waitFor();
    // The refusal's banner closes before the next look for banners.
    await page.waitForFunction(() => !document.querySelector('[data-testid="banner-error"]'));

    await env.sandbox.fault({ endpoint: COUPONS, mode: 'notfound', count: 2 });
    const answered = [0, 1].map((used) =>
      page.waitForResponse(
        (r) =>
          r.url().endsWith(COUPONS) &&
          new RegExp(`"is_used":${used}\\b`).test(r.request().postData() ?? ''),
      ),
    );
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('unused-list').waitFor();
    await Promise.all(answered);
    await afterFrames(page);
    assert.equal(await page.getByTestId('banner-error').count(), 0);
    assert.equal(await count(page, 'purchase-'), 0);
  });

  test('a failing detail shows its banner and keeps the title', async () => {
    const page = await signedIn();
    await env.sandbox.fault({ endpoint: 'mobapp2/newMerchants/getDealDetail', mode: 'http500' });
    await page.getByTestId('deal-open-101').click();
    await banner(page, 'error', 'این دیل مشکل قرارداد یا دیتا دارد!');
    await page.getByTestId('page-header-title').getByText('پیتزا دو نفره نارنج').waitFor();
    await page.getByTestId('purchase-unused-1006').waitFor();
  });

  test('the action menu opens its five screens', async () => {
    const page = await signedIn();
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('purchase-unused-1006').waitFor();
    const targets: [string, string][] = [
      ['abrogation', 'AbrogationMenu'],
      ['payment-request', 'PaymentRequest'],
      ['payment-history', 'PaymentHistory'],
      ['comments', 'Comments'],
      ['contract', 'Contract'],
    ];
    for (const [key, screen] of targets) {
      await page.getByTestId('deal-fab').click();
      if (key === 'abrogation') await screenshot(page, 'deal-fab');
      await page.getByTestId(`deal-fab-${key}`).click();
      await opened(page, screen).waitFor();
      await page.keyboard.press('Escape');
      await page.getByTestId('screen-Deal').waitFor();
    }
  });
});
