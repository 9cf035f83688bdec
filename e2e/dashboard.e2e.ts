// The dashboard from the tab bar (chart, totals, today's lists and where they lead), the contract
// from a deal's action button, the renewal and cooperation requests, and the about screen.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import defaults from '../config/defaults.json';
import { encodePassword } from '../sandbox/src/secrets';
import { signIn } from './signin-helper';
import { banner, timeout } from './fixtures/journeys';
import { demo, eventually, journeyEnv, screenshot } from './support';

/**
 * One sandbox and one browser serve the tests below. A test that needs other data or a failing
 * endpoint asks for it itself, with reset or fault, before it opens the screen that fetches.
 */
const env = journeyEnv();

/**
 * Holds just the fields the tests compare. The order of totalPurchasePerDate matters: the first
 * test matches bar number i with entry number i.
 */
interface DashboardAnswer {
  total: { totalPrice: number; totalQuantity: number };
  totalPurchasePerDate: { date: string; total: number }[];
}

/** The dashboard as the service answers it, fetched beside the app to check what it draws. */
async function serviceDashboard(): Promise<DashboardAnswer> {
  // Both calls have the same shape: the payload goes under `data` and the configured Authorization
  // header goes with it. The user's own token travels inside the payload, so login has to come
  // before dashboard.
  const post = async (path: string, data: Record<string, unknown>) => {
    const r = await fetch(`${env.sandbox.url}/api/mobapp2/newMerchants/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: defaults.EXPO_PUBLIC_AUTH },
      body: JSON.stringify({ data }),
    });
    return (await r.json()) as Record<string, unknown>;
  };
  // The login takes the encoded password, not the typed one. The encoding uses the email too, so
  // it must be the same email that is sent beside it.
  const login = await post('login', {
    email: demo.email,
    password: encodePassword(demo.email, demo.password),
  });
  const token = (login.MobappUser as { token: string }).token;
  return (await post('dashboard', { token })) as unknown as DashboardAnswer;
}

/**
 * Puts a comma wherever the digits to the right form whole groups of three: 1234567 gives
 * 1,234,567. The \B keeps a comma from leading the number, so 123456 gives 123,456. Pass whole
 * numbers, as digits after a decimal point would be grouped as well.
 */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/**
 * Each call makes a fresh browser context, so no session carries over from an earlier page and the
 * caller has to sign in. The page owns that context: closing it goes through p.context().close().
 */
async function page(width = 412): Promise<Page> {
  const context = await env.browser.newContext({
    viewport: { width, height: width > 600 ? 900 : 860 },
    deviceScaleFactor: 1,
    locale: 'fa-IR',
    hasTouch: true,
  });
  return context.newPage();
}

/**
 * Returns once the chart is on the screen, which is before its bars have finished growing. A test
 * that measures bars must call chartGrown first.
 */
async function openDashboard(width = 412): Promise<Page> {
  const p = await page(width);
  await signIn(p, env.sandbox.url);
  await p.getByTestId('tab-dashboard').click();
  await p.getByTestId('screen-Dashboard').getByTestId('dashboard-chart').waitFor(timeout);
  return p;
}

/**
 * Waits until the shown page header's title has faded in (a covered screen keeps its own header,
 * frozen as it was and out of sight).
 */
async function headerShown(p: Page) {
  // Opacity is not inherited as a computed value: a title inside a wrapper at 0.4 still reports 1
  // for itself. The loop therefore climbs through the ancestors and keeps waiting while one of
  // them is below 1.
  await p.waitForFunction(
    () => {
      // Called without options, checkVisibility rejects what is not rendered but accepts what is
      // transparent, so a title still fading in is found here and then judged by the loop.
      let e = [...document.querySelectorAll<HTMLElement>('[data-testid="page-header-title"]')].find(
        (t) => t.checkVisibility(),
      ) as HTMLElement | null | undefined;
      if (!e) return false;
      for (; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
      return true;
    },
    undefined,
    timeout,
  );
}

/** Waits until the bars have grown to full height. */
async function chartGrown(p: Page) {
  await p.waitForFunction(
    () => {
      // A missing chart counts as not ready, so this can be called before the bars are drawn.
      const bars = document.querySelector('[data-testid="dashboard-chart-bars"]');
      if (!bars) return false;
      const t = getComputedStyle(bars).transform;
      // A finished transform reads as none or as the identity matrix. A bar group at half height
      // would read matrix(1, 0, 0, 0.5, 0, 0) and the wait would go on.
      return t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';
    },
    undefined,
    timeout,
  );
}

/**
 * Edges in CSS pixels relative to the viewport, so they change when the page or the chart scrolls.
 * Compare only boxes taken at the same scroll position.
 */
interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}
/**
 * Gives the boxes in document order. evaluateAll does not wait for elements: with no match the
 * result is an empty list, so callers wait for the chart beforehand and check the count.
 */
const boxesOf = (p: Page, testID: string) =>
  p.getByTestId(testID).evaluateAll((els) =>
    els.map((e) => {
      // This rectangle includes transforms, so a bar measured in mid-growth comes out shorter than
      // it will be.
      const r = e.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }),
  );

/** No two labels of one row touch: each ends before the next begins. */
function apart(boxes: Box[], what: string) {
  // Sorts a copy, so neighbours are neighbours on screen whatever the document order. Only left
  // and right count, not height. The half pixel allows for rounding: after a label ending at 100,
  // one starting at 99.6 passes and one at 99.4 fails. Fewer than two boxes pass.
  const sorted = [...boxes].sort((a, b) => a.left - b.left);
  for (let i = 1; i < sorted.length; i++)
    assert.ok(sorted[i]!.left >= sorted[i - 1]!.right - 0.5, `${what} ${i} overlaps its neighbour`);
}

/**
 * Call it after chartGrown and before anything scrolls the chart, because the last check is about
 * the position the chart opens at.
 */
async function chartIsReadable(p: Page, days: number) {
  const bars = await boxesOf(p, 'dashboard-chart-bar');
  assert.equal(bars.length, days, 'one bar per day');
  const labels = p.getByTestId('dashboard-chart-label');
  const labelTexts = await labels.allInnerTexts();
  assert.equal(labelTexts.length, days, 'a label over every bar');
  // Ticks and labels are text nodes of their own width: measure the text, not its slot.
  const textBoxes = (testID: string) =>
    p.getByTestId(testID).evaluateAll((els) =>
      els.map((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
      }),
    );
  apart(await textBoxes('dashboard-chart-label'), 'bar label');
  const ticks = await textBoxes('dashboard-chart-tick');
  // Thinning may drop tick labels but must leave some: one day needs one label, 90 days need at
  // least two.
  assert.ok(ticks.length >= Math.min(days, 2), 'tick labels shown');
  apart(ticks, 'tick label');
  // Bars are 0.7 of their slot, so neighbours keep a gap.
  const sorted = [...bars].sort((a, b) => a.left - b.left);
  // Strict, with no tolerance: bars that merely touch fail. In a slot of 40 pixels a bar takes 28
  // and leaves 12 free.
  for (let i = 1; i < sorted.length; i++) assert.ok(sorted[i]!.left > sorted[i - 1]!.right);
  // Opened at the latest day, which is labelled.
  const last = sorted[sorted.length - 1]!;
  // The viewport size is null only for a page without a fixed viewport, and page() sets one.
  const width = p.viewportSize()!.width;
  assert.ok(last.right <= width && last.left >= 0, 'the latest day is in view');
}

describe('dashboard', () => {
  test('from the tab bar: chart, totals and today lists, at 412 and 1280 px', async () => {
    // Fetched once for both widths, since the width changes the drawing and not the figures.
    const answer = await serviceDashboard();
    for (const width of [412, 1280]) {
      const p = await openDashboard(width);
      const dash = p.getByTestId('screen-Dashboard');
      await dash.getByText('نمودار فروش کل').waitFor(timeout);
      await chartGrown(p);
      await chartIsReadable(p, answer.totalPurchasePerDate.length);
      const highest = Math.max(...answer.totalPurchasePerDate.map((d) => d.total));
      const heights = (await boxesOf(p, 'dashboard-chart-bar')).map((b) => b.bottom - b.top);
      // indexOf takes the first of equal heights, so the check compares totals instead of
      // positions. With totals 3, 9, 9 the tallest bar is number 1, its total is 9, and the tie
      // does no harm.
      const tallest = heights.indexOf(Math.max(...heights));
      assert.equal(
        answer.totalPurchasePerDate[tallest]!.total,
        highest,
        'the tallest bar is the best day',
      );

      // The amount shown is a tenth of the service's, cut and not rounded: 1234567 becomes 123456
      // and is looked for as 123,456. The inexact match lets other text stand around the number.
      await dash
        .getByTestId('dashboard-total-price')
        .getByText(grouped(Math.trunc(answer.total.totalPrice / 10)), { exact: false })
        .waitFor(timeout);
      assert.match(
        await dash.getByTestId('dashboard-total-quantity').innerText(),
        new RegExp(`^${grouped(answer.total.totalQuantity)}\\s*کوپن$`),
      );
      const sold = dash.getByTestId('dashboard-today-sold');
      await sold.getByText('فروش امروز').waitFor(timeout);
      // Name and count may sit on different lines of the card, hence [\s\S], which crosses line
      // breaks where a dot would not.
      assert.match(
        await sold.getByTestId('dashboard-today-sold-101').innerText(),
        /پیتزا دو نفره نارنج[\s\S]*تعداد:\s*3\s*کوپن/,
      );
      assert.match(
        await sold.getByTestId('dashboard-today-sold-102').innerText(),
        /تعداد:\s*2\s*کوپن/,
      );
      const used = dash.getByTestId('dashboard-today-used');
      await used.getByText('باطل شده امروز').waitFor(timeout);
      assert.match(
        await used.getByTestId('dashboard-today-used-103').innerText(),
        /شام ویژه با دسر[\s\S]*1/,
      );
      await screenshot(p, `dashboard-${width}`);
      // Scrolled to the end: the last card clears the tab bar.
      await dash.getByTestId('dashboard-scroll').evaluate((e) => {
        // The browser clamps scrollTop to its maximum, so the full scrollHeight lands at the very
        // end.
        e.scrollTop = e.scrollHeight;
      });
      // The tab's parent stands for the whole bar. The selector is tied to the dashboard screen
      // because the main list has a tab with the same test id. One pixel is allowed for rounding.
      await p.waitForFunction(
        () => {
          const card = document.querySelector('[data-testid="dashboard-today-used-103"]');
          const bar = document.querySelector(
            '[data-testid="screen-Dashboard"] [data-testid="tab-dashboard"]',
          )?.parentElement;
          if (!card || !bar) return false;
          return card.getBoundingClientRect().bottom <= bar.getBoundingClientRect().top + 1;
        },
        undefined,
        timeout,
      );
      await screenshot(p, `dashboard-${width}-lists`);
      await p.context().close();
    }
  });

  test('a sold-today card opens its deal; a voided-today card opens it on the voided tab', async () => {
    const p = await openDashboard();
    await p.getByTestId('dashboard-today-sold-101').click();
    const deal = p.getByTestId('screen-Deal');
    await deal.getByTestId('purchase-unused-1006').waitFor(timeout);
    await p.keyboard.press('Escape');
    // Wait for the first deal screen to go: the same locator is used again for the next one and
    // would otherwise match the old screen.
    await deal.waitFor({ state: 'detached', ...timeout });

    await p.getByTestId('dashboard-today-used-101').click();
    const used = deal.getByTestId('purchase-used-1010');
    await used.waitFor(timeout);
    // Being visible to Playwright does not mean being inside the window, as a tab's content can
    // lie off to the side. Checking both edges shows that the voided tab is the one in view.
    await p.waitForFunction(() => {
      const e = document.querySelector('[data-testid="purchase-used-1010"]');
      const r = e?.getBoundingClientRect();
      return !!r && r.left >= 0 && r.right <= window.innerWidth;
    });
  });

  test('a coupon voided now is in "باطل شده امروز" when the dashboard opens again', async () => {
    // The public code names the button to press; the unique code is what gets typed into the
    // field.
    const coupon = (await env.sandbox.coupons(101)).find((c) => c.purchaseId === 1004 && !c.used)!;
    const p = await openDashboard();
    // The starting figure, so that the 2 at the end can be put down to this voiding. The anchors
    // keep 10 or 21 from passing as 1.
    await p.getByTestId('dashboard-today-used-101').getByText(/^1$/).waitFor(timeout);
    await p.getByTestId('dashboard-today-sold-101').click();
    await p.getByTestId(`coupon-void-${coupon.publicCode}`).click();
    const input = p.getByTestId('unique-code-input');
    await input.waitFor(timeout);
    await input.fill(coupon.uniqueCode);
    await input.press('Enter');
    await banner(p, 'success', 'ابطال کوپن انجام شد!');
    await p.getByTestId('purchase-used-1004').last().waitFor(timeout);

    // Back to the dashboard that was open: it keeps the figures it fetched.
    await p.keyboard.press('Escape');
    // A second press, because the voiding leaves two deal screens above the dashboard.
    await p.keyboard.press('Escape');
    const first = p.getByTestId('screen-Dashboard');
    await first.getByTestId('dashboard-today-used-101').getByText(/^1$/).waitFor(timeout);
    // Opened again, it asks again.
    await first.getByTestId('tab-mainList').click();
    // More than one screen can have a tab bar, so the tab is looked up inside the main list.
    await p.getByTestId('screen-MainList').getByTestId('tab-dashboard').click();
    await p.getByTestId('dashboard-today-used-101').getByText(/^2$/).waitFor(timeout);
  });

  test('90 days stay readable: thinned tick labels, a label over every bar, scrolled to today', async () => {
    // The data must be in place before the dashboard opens, since it fetches when opened and keeps
    // those figures.
    await env.sandbox.reset('sales-90-days');
    for (const width of [412, 1280]) {
      const p = await openDashboard(width);
      await chartGrown(p);
      await chartIsReadable(p, 90);
      assert.ok((await p.getByTestId('dashboard-chart-tick').count()) < 90, 'tick labels thinned');
      await screenshot(p, `dashboard-90-days-${width}`);
      await p.context().close();
    }
  });

  test('a chart that scrolls keeps its 30-point margins, shows that more lies aside, and scrolls by keyboard', async () => {
    const p = await openDashboard(412);
    await chartGrown(p);
    const region = p.getByTestId('dashboard-chart-scroll');
    const box = (await region.boundingBox())!;
    // At a width of 412 the region has to lie between 30 and 382, give or take half a pixel.
    assert.ok(
      box.x >= 30 - 0.5 && box.x + box.width <= 412 - 30 + 0.5,
      `region ${JSON.stringify(box)}`,
    );
    const scrollLeft = () => region.evaluate((e) => e.scrollLeft);
    // A pair of counts, left cue first: [1, 0] means more days to the left and none to the right.
    const cues = async () => [
      await p.getByTestId('dashboard-chart-more-left').count(),
      await p.getByTestId('dashboard-chart-more-right').count(),
    ];
    // Opened at the latest day: earlier days lie to the left, and the cue says so.
    await eventually(cues, [1, 0], 'the cues at the latest day');
    await screenshot(p, 'dashboard-chart-latest');

    // The region takes the focus from the keyboard, and its arrow keys move it.
    await region.focus();
    // Calling focus on an element that cannot take it does nothing and raises no error, so the
    // result is checked before keys are sent.
    assert.equal(await region.evaluate((e) => e === document.activeElement), true);
    assert.equal(await region.getAttribute('aria-label'), 'نمودار فروش کل');
    const atEnd = await scrollLeft();
    await p.keyboard.press('ArrowLeft');
    // Scrolling follows the key press with a delay, so wait for movement relative to the position
    // read before the press.
    await p.waitForFunction(
      (at) =>
        document.querySelector<HTMLElement>('[data-testid="dashboard-chart-scroll"]')!.scrollLeft <
        at,
      atEnd,
    );
    const afterLeft = await scrollLeft();
    // One press has to be a useful step: from 900 it must get below 850.
    assert.ok(afterLeft < atEnd - 50, `ArrowLeft: ${atEnd} → ${afterLeft}`);
    await p.keyboard.press('ArrowRight');
    await p.waitForFunction(
      (at) =>
        document.querySelector<HTMLElement>('[data-testid="dashboard-chart-scroll"]')!.scrollLeft >
        at,
      afterLeft,
    );
    await p.keyboard.press('Home');
    // Zero is the left end, where the earliest day is. That holds for a left-to-right scroller; in
    // a right-to-left one zero would be the right end.
    await p.waitForFunction(
      () =>
        document.querySelector<HTMLElement>('[data-testid="dashboard-chart-scroll"]')!
          .scrollLeft === 0,
    );
    // Each cue follows the scroll events: one may still show while the other has changed.
    await eventually(cues, [0, 1], 'the cues at the first day');
    // At the first day its date shows whole, inside the region.
    const firstTick = await p
      .getByTestId('dashboard-chart-tick')
      .first()
      .evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        const r = range.getBoundingClientRect();
        return { left: r.left, right: r.right, text: e.textContent };
      });
    // The region's box from the start of the test still serves, as scrolling moves the content and
    // not the region.
    assert.ok(
      firstTick.left >= box.x,
      `first date ${JSON.stringify(firstTick)} starts inside the region at ${box.x}`,
    );
    // Without the unicode flag or with it, \d matches only the digits 0 to 9, so a date such as
    // 7/15 passes and one in Persian digits does not.
    assert.match(firstTick.text ?? '', /^\d+\/\d+$/);
    await screenshot(p, 'dashboard-chart-first-day');
    await p.context().close();
  });

  test('no sales and no voidings today: the page ends after the totals', async () => {
    await env.sandbox.reset('no-sales-today');
    const p = await openDashboard();
    // count() answers at once, so wait for the totals first; on a page still loading, zero would
    // prove nothing.
    await p.getByTestId('dashboard-total-quantity').waitFor(timeout);
    assert.equal(await p.getByText('فروش امروز').count(), 0);
    assert.equal(await p.getByText('باطل شده امروز').count(), 0);
  });

  test('a failed request: the error banner, then what failed above the tab bar, still usable', async () => {
    await env.sandbox.fault({ endpoint: 'mobapp2/newMerchants/dashboard', mode: 'http500' });
    // openDashboard is no use here: it waits for the chart, which a failed request does not bring.
    const p = await page();
    await signIn(p, env.sandbox.url);
    await p.getByTestId('tab-dashboard').click();
    await banner(p, 'error', 'مشکلی در اتصال به سرور پیش آمد!');
    const dash = p.getByTestId('screen-Dashboard');
    // Once the busy sign is gone the request has ended, and the absence of a chart means
    // something.
    await dash.getByTestId('dashboard-busy').waitFor({ state: 'detached', ...timeout });
    assert.equal(await dash.getByTestId('dashboard-chart').count(), 0);
    await dash.getByTestId('dashboard-failed').getByText('آمار فروش دریافت نشد.').waitFor();
    await dash.getByTestId('tab-profile').click();
    await p.getByTestId('screen-Profile').waitFor(timeout);
  });
});

describe('contract', () => {
  async function openContract(dealId: number) {
    const p = await page();
    await signIn(p, env.sandbox.url);
    // The list draws its cards as they scroll into view.
    const card = p.getByTestId(`deal-open-${dealId}`);
    // The first card shows that the list has loaded; before that, a count of zero would start the
    // scrolling too early.
    await p.getByTestId('deal-open-101').waitFor(timeout);
    // Wheel events go to whatever is under the pointer, so it is placed over the list.
    await p.mouse.move(200, 400);
    // At most 20 steps of 400, so 8000 pixels in all. A card already drawn skips the loop; one
    // that never turns up makes the click below time out.
    for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
      await p.mouse.wheel(0, 400);
      // Gives the list a frame to draw the cards that the last step brought into view.
      await p.waitForFunction(() => new Promise((r) => requestAnimationFrame(() => r(true))));
    }
    await card.click();
    await p.getByTestId('deal-fab').click();
    await p.getByTestId('deal-fab-contract').click();
    const contract = p.getByTestId('screen-Contract');
    await contract.getByTestId('contract-table').waitFor(timeout);
    return { p, contract };
  }
  const value = (contract: ReturnType<Page['getByTestId']>, key: string) =>
    contract.getByTestId(`contract-${key}`).innerText();

  test("from a deal's action button, with the seed's values", async () => {
    const { p, contract } = await openContract(101);
    await contract.getByText('اطلاعات عمومی').waitFor();
    await contract.getByText('اطلاعات مالی').waitFor();
    assert.equal(await value(contract, 'name'), 'پیتزا دو نفره نارنج');
    assert.equal(await value(contract, 'party'), 'حمید رستمی');
    assert.equal(await value(contract, 'tel'), '02188776655');
    assert.equal(await value(contract, 'email'), demo.email);
    assert.match(await value(contract, 'address'), /^تهران، خیابان ولیعصر/);
    assert.match(await value(contract, 'date'), /^14\d\d\/\d{1,2}\/\d{1,2}$/);
    // Demands the commas: 1,250,000 passes and 1250000 does not.
    assert.match(await value(contract, 'price'), /^\d{1,3}(,\d{3})*$/);
    assert.equal(await value(contract, 'bank'), 'بانک ملت');
    assert.equal(await value(contract, 'sheba'), 'IR820540102680020817909002');
    // Otherwise the screenshot could catch the title half faded.
    await headerShown(p);
    await screenshot(p, 'contract');
    await p.keyboard.press('Escape');
    await contract.waitFor({ state: 'detached', ...timeout });
  });

  test('a Sheba number stored in small letters shows in capitals; an undated contract has no date row', async () => {
    const first = await openContract(104);
    assert.equal(await value(first.contract, 'sheba'), 'IR820540102680020817909002');
    await first.p.context().close();
    const second = await openContract(107);
    // openContract has already waited for the table, so a count of zero means the row was left
    // out, not that it is late.
    assert.equal(await second.contract.getByTestId('contract-row-date').count(), 0);
    assert.equal(await value(second.contract, 'name'), 'بوفه صبحانه جمعه');
  });
});

describe('renewal and cooperation requests', () => {
  // A request sent without deal_id is stored with null there.
  interface Stored {
    deal_id: number | null;
    message: string;
  }

  test('renewal from a finished deal card carries deal_id and the untouched text', async () => {
    const p = await page();
    await signIn(p, env.sandbox.url);
    await p.getByTestId('deal-renew-104').click();
    const renew = p.getByTestId('screen-RenewContract');
    await renew.getByText(/^تمدید فروش/).waitFor(timeout);
    await renew.getByText(/کارگاه باریستا/).waitFor(timeout);
    assert.equal(await renew.getByTestId('renew-message').inputValue(), '');
    await headerShown(p);
    await screenshot(p, 'renew-contract');
    await renew.getByTestId('renew-send').click();
    await banner(
      p,
      'success',
      'درخواست تمدید فروش «کارگاه باریستا» ثبت شد؛ کارشناسان ما به زودی با شما تماس می‌گیرند.',
    );
    await renew.waitFor({ state: 'detached', ...timeout });
    const stored = await env.sandbox.records<Stored>('contractRequests');
    assert.deepEqual(
      stored.map((r) => [r.deal_id, r.message]),
      [[104, 'بدون متن']],
    );
  });

  test('cooperation from the profile has no deal_id; a refusal keeps the screen and the text', async () => {
    const p = await page();
    await signIn(p, env.sandbox.url);
    await p.getByTestId('tab-profile').click();
    await p.getByRole('button', { name: 'درخواست همکاری', exact: true }).click();
    const renew = p.getByTestId('screen-RenewContract');
    await renew.getByText('درخواست همکاری').first().waitFor(timeout);
    const field = renew.getByTestId('renew-message');
    await field.fill('مایل به همکاری در شعبه دوم هستیم');

    // The refusal applies to one request: the second send below succeeds without the fault being
    // lifted.
    await env.sandbox.fault({
      endpoint: 'mobapp2/newMerchants/reContract',
      mode: 'refuse',
      message: 'درخواست قبلی شما در حال بررسی است.',
    });
    await renew.getByTestId('renew-send').click();
    await banner(p, 'error', 'درخواست قبلی شما در حال بررسی است.');
    assert.equal(await field.inputValue(), 'مایل به همکاری در شعبه دوم هستیم');
    await screenshot(p, 'cooperation-refused');

    // Sent again without typing, so this relies on the text having survived the refusal.
    await renew.getByTestId('renew-send').click();
    await banner(
      p,
      'success',
      'درخواست همکاری شما ثبت شد؛ کارشناسان ما به زودی با شما تماس می‌گیرند.',
    );
    await renew.waitFor({ state: 'detached', ...timeout });
    // The request log counts the refused attempt too, so two were sent while the records further
    // down hold one.
    const sent = await env.sandbox.requests('mobapp2/newMerchants/reContract');
    assert.equal(sent.length, 2);
    for (const r of sent) {
      const data = (r.body as { data: Record<string, unknown> }).data;
      // Tests for the key itself, so a deal_id sent as null would fail as well.
      assert.equal('deal_id' in data, false, 'no deal_id');
      assert.equal(data.message, 'مایل به همکاری در شعبه دوم هستیم');
    }
    const stored = await env.sandbox.records<Stored>('contractRequests');
    assert.deepEqual(
      stored.map((r) => [r.deal_id, r.message]),
      [[null, 'مایل به همکاری در شعبه دوم هستیم']],
    );
  });
});

test('about from the profile: name, version, the website host; back returns to the profile', async () => {
  for (const width of [412, 1280]) {
    const p = await page(width);
    await signIn(p, env.sandbox.url);
    await p.getByTestId('tab-profile').click();
    await p.getByRole('button', { name: 'درباره ما', exact: true }).click();
    const about = p.getByTestId('screen-About');
    await about.getByText('تولوار کسب و کارها').waitFor(timeout);
    await about.getByText('نسخه 2.0.0').waitFor();
    assert.equal(
      await about.getByTestId('about-website').innerText(),
      new URL(defaults.EXPO_PUBLIC_WEBSITE).hostname,
    );
    // Lets the logo finish loading before the screenshot. If there is no img element, there is
    // nothing to wait for.
    await p.waitForFunction(() => {
      const img = document.querySelector(
        '[data-testid="about-logo"] img',
      ) as HTMLImageElement | null;
      return !img || img.complete;
    });
    await screenshot(p, `about-${width}`);
    // No internet here: the website's page is answered locally.
    await p
      .context()
      .route(`${defaults.EXPO_PUBLIC_WEBSITE}**`, (r) =>
        r.fulfill({ contentType: 'text/html', body: '<title>site</title>' }),
      );
    // Start listening before the click and await afterwards; a tab that opened before the listener
    // was there would be missed. The route above is set on the context, so it covers the new tab
    // too.
    const opened = p.context().waitForEvent('page');
    await about.getByTestId('about-website').click();
    const tab = await opened;
    await tab.waitForLoadState();
    // A browser writes a bare host with a slash at the end, so one closing slash is dropped from
    // both sides.
    assert.equal(tab.url().replace(/\/$/, ''), defaults.EXPO_PUBLIC_WEBSITE.replace(/\/$/, ''));
    await tab.close();
    await about.getByTestId('about-back').click();
    await about.waitFor({ state: 'detached', ...timeout });
    await p.getByTestId('screen-Profile').waitFor(timeout);
    await p.context().close();
  }
});
