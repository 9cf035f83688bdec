// Voiding by public code: the lookup from the abrogation menu, the buyer's coupons voided one by
// one on the result screen, and the voided coupons in the history.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { banner, bodies, openAbrogationMenu, timeout, toPersian } from './fixtures/journeys';
import { journeyEnv, pastBackdropGrace, phone, screenshot, still, timeBanner } from './support';

const env = journeyEnv();

// Purchase 1001 of deal 101: مریم احمدی's three unused coupons (public*unique).
const coupons = [
  ['75895777', '93171'],
  ['36927238', '54991'],
  ['76484336', '12153'],
] as const;

// The steps follow one purchase from three unused coupons to none, so their order matters: each
// voiding is checked against the count the one before it left.
test('a public code typed in Persian digits finds the buyer; voiding shrinks the list to none and back to the menu', async () => {
  const { page } = await phone(env.browser);
  await openAbrogationMenu(page, env.sandbox.url);
  await still(page); // the header title's fade-in
  await screenshot(page, 'abrogation-menu');

  const field = page.getByTestId('abrogation-menu-code');
  await field.fill(toPersian(coupons[1][0]));
  // The field turns Persian digits into Latin ones as they are entered, so the lookup below
  // carries the plain code.
  assert.equal(await field.inputValue(), coupons[1][0]);
  await page.getByTestId('abrogation-menu-search').click();

  await page.getByTestId('abrogation-result').waitFor(timeout);
  const lookups = bodies(await env.sandbox.requests('mobapp2/newMerchants/searchByCouponCode'));
  assert.equal(lookups.at(-1)?.coupon_code, coupons[1][0]);
  // Two counters with different rules: the unused coupons drop with each voiding, from 3 to 2 to
  // 1, while the number bought stays at 3.
  const remaining = page.getByTestId('abrogation-result-remaining');
  const bought = page.getByTestId('abrogation-result-quantity');
  assert.equal(await remaining.textContent(), '3');
  assert.equal(await bought.textContent(), '3');
  await page.getByText('مریم احمدی').waitFor(timeout);
  const colour = (code: string) =>
    page.getByTestId(`abrogation-result-code-${code}`).evaluate((e) => getComputedStyle(e).color);
  // The searched code stands out in orange among the buyer's rows. Searching for the second of
  // three shows that the colour follows the code and not the first row.
  assert.equal(await colour(coupons[1][0]), 'rgb(254, 139, 81)');
  assert.notEqual(await colour(coupons[0][0]), 'rgb(254, 139, 81)');
  await screenshot(page, 'abrogation-result');

  // Voids a coupon from its own row: types the unique code in Persian digits and submits with
  // Enter. It does not wait for the outcome; the caller checks the banner or the row's removal.
  const voidRow = async ([publicCode, unique]: readonly [string, string]) => {
    const input = page.getByTestId(`abrogation-result-field-${publicCode}`);
    await input.click();
    await input.fill(toPersian(unique));
    await input.press('Enter');
  };

  await voidRow(coupons[0]);
  await banner(page, 'success', 'ابطال کوپن انجام شد!');
  await page.getByTestId(`abrogation-result-row-${coupons[0][0]}`).waitFor({ state: 'detached' });
  assert.equal(await remaining.textContent(), '2');
  assert.equal(await bought.textContent(), '3');
  await screenshot(page, 'abrogation-result-two-left');

  await voidRow(coupons[1]);
  await page.getByTestId(`abrogation-result-row-${coupons[1][0]}`).waitFor({ state: 'detached' });
  assert.equal(await remaining.textContent(), '1');

  const last = 'ابطال کوپن انجام شد و کاربر مورد نظر کوپن دیگری ندارد.';
  // The watch is set up before the voiding that raises the banner, so its appearance is not
  // missed. Calling the returned function later gives the milliseconds it stayed.
  const lastBanner = await timeBanner(page, 'success', last);
  await voidRow(coupons[2]);
  await banner(page, 'success', last);
  // With no coupon left the app returns to the menu by itself: the result screen is gone and the
  // code field is empty for the next buyer.
  await page.getByTestId('abrogation-menu').waitFor(timeout);
  assert.equal(await page.getByTestId('abrogation-result').count(), 0);
  assert.equal(await page.getByTestId('abrogation-menu-code').inputValue(), '');
  await screenshot(page, 'abrogation-menu-after');
  // Four seconds: the banner leaves between a little before and a little after four.
  const shownFor = await lastBanner();
  assert.ok(shownFor > 3000 && shownFor < 5500, `the banner stayed ${shownFor} ms`);

  const voids = bodies(
    await env.sandbox.requests('mobapp2/newMerchants/setCouponStatus/true.json'),
  );
  // Three requests in the order of voiding, with Latin digits though the codes were typed in
  // Persian; a voiding sent twice would make the list longer and fail.
  assert.deepEqual(
    voids.map((b) => [b.coupon_code, b.unique_coupon_code]),
    coupons.map(([p, u]) => [p, u]),
  );
});

