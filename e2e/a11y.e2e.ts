// Accessibility: axe over every screen the merchant reaches, signed out and signed in, and over the
// pages a failed first fetch leaves. No finding of any impact is allowed except colour contrast,
// which the palette decides; those nodes, the figures per impact and a table of nodes per screen
// and rule go to artifacts/axe.json.
import assert from 'node:assert/strict';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { timeout } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { artifacts, journeyEnv, onePerPurchase, phone, screenshot, still } from './support';

const env = journeyEnv();
const M = 'mobapp2/newMerchants/';

/**
 * One broken rule in one state. `nodes` and `colours` are mapped from the same list, so they match
 * index by index: colours[2] belongs to nodes[2].
 */
interface Finding {
  state: string;
  rule: string;
  impact: string;
  nodes: string[];
  /** Colour contrast: each node's text colour on its background, as axe measured them. */
  colours: string[];
}

/**
 * Gathered over the whole file and not emptied between tests: report() rewrites axe.json from
 * everything found so far, and assertNoBlockers narrows the result to one test's own states.
 */
const findings: Finding[] = [];
/**
 * State names in the order scanned; a test slices from its starting length to find its own.
 * Findings are matched to states by name, so a name used twice would pull an earlier test's
 * findings into a later one.
 */
const scanned: string[] = [];

/**
 * Takes a screenshot, runs axe and adds a Finding per broken rule. Nothing is asserted here, so
 * one bad screen does not stop the walk through the others. The caller must already have waited
 * for the content that shows the screen has arrived.
 */
async function scan(page: Page, state: string): Promise<void> {
  // The page as drawn: an opening animation has run its course.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  // react-native-web marks a modal as a dialog only once it is the active one: not while it is
  // still opening, nor while one that closed fades out.
  await page.waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role])'));
  // Runs of anything but Latin letters become one hyphen: 'Deal, unused tab' is saved as
  // axe-deal-unused-tab. Digits go too, so two states that differ only in a number would share a
  // name.
  await screenshot(page, `axe-${state.replace(/[^A-Za-z]+/g, '-').toLowerCase()}`);
  scanned.push(state);
  const result = await new AxeBuilder({ page }).analyze();
  for (const v of result.violations) {
    findings.push({
      state,
      rule: v.id,
      impact: v.impact ?? 'none',
      nodes: v.nodes.map((n) => n.target.join(' ')),
      colours: v.nodes.map((n) => {
        // The contrast check puts the two measured colours in its data. A rule without them gets
        // '? on ?', which keeps this array as long as `nodes`.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return `${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'}`;
      }),
    });
  }
}

/** Blocking: every finding, colour contrast aside. */
const blocking = (f: Finding) => f.rule !== 'color-contrast';

/**
 * Writes the artifact and returns the blocking findings of all tests so far. It runs as an
 * argument of assertNoBlockers, so axe.json is on disk before the assertion can fail; a test
 * stopped earlier by a timed-out wait does not get here.
 */
function report() {
  const byImpact: Record<string, number> = {};
  // Counts nodes, not findings: two serious rules broken on 3 and 2 nodes give serious: 5.
  for (const f of findings) byImpact[f.impact] = (byImpact[f.impact] ?? 0) + f.nodes.length;
  const states = new Set(findings.map((f) => f.state)).size;
  const table: Record<string, Record<string, number>> = {};
  // Rows for all scanned states come first, so a state without findings still shows as an empty
  // row. The lookups below rely on the row being there, which holds because scan() records a state
  // before it adds findings.
  for (const state of scanned) table[state] = {};
  for (const f of findings)
    table[f.state]![f.rule] = (table[f.state]![f.rule] ?? 0) + f.nodes.length;
  mkdirSync(artifacts, { recursive: true });
  writeFileSync(
    join(artifacts, 'axe.json'),
    JSON.stringify({ byImpact, table, findings }, null, 2),
  );
  console.log(`axe nodes by impact (${states} states with findings):`, byImpact);
  console.log('axe nodes per screen and rule:', JSON.stringify(table, null, 1));
  return findings.filter(blocking);
}

