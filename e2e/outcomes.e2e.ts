// What a merchant sees when requests fail: one banner at a time over the page, and in the page what
// failed with a retry that fetches again, on the deal screen and on every list screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn } from './signin-helper';
import { timeout } from './fixtures/journeys';
import { journeyEnv, phone, screenshot } from './support';

/**
 * Each test signs in on a fresh page, arms failures on the sandbox, then opens a screen and
 * follows one path: error banner, failure box in the page, retry, content. Faults have to be armed
 * before the action that sends the request, and a `count` must equal the number of calls meant to
 * fail, so that the retry gets a good answer. The sandbox's request log then shows how many calls
 * were really made.
 */
const env = journeyEnv();
const M = 'mobapp2/newMerchants/';
const P = 'merchants/paymentRequests/';

/**
 * Waits for a deal card, so the list's own fetch has finished before a caller arms a fault or
 * clears the request log.
 */
async function signedIn(): Promise<Page> {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('deal-card-101').waitFor(timeout);
  return page;
}

/**
 * Watches the banners frame by frame for `ms`: the most shown at once and the tallest the banner
 * area grew.
 */
function watchBanners(page: Page, ms: number): Promise<{ most: number; tallest: number }> {
  // A string, so that the test runner's transform adds nothing the page does not have.
  return page.evaluate(`new Promise((done) => {
    const end = performance.now() + ${ms};
    let most = 0;
    let tallest = 0;
    const look = () => {
      const shown = document.querySelectorAll(
        '[data-testid="banner-error"],[data-testid="banner-success"]',
      );
      most = Math.max(most, shown.length);
      const host = document.querySelector('[data-testid="banner-host"]');
      tallest = Math.max(tallest, host ? host.getBoundingClientRect().height : 0);
      if (performance.now() < end) requestAnimationFrame(look);
      else done({ most, tallest });
    };
    look();
  })`);
}

describe('a deal whose three requests fail', () => {
  test('one banner at a time, then the page says what failed, and one retry fetches the three again', async () => {
    // The coupon fault counts 2 because opening a deal calls `getUserCoupons` twice; with the one
    // detail call that makes the three failures. Both faults are then spent, which lets the retry
    // succeed.
    const page = await signedIn();
    await env.sandbox.fault({ endpoint: `${M}getDealDetail`, mode: 'http500', count: 1 });
    await env.sandbox.fault({ endpoint: `${M}getUserCoupons`, mode: 'http500', count: 2 });
    // Not awaited here: the watcher has to be running in the page while the deal opens. Awaiting
    // it at once would use up the 2500 ms before the click.
    const watched = watchBanners(page, 2500);
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('banner-error').waitFor(timeout);
    await screenshot(page, 'failed-deal-banner');
    // `most` must be exactly 1, so a run in which no banner appeared fails too. The height backs
    // this up: two stacked banners of at least 50 px would reach 100, which the upper bound
    // excludes.
    const { most, tallest } = await watched;
    assert.equal(most, 1, 'banners shown at once');
    // One banner: at least 50 high, its text on one or two lines.
    assert.ok(tallest >= 50 && tallest < 100, `banner area ${tallest} px high`);

    // The failure boxes have to outlast the banner, so they are looked for only once it has gone.
    await page.getByTestId('banner-error').waitFor({ state: 'detached', ...timeout });
    const detail = page.getByTestId('deal-detail-failed');
    await detail.getByText('اطلاعات تولوار دریافت نشد.').waitFor(timeout);
    const unused = page.getByTestId('unused-list-failed');
    await unused.getByText('لیست کوپن های باقی مانده دریافت نشد.').waitFor(timeout);
    // The back control is in view and free: no banner lies over it.
    await page.getByTestId('page-header-back').waitFor();
    await screenshot(page, 'failed-deal-page');

    // One retry on the page, for the three; no badge stands as an empty dot meanwhile.
    assert.equal(await page.getByRole('button', { name: 'تلاش مجدد' }).count(), 1);
    // `rgba(0, 0, 0, 0)` is the computed form of a transparent background: a badge without a
    // number must not be painted.
    for (const tab of [0, 1]) {
      const badge = page.getByTestId(`coupon-tab-badge-${tab}`);
      assert.equal(
        await badge.evaluate((e) => getComputedStyle(e).backgroundColor),
        'rgba(0, 0, 0, 0)',
      );
    }

    // The button sits in the detail box but also has to reload both coupon lists, which the badge,
    // the rows and the request counts below confirm.
    await detail.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByTestId('coupon-tab-badge-1').getByText('11').waitFor(timeout);
    await detail.waitFor({ state: 'detached' });
    // Unused purchases show without touching a tab, while the used ones need tab 0 pressed first.
    await page.getByTestId('purchase-unused-1006').waitFor(timeout);
    await page.getByTestId('coupon-tab-0').click();
    await page.locator('[data-testid^="purchase-used-"]').first().waitFor(timeout);
    // One failed detail call plus one retried makes 2; two failed coupon calls plus two retried
    // make 4. Changing tabs must therefore not fetch again.
    assert.equal((await env.sandbox.requests(`${M}getDealDetail`)).length, 2);
    assert.equal((await env.sandbox.requests(`${M}getUserCoupons`)).length, 4);
    await screenshot(page, 'failed-deal-retried');
  });
});