test('a code of spaces and an unknown code show their pop-ups', async () => {
  const { page } = await phone(env.browser);
  await openAbrogationMenu(page, env.sandbox.url);
  await page.getByTestId('abrogation-menu-code').fill('   ');
  await page.getByTestId('abrogation-menu-search').click();
  await page.getByText('لطفا کد عمومی را وارد کنید!', { exact: true }).waitFor(timeout);
  // Spaces are refused without asking the service. Zero also relies on the request log starting
  // empty for this test, as the one before made a lookup.
  assert.equal((await env.sandbox.requests('mobapp2/newMerchants/searchByCouponCode')).length, 0);
  // A press on the backdrop right after it opened is the opening tap's tail; a person's comes later.
  await pastBackdropGrace(page);
  // Clicked near the top, since a click goes to the centre by default, where the pop-up could be
  // in the way.
  await page.getByTestId('abrogation-menu-popup-backdrop').click({ position: { x: 200, y: 100 } });
  await page.getByText('لطفا کد عمومی را وارد کنید!').waitFor({ state: 'detached' });

  await page.getByTestId('abrogation-menu-code').fill('99999999');
  await page.getByTestId('abrogation-menu-code').press('Enter');
  await page.getByText('کوپنی با این کد عمومی یافت نشد.', { exact: true }).waitFor(timeout);
  await screenshot(page, 'abrogation-menu-refused');
  await pastBackdropGrace(page);
  await page.getByTestId('abrogation-menu-popup-backdrop').click({ position: { x: 200, y: 100 } });
  await page.getByTestId('abrogation-menu-search').waitFor(timeout);
});

test('the history lists what was voided', async () => {
  const { page } = await phone(env.browser);
  await openAbrogationMenu(page, env.sandbox.url);
  await page.getByTestId('abrogation-menu-code').fill(coupons[0][0]);
  await page.getByTestId('abrogation-menu-search').click();
  const input = page.getByTestId(`abrogation-result-field-${coupons[0][0]}`);
  await input.click();
  await input.fill(coupons[0][1]);
  await input.press('Enter');
  await banner(page, 'success', 'ابطال کوپن انجام شد!');

  // Both screens can be mounted together with the same test id on their back buttons, so back is
  // looked up inside the one on top.
  await page.getByTestId('abrogation-result').getByTestId('page-header-back').click();
  await page.getByTestId('abrogation-result').waitFor({ state: 'detached' });
  await page.getByTestId('abrogation-menu').getByTestId('page-header-back').click();
  await page.getByTestId('abrogation-menu').waitFor({ state: 'detached' });
  // The history opens only from the profile menu.
  await page.getByTestId('tab-profile').click();
  await page.getByTestId('screen-Profile').waitFor(timeout);
  await page
    .getByTestId('screen-Profile')
    .getByRole('button', { name: 'تاریخچه ابطال کوپن', exact: true })
    .click();
  await page.getByTestId('abrogation-history').waitFor(timeout);
  // The card's id is the purchase number, 1001, not the coupon's; the voided coupon's codes are
  // read inside it.
  const card = page.getByTestId('abrogation-history-1001');
  await card.waitFor(timeout);
  await card.getByText(`کد اختصاصی: ${coupons[0][1]}`).waitFor(timeout);
  await card.getByText(`کد عمومی: ${coupons[0][0]}`).waitFor(timeout);
  await card.getByText('پیتزا دو نفره نارنج').waitFor(timeout);
  const history = bodies(await env.sandbox.requests('mobapp2/newMerchants/usedCouponCodeHistory'));
  // One request, for page 1 with a limit of 50: loading twice or running on to a second page would
  // fail here.
  assert.deepEqual(
    history.map((b) => [b.page, b.limit]),
    [[1, 50]],
  );
  await screenshot(page, 'abrogation-history');
});
