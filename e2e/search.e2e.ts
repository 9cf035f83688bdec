// The coupon search of one deal: both kinds found by a buyer's name, voiding from the remaining tab.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { signIn } from './signin-helper';
import { banner, bodies, timeout } from './fixtures/journeys';
import { journeyEnv, phone, screenshot, still } from './support';

const env = journeyEnv();

test('a buyer name finds purchases in both tabs with their counts; one is voided from the remaining tab', async () => {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('deal-open-101').click();
  // Scoped to the deal screen, so a header button with the same test id on another mounted screen
  // cannot be the one clicked.
  await page.getByTestId('screen-Deal').getByTestId('page-header-search').click();
  const search = page.getByTestId('search');
  await search.waitFor(timeout);

  // سارا رضایی: purchase 1004 with two unused coupons, and 1008 voided.
  await page.getByTestId('search-query').fill('سارا');
  await page.getByTestId('search-query').press('Enter');
  await search.getByTestId('search-unused-1004').waitFor(timeout);
  const sent = bodies(await env.sandbox.requests('mobapp2/newMerchants/getUserCoupons'));
  // Keeps only the bodies that carry the typed name, so other calls to this endpoint do not count.
  const searches = sent.filter((b) => b.search_data === 'سارا');
  // One Enter sends two requests, one for each `is_used` value. Sorting makes the check
  // independent of which arrives first, and a repeated search would lengthen the list and fail.
  assert.deepEqual(searches.map((b) => b.is_used).sort(), [0, 1]);
  // `every` would pass on an empty list; the line above has already proved there are two bodies.
  assert.ok(searches.every((b) => b.deal_id === 101 && !('page' in b) && !('limit' in b)));
  // Counts are purchases: one purchase with two coupons counts 1.
  assert.equal(await search.getByTestId('coupon-tab-badge-1').textContent(), '1');
  assert.equal(await search.getByTestId('coupon-tab-badge-0').textContent(), '1');
  await still(page); // the cards fade in
  await screenshot(page, 'search-remaining');

  // The tab ids end in 1 for the remaining coupons and 0 for the voided ones.
  await search.getByTestId('coupon-tab-0').click();
  await search.getByTestId('search-used-1008').getByText('کد اختصاصی: 26813').waitFor(timeout);
  await still(page);
  await screenshot(page, 'search-voided');
  await search.getByTestId('coupon-tab-1').click();

  await search.getByTestId('search-void-83287477').click();
  const input = page.getByTestId('unique-code-input');
  await input.waitFor(timeout);
  // Enter on the empty field must stop at the error banner; the single request expected at the end
  // shows that this attempt sent nothing.
  await input.press('Enter');
  await banner(page, 'error', 'لطفا کد اختصاصی را وارد کنید!');
  await input.click();
  // Typed in Persian digits: ۴۸۱۲۴ must reach the service as 48124, as the recorded request shows
  // below.
  await input.fill('۴۸۱۲۴');
  await input.press('Enter');
  await banner(page, 'success', 'ابطال کوپن انجام شد!');
  // Looked up on the whole page rather than inside the search, and only a visible match ends the
  // wait.
  await page.getByTestId('used-coupon-83287477').filter({ visible: true }).waitFor(timeout);
  const voids = bodies(await env.sandbox.requests('mobapp2/newMerchants/setCouponStatus.json'));
  assert.deepEqual(
    voids.map((b) => [b.coupon_code, b.unique_coupon_code]),
    [['83287477', '48124']],
  );
  await screenshot(page, 'search-voided-deal');
});

test('a search that finds nothing: the service refusal "Not Found" and both tabs empty', async () => {
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('deal-open-101').click();
  await page.getByTestId('screen-Deal').getByTestId('page-header-search').click();
  await page.getByTestId('search-query').fill('ناشناس');
  // Submitted with the button here, where the test above presses Enter, so both ways are
  // exercised.
  await page.getByTestId('search-submit').click();
  // The service answers an empty search with the refusal "Not Found", which the search shows.
  await banner(page, 'error', 'Not Found');
  const search = page.getByTestId('search');
  await search
    .getByTestId('search-unused-empty')
    .getByText('هیچ کوپنی وجود ندارد!')
    .waitFor(timeout);
  assert.equal(await search.getByTestId('coupon-tab-badge-1').textContent(), '0');
  assert.equal(await search.getByTestId('coupon-tab-badge-0').textContent(), '0');
  await screenshot(page, 'search-nothing');
});