describe('the screens a failed deal leads to', () => {
  test('the contract after a failed detail, and a search whose two requests failed, say so and fetch again', async () => {
    const page = await signedIn();
    // Two failures are needed: the first meets the deal screen's fetch, the second the contract's
    // own. With only one, the contract would load and its failure box would never show.
    await env.sandbox.fault({ endpoint: `${M}getDealDetail`, mode: 'http500', count: 2 });
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('deal-detail-failed').waitFor(timeout);
    await page.getByTestId('deal-fab').click();
    await page.getByTestId('deal-fab-contract').click();
    const contract = page.getByTestId('contract-failed');
    await contract.getByText('قرارداد این تولوار دریافت نشد.').waitFor(timeout);
    await screenshot(page, 'failed-contract');
    await contract.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByTestId('contract-table').waitFor(timeout);
    // Scoped to the contract screen because a covered screen can stay in the page with a back
    // control of its own, and Playwright refuses to click a locator that matches two elements.
    await page.getByTestId('screen-Contract').getByTestId('page-header-back').click();

    await page.getByTestId('page-header-search').click();
    // Armed only now because opening the deal also calls `getUserCoupons` twice, and those calls
    // would have used up both failures before the search began.
    await env.sandbox.fault({ endpoint: `${M}getUserCoupons`, mode: 'http500', count: 2 });
    await page.getByTestId('search-query').fill('سارا');
    await page.getByTestId('search-query').press('Enter');
    const search = page.getByTestId('search-unused-failed');
    await search.getByText('جستجو در کوپن های باقی مانده انجام نشد.').waitFor(timeout);
    // A failed search must not pass for one without results. `count()` does not wait, so these
    // checks mean something only after the failure box has appeared.
    assert.equal(await page.getByTestId('search-nothing-found').count(), 0);
    assert.equal(await page.getByTestId('search-unused-empty').count(), 0);
    await screenshot(page, 'failed-search');
    await search.getByRole('button', { name: 'تلاش مجدد' }).click();
    await page.getByTestId('search-unused-1004').waitFor(timeout);
  });
});