describe('accessibility', () => {
  // One long walk on a single page, where the order of steps matters: a stop opens a screen, waits
  // for its content and scans, and Escape leads back to where the next one begins. A screen left
  // open would break the steps after it.
  test('signed out and signed in, the screens have no blocking axe finding', async () => {
    const { page } = await phone(env.browser);
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    await scan(page, 'Login');
    await page.getByTestId('login-forget').click();
    await page.getByTestId('forget-email').waitFor();
    await scan(page, 'Forget');
    await page.keyboard.press('Escape');
    await page.getByTestId('forget-email').waitFor({ state: 'detached' });
    await page.getByTestId('navbar-mobile-login').click();
    await page.getByTestId('mobile-number').waitFor(timeout);
    await scan(page, 'MobileLogin');
    await page.keyboard.press('Escape');
    await page.getByTestId('mobile-number').waitFor({ state: 'detached' });

    await signIn(page, env.sandbox.url);
    await page.getByTestId('deal-card-101').waitFor(timeout);
    await scan(page, 'MainList');
    await page.getByTestId('navbar-search').click();
    await page.getByTestId('deal-search-input').fill('هیچ چیز');
    await page.getByTestId('deal-search-submit').click();
    await page.getByText('هیچ تولواری وجود ندارد!').waitFor();
    await scan(page, 'MainList search, nothing found');
    await page.getByTestId('deal-search-back').click();

    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('purchase-unused-1006').waitFor(timeout);
    await scan(page, 'Deal, unused tab');
    // Which coupon is opened does not matter. The filter passes over rows that are mounted but not
    // shown, and first() is needed because Playwright refuses to click a locator that matches
    // several elements.
    await page.locator('[data-testid^="coupon-void-"]').filter({ visible: true }).first().click();
    await page.getByTestId('unique-code-input').waitFor();
    // The input can be there while the dialog is still opening; the role comes once it is active.
    // The label is matched by its fixed beginning.
    await page.locator('[role="dialog"][aria-label^="ابطال کد برای کوپن: "]').waitFor();
    await scan(page, 'unique-code dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('unique-code-input').waitFor({ state: 'detached' });
    await page.getByTestId('coupon-tab-0').click();
    await page
      .locator('[data-testid^="purchase-used-"]')
      .filter({ visible: true })
      .first()
      .waitFor();
    await scan(page, 'Deal, used tab');
    await page.getByTestId('deal-fab').click();
    await page.getByTestId('deal-fab-buyers-report').waitFor();
    await scan(page, 'Deal, action menu');
    await page.getByTestId('deal-fab-buyers-report').click();
    await page.getByTestId('export-dialog').waitFor();
    await page.locator('[role="dialog"][aria-label="انتخاب محدوده خروجی"]').waitFor();
    await scan(page, 'export dialog');
    await page.keyboard.press('Escape');
    await page.getByTestId('export-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('page-header-search').click();
    await page.getByTestId('search-query').fill('سارا');
    await page.getByTestId('search-query').press('Enter');
    await page.getByTestId('search-unused-1004').waitFor(timeout);
    await scan(page, 'Search');
    // Two steps back: out of Search to the deal, then out of the deal to the list, which the next
    // line waits for.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-card-101').waitFor();

    await page.getByTestId('tab-profile').click();
    await page.getByTestId('screen-Profile').waitFor(timeout);
    await scan(page, 'Profile');
    await page.getByRole('button', { name: 'نظرات', exact: true }).click();
    await page.getByTestId('screen-Reviews').getByTestId('review-0').waitFor(timeout);
    await scan(page, 'Reviews');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-comments-101').click();
    const question = page.getByTestId('screen-Comments').getByTestId(/^question-reply-\d+$/);
    await question.first().waitFor(timeout);
    await scan(page, 'Comments');
    await question.first().click();
    await page.getByTestId('reply-message').waitFor(timeout);
    await scan(page, 'Reply');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-card-101').waitFor();

    await page.getByTestId('tab-dashboard').click();
    await page.getByTestId('dashboard-chart').waitFor(timeout);
    await scan(page, 'Dashboard');
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-paymentRequestAll').click();
    await page.getByTestId('payment-request-all-row-101').waitFor(timeout);
    await scan(page, 'PaymentRequestAll');
    await page.getByTestId('payment-request-all-ring-101').click();
    await page.getByTestId('payment-request-all-submit').click();
    await page.getByTestId('payment-request-table').waitFor(timeout);
    await scan(page, 'PaymentRequest');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-qr').click();
    await page.getByTestId('abrogation-menu').waitFor(timeout);
    await scan(page, 'AbrogationMenu');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-card-101').waitFor();

    // Payment history and contract are scanned on deal 103, which has the history entry awaited
    // below. The deal stays open between the two, so one Escape returns to its action menu.
    await page.getByTestId('deal-card-103').scrollIntoViewIfNeeded();
    await page.getByTestId('deal-open-103').click();
    await page.getByTestId('screen-Deal').waitFor(timeout);
    await page.getByTestId('deal-fab').click();
    await page.getByTestId('deal-fab-payment-history').click();
    await page.getByTestId('payment-history-entry-1').waitFor(timeout);
    await scan(page, 'PaymentHistory');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-fab').click();
    await page.getByTestId('deal-fab-contract').click();
    await page.getByTestId('contract-table').waitFor(timeout);
    await scan(page, 'Contract');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-card-103').waitFor();

    // The state name for the report, the accessible name of the Profile button, and the test id
    // whose appearance proves the page has been drawn.
    const rows: [string, string, string][] = [
      ['PaymentHistoryCompany', 'تاریخچه پرداخت ها', 'company-history-list'],
      ['AbrogationHistory', 'تاریخچه ابطال کوپن', 'abrogation-history-list'],
      ['RenewContract', 'درخواست همکاری', 'renew-message'],
      ['About', 'درباره ما', 'about-logo'],
    ];
    await page.getByTestId('tab-profile').click();
    for (const [state, row, shown] of rows) {
      await page.getByTestId('screen-Profile').waitFor(timeout);
      await page.getByRole('button', { name: row, exact: true }).click();
      await page.getByTestId(shown).waitFor(timeout);
      await scan(page, state);
      await page.keyboard.press('Escape');
    }
    await page.context().close();

    assertNoBlockers(report(), 0);
  });

  test('pages while loading and after a failed first fetch have no blocking axe finding', async () => {
    const first = scanned.length;
    const { page } = await phone(env.browser);
    // While loading: the busy indicators are progress bars and need a name.
    await env.sandbox.fault({ endpoint: `${M}index`, mode: 'delay', ms: 4000, count: 1 });
    // The delay is set before signing in because the list is fetched right after. One reply is
    // held back for 4 seconds, the window in which the busy state can be scanned; the list then
    // arrives without a reload.
    await signIn(page, env.sandbox.url);
    await page.getByTestId('mainlist-first-load').waitFor(timeout);
    await scan(page, 'loading: MainList');
    await page.getByTestId('deal-card-101').waitFor(timeout);
    // Both delays are armed before the deal is opened; the dashboard's waits until that screen
    // asks. A scan has to fit inside the 4 seconds, or axe would see the loaded page.
    await env.sandbox.fault({ endpoint: `${M}getUserCoupons`, mode: 'delay', ms: 4000, count: 2 });
    await env.sandbox.fault({ endpoint: `${M}dashboard`, mode: 'delay', ms: 4000, count: 1 });
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('unused-list-busy').waitFor(timeout);
    await scan(page, 'loading: Deal');
    await page.keyboard.press('Escape');
    await page.getByTestId('tab-dashboard').click();
    await page.getByTestId('dashboard-busy').waitFor(timeout);
    await scan(page, 'loading: Dashboard');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-card-101').waitFor(timeout);

    await env.sandbox.fault({ endpoint: `${M}index`, mode: 'http500' });
    // The sign-in outlives the reload, so the app comes back to the list and its first fetch meets
    // the fault. The second reload below expects a good list, so the fault has to be spent by
    // then.
    await page.reload();
    await page.getByTestId('banner-error').first().waitFor(timeout);
    await failedPage(page, 'MainList');
    await scan(page, 'failed: MainList');
    await page.reload();
    await page.getByTestId('deal-card-101').waitFor(timeout);

    await env.sandbox.fault({ endpoint: `${M}getDealDetail`, mode: 'http500' });
    await env.sandbox.fault({ endpoint: `${M}getUserCoupons`, mode: 'http500', count: 2 });
    await page.getByTestId('deal-open-101').click();
    await page.getByTestId('banner-error').first().waitFor(timeout);
    await failedPage(page, 'Deal');
    await scan(page, 'failed: Deal');
    // The contract page asks for the deal's detail as well and is expected to fail too, so it gets
    // a fault of its own before it is opened.
    await env.sandbox.fault({ endpoint: `${M}getDealDetail`, mode: 'http500', count: 1 });
    await page.getByTestId('deal-fab').click();
    await page.getByTestId('deal-fab-contract').click();
    await failedPage(page, 'Contract');
    await scan(page, 'failed: Contract');
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-Contract').waitFor({ state: 'detached' });
    // Search reads coupons from the same endpoint as the deal page, so new failures are armed
    // before Enter starts the query.
    await env.sandbox.fault({ endpoint: `${M}getUserCoupons`, mode: 'http500', count: 2 });
    await page.getByTestId('page-header-search').click();
    await page.getByTestId('search-query').fill('سارا');
    await page.getByTestId('search-query').press('Enter');
    await page.getByTestId('search-unused-failed').waitFor(timeout);
    await scan(page, 'failed: Search');
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.getByTestId('deal-card-101').waitFor();

    await env.sandbox.fault({ endpoint: `${M}dashboard`, mode: 'http500' });
    await page.getByTestId('tab-dashboard').click();
    await page.getByTestId('banner-error').first().waitFor(timeout);
    await failedPage(page, 'Dashboard');
    await scan(page, 'failed: Dashboard');
    await page.context().close();

    assertNoBlockers(report(), first);
  });
});

describe('start pages', () => {
  test('the update offers and the offline page have no blocking axe finding', async () => {
    const first = scanned.length;
    for (const scenario of ['update-optional', 'update-forced'] as const) {
      // The scenario is set before the page opens, as the offer is shown at start. Each pass
      // closes its context, so no storage carries over to the next.
      await env.sandbox.reset(scenario);
      const { page } = await phone(env.browser);
      await page.goto(env.sandbox.url);
      await page.getByTestId(scenario).waitFor(timeout);
      await scan(page, `start: ${scenario}`);
      await page.context().close();
    }
    await env.sandbox.reset('default');
    const { context, page } = await phone(env.browser);
    await page.goto(env.sandbox.url);
    await page.getByTestId('login-email').waitFor(timeout);
    // The network is cut after the login page has loaded, since the page itself could not be
    // fetched offline. The submit then finds no connection and brings up the offline page.
    await context.setOffline(true);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('offline').waitFor(timeout);
    await scan(page, 'start: Offline');
    await context.close();
    assertNoBlockers(report(), first);
  });
});

describe('the counter desk and the staff lock', () => {
  test('every state of the desk at 1280 and the staff lock pages have no blocking axe finding', async () => {
    const first = scanned.length;
    const coupons = await env.sandbox.coupons(101);
    // Four separate coupons, as the steps below use them up: a is voided by a scan, d by a request
    // whose reply is lost, b by hand, and c is merely checked. Sharing one would make a later step
    // meet a used coupon.
    const [a, b, c, d] = onePerPurchase(coupons);
    const used = coupons.find((c) => c.used)!;
    const context = await env.browser.newContext({
      viewport: { width: 1280, height: 800 },
      deviceScaleFactor: 1,
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await signIn(page, env.sandbox.url);
    await page.getByTestId('desk-band').waitFor(timeout);
    await page.getByTestId('deal-card-101').waitFor(timeout);
    await page.getByTestId('desk-deal-101').waitFor(timeout);
    // keyboard.type sends keys to whatever has the focus, so nothing may be typed until the scan
    // field holds it; earlier keys would go elsewhere.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'desk-scan',
    );
    await scan(page, 'desk: start');
    // A scanner's burst of a QR text; a public code typed by hand, then its unique code.
    await page.keyboard.type(`${a!.publicCode}*${a!.uniqueCode}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('desk-result-voided').waitFor(timeout);
    await page.getByTestId('desk-scan-voided').waitFor(timeout);
    await scan(page, 'desk: voided');
    // A coupon the service has as used already.
    await page.keyboard.type(`${used.publicCode}*${used.uniqueCode}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('desk-result-refused').waitFor(timeout);
    await scan(page, 'desk: refused');
    // A voiding whose reply was lost and whose check failed too.
    await env.sandbox.fault({ endpoint: `${M}setCouponStatus.json`, mode: 'lost', count: 1 });
    // The lookups that could settle the lost voiding answer with something that is not JSON, so
    // the desk cannot say whether the coupon was used. clearFaults() has to lift them before b's
    // code is looked up.
    for (const check of ['searchByCouponCode', 'getUserCoupons', 'usedCouponCodeHistory'])
      await env.sandbox.fault({ endpoint: `${M}${check}`, mode: 'nonjson', count: -1 });
    await page.keyboard.type(`${d!.publicCode}*${d!.uniqueCode}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('desk-result-unconfirmed').waitFor(timeout);
    await scan(page, 'desk: unconfirmed');
    await env.sandbox.clearFaults();
    // Slowed to 90 ms a key so that it passes for typing: eight digits take about 0.7 seconds,
    // where a scanner's burst comes almost at once. Given a public code alone, the desk shows what
    // it found and waits for the unique code.
    await page.keyboard.type(b!.publicCode, { delay: 90 });
    await page.keyboard.press('Enter');
    await page.getByTestId('desk-result-found').waitFor(timeout);
    await scan(page, 'desk: code found');
    await page.keyboard.type(b!.uniqueCode, { delay: 90 });
    await page.keyboard.press('Enter');
    // Tied to b's code, so that a's result from before cannot satisfy the wait.
    await page.getByTestId('desk-result-voided').getByText(b!.publicCode).waitFor(timeout);
    await page.getByTestId('desk-deal-101').click();
    await page.getByTestId('screen-Deal').getByTestId('purchase-unused-1006').waitFor(timeout);
    await scan(page, 'desk: a deal chosen');
    await page.getByTestId('desk-check-only-switch').click();
    await page.getByTestId('desk-check-only-band').waitFor(timeout);
    // Clicking the switch takes the focus off the scan field, and typed keys would not reach it.
    await page.getByTestId('desk-scan').focus();
    await page.keyboard.type(`${c!.publicCode}*${c!.uniqueCode}`);
    await page.keyboard.press('Enter');
    await page.getByTestId('desk-result-checked').waitFor(timeout);
    await scan(page, 'desk: check-only, a code checked');
    await context.close();

    const { page: phonePage } = await phone(env.browser);
    await signIn(phonePage, env.sandbox.url);
    await phonePage.getByTestId('tab-profile').click();
    await phonePage.getByLabel('قفل کارکنان: خاموش').click();
    await phonePage.getByTestId('profile-pin-field').waitFor(timeout);
    await scan(phonePage, 'Profile: staff PIN dialog');
    // A new PIN is asked for twice.
    await phonePage.getByTestId('profile-pin-field').fill('4821');
    await phonePage.getByTestId('profile-pin-submit').click();
    await phonePage.getByTestId('profile-pin-message').waitFor(timeout);
    await scan(phonePage, 'Profile: staff PIN asked again');
    // The same PIN again confirms it; the lock turns on with this second submit, not the first.
    await phonePage.getByTestId('profile-pin-field').fill('4821');
    await phonePage.getByTestId('profile-pin-submit').click();
    await phonePage.getByLabel('قفل کارکنان: روشن').waitFor(timeout);
    // With the lock on, opening the dashboard brings up the PIN page first. The filter picks the
    // tab on show, as other mounted screens may hold a copy of it.
    await phonePage.getByTestId('tab-dashboard').filter({ visible: true }).click();
    await phonePage.getByTestId('staff-lock-pin-field').waitFor(timeout);
    // The page as it stands once its opening has run, not half faded in.
    await still(phonePage);
    await scan(phonePage, 'staff lock: PIN page');
    await phonePage.getByTestId('staff-lock-pin-field').fill('1111');
    await phonePage.getByTestId('staff-lock-pin-submit').click();
    await phonePage.getByTestId('staff-lock-pin-message').waitFor(timeout);
    await scan(phonePage, 'staff lock: wrong PIN');
    await phonePage.getByTestId('staff-lock-forgot').click();
    await phonePage.getByTestId('staff-lock-password').waitFor(timeout);
    await scan(phonePage, 'staff lock: PIN forgotten');
    await phonePage.context().close();

    assertNoBlockers(report(), first);
  });
});

/** The blockers of the states scanned from `first` on (one test's), as one list. */
function assertNoBlockers(blockers: Finding[], first: number) {
  // Earlier tests' findings are still in `blockers`: with first = 30, those of the first 30 states
  // are dropped because their names are not in this set.
  const states = new Set(scanned.slice(first));
  // Comparing with an empty list instead of a count makes a failure print the lines themselves,
  // such as 'Deal, used tab: label (critical) 2 nodes'.
  assert.deepEqual(
    blockers
      .filter((f) => states.has(f.state))
      .map((f) => `${f.state}: ${f.rule} (${f.impact}) ${f.nodes.length} nodes`),
    [],
  );
}

/** Waits until the page of a failed first fetch shows what failed and its retry. */
async function failedPage(page: Page, screen: string) {
  // Looked for within the named screen, because a screen underneath may stay mounted with the same
  // button. Several parts of one page can fail together, and first() settles for one retry among
  // them.
  await page
    .getByTestId(`screen-${screen}`)
    .getByRole('button', { name: 'تلاش مجدد' })
    .first()
    .waitFor(timeout);
}