describe('a list screen whose first fetch failed', () => {
  // One row for each screen; the loop below runs the same steps on all of them.
  const cases: {
    name: string;
    endpoint: string;
    /**
     * Goes from the deal list to the screen under test, and must trigger the request that the
     * armed fault will fail.
     */
    open: (page: Page) => Promise<void>;
    /**
     * Test id of the box that holds the failure text and the retry button.
     */
    failed: string;
    /**
     * Test id of something that appears only once the data has loaded; it may match several
     * elements, as the loop takes the first.
     */
    shown: string;
  }[] = [
    {
      name: 'MainList',
      endpoint: `${M}index`,
      // The deal list is already loaded after sign-in, so a reload is what makes it fetch afresh.
      // The merchant stays signed in across it.
      open: async (page) => {
        await page.reload();
      },
      failed: 'mainlist-retry-box',
      shown: 'deal-card-101',
    },
    {
      name: 'Comments',
      endpoint: `${M}getComments`,
      open: (page) => page.getByTestId('deal-comments-101').click(),
      failed: 'comments-failed',
      shown: 'comments-list',
    },
    {
      name: 'Reviews',
      endpoint: `${M}rateAndReviews`,
      open: (page) => page.getByTestId('navbar-comments').click(),
      failed: 'reviews-failed',
      shown: 'review-0',
    },
    {
      name: 'Dashboard',
      endpoint: `${M}dashboard`,
      open: (page) => page.getByTestId('tab-dashboard').click(),
      failed: 'dashboard-failed',
      shown: 'dashboard-chart',
    },
    {
      name: 'PaymentRequestAll',
      endpoint: `${M}index`,
      // Shares the `index` endpoint with the deal list, so a fault armed before sign-in would hit
      // that list instead.
      open: (page) => page.getByTestId('tab-paymentRequestAll').click(),
      failed: 'payment-request-all-failed',
      shown: 'payment-request-all-row-101',
    },
    {
      name: 'PaymentHistory',
      endpoint: `${P}dealPaymentLists/:id.json`,
      // Deal 103 already has a payment to show. Deal 101 would not do: it gets its first entry
      // only when a payout is filed.
      open: async (page) => {
        await page.getByTestId('deal-open-103').scrollIntoViewIfNeeded();
        await page.getByTestId('deal-open-103').click();
        await page.getByTestId('deal-fab').click();
        await page.getByTestId('deal-fab-payment-history').click();
      },
      failed: 'payment-history-failed',
      shown: 'payment-history-entry-1',
    },
    {
      name: 'PaymentHistoryCompany',
      endpoint: `${P}companyPaymentLists.json`,
      // The company history is reached through the profile menu, not through a deal.
      open: async (page) => {
        await page.getByTestId('tab-profile').click();
        await page.getByRole('button', { name: 'تاریخچه پرداخت ها', exact: true }).click();
      },
      failed: 'company-history-failed',
      shown: 'company-history-list',
    },
    {
      name: 'AbrogationHistory',
      endpoint: `${M}usedCouponCodeHistory`,
      open: async (page) => {
        await page.getByTestId('tab-profile').click();
        await page.getByRole('button', { name: 'تاریخچه ابطال کوپن', exact: true }).click();
      },
      failed: 'abrogation-history-failed',
      shown: 'abrogation-history-list',
    },
  ];

  for (const c of cases) {
    test(`${c.name}: says what failed; its retry fetches again`, async () => {
      const page = await signedIn();
      // Sign-in has already called `index`, which would otherwise be counted in the total for the
      // screens that use that endpoint.
      await env.sandbox.clearRequests();
      await env.sandbox.fault({ endpoint: c.endpoint, mode: 'http500', count: 1 });
      await c.open(page);
      const failed = page.getByTestId(c.failed);
      await failed.waitFor(timeout);
      // The banner stays beside it.
      await page.getByTestId('banner-error').waitFor(timeout);
      // Waiting for the banner to go keeps it out of the picture and shows that the box in the
      // page remains without it.
      await page.getByTestId('banner-error').waitFor({ state: 'detached', ...timeout });
      await screenshot(page, `failed-${c.name.toLowerCase()}`);
      await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
      await page.getByTestId(c.shown).first().waitFor(timeout);
      // Checked after the content is visible, since `count()` reads the page at once and could
      // still find the old box right after the click.
      assert.equal(await failed.count(), 0);
      // The failed call and the retry make 2; a third would mean the screen also fetches by
      // itself.
      assert.equal((await env.sandbox.requests(c.endpoint)).length, 2);
    });
  }
});
