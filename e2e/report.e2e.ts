// The buyers' report from a deal's screen: the range dialog, the export request, the page printed
// from its own frame, and that page turned into PDF pages to look at.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { timeout, toPersian } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { artifacts, journeyEnv, phone, screenshot } from './support';

const env = journeyEnv();
const EXPORT = 'mobapp2/newMerchants/export';

/** From the deal list's name search, as a merchant finds a deal further down the list. */
async function openDeal(page: Page, id: number, name: string): Promise<void> {
  await signIn(page, env.sandbox.url);
  await page.getByTestId('navbar-search').click();
  const input = page.getByTestId('deal-search-input');
  await input.fill(name);
  await input.press('Enter');
  await page.getByTestId(`deal-card-${id}`).click();
  await page.getByTestId('screen-Deal').waitFor(timeout);
}

async function openDialog(page: Page): Promise<void> {
  await page.getByTestId('deal-fab').click();
  await page.getByTestId('deal-fab-buyers-report').click();
  await page.getByTestId('export-dialog').waitFor(timeout);
  // The panel has slid up once its bottom is the window's.
  await page.waitForFunction(() => {
    const panel = document.querySelector('[data-testid="export-dialog"]');
    return panel !== null && Math.abs(panel.getBoundingClientRect().bottom - innerHeight) < 1;
  });
}

/** The page the app handed to the browser's print, once printing has been asked for. */
async function printedPage(page: Page): Promise<string> {
  const frame = page.locator('#buyers-report-frame[data-printed="true"]');
  await frame.waitFor({ state: 'attached', ...timeout });
  return frame.evaluate((f) => (f as HTMLIFrameElement).srcdoc);
}

const hasTool = (name: string) => {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

/**
 * The page as Chromium prints it on A4, then as PNG pages (poppler's pdftoppm) in the artefacts.
 * Answers the fonts the PDF embeds (pdffonts), or null where poppler is missing: CI installs it as
 * root; elsewhere the PNG step is skipped with a note.
 */
async function toPdfPages(html: string, name: string): Promise<string | null> {
  // The page's @page rule sets the paper: A4, landscape for a postal deal.
  const printer = await env.browser.newPage();
  try {
    await printer.setContent(html, { waitUntil: 'load' });
    await printer.evaluate(() => document.fonts.ready.then(() => undefined));
    mkdirSync(artifacts, { recursive: true });
    const pdf = join(artifacts, `${name}.pdf`);
    await printer.pdf({ path: pdf, printBackground: true, preferCSSPageSize: true });
    if (!hasTool('pdftoppm')) {
      assert.notEqual(process.getuid?.(), 0, 'poppler-utils must be installed (see .ci/run)');
      console.log('pdftoppm not found: install poppler-utils to get the PNG pages');
      return null;
    }
    for (const f of readdirSync(artifacts).filter((f) => f.startsWith(`${name}-page`))) {
      rmSync(join(artifacts, f));
    }
    execFileSync('pdftoppm', ['-png', '-r', '80', pdf, join(artifacts, `${name}-page`)]);
    return execFileSync('pdffonts', [pdf]).toString();
  } finally {
    await printer.close();
  }
}

// Landscape A4 less the page's 10 mm margins, in CSS pixels: the width the postal table must fit.
const PRINT_WIDTH = Math.floor(((297 - 20) / 25.4) * 96);

test("the postal deal's report: range as typed, 12 columns on the page, markup in a name stays text", async () => {
  const { page } = await phone(env.browser);
  const exportUrls: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(`/${EXPORT}?`)) exportUrls.push(r.url());
  });
  await openDeal(page, 106, 'قهوه');
  await openDialog(page);
  await page.getByText('انتخاب محدوده خروجی').waitFor(timeout);
  const from = page.getByTestId('export-from');
  const to = page.getByTestId('export-to');
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'export-from',
  );
  assert.equal(await from.inputValue(), '1');
  assert.equal(await to.inputValue(), '10');
  await screenshot(page, 'report-dialog');

  await from.fill(toPersian('2'));
  assert.equal(await from.inputValue(), '2');
  await to.fill('7');
  await page.getByTestId('export-submit').click();
  await page.getByTestId('export-dialog').waitFor({ state: 'detached', ...timeout });
  const html = await printedPage(page);
  await page.getByTestId('deal-fab-busy').waitFor({ state: 'detached', ...timeout });

  // The request: the range as typed, the query in the service's order.
  const [recorded] = await env.sandbox.requests(EXPORT);
  assert.equal(recorded?.query?.id, '106');
  assert.equal(recorded?.query?.from, '2');
  assert.equal(recorded?.query?.to, '7');
  assert.equal(exportUrls.length, 1);
  const query = new URL(exportUrls[0] as string).search.slice(1).split('&');
  assert.deepEqual(
    query.map((p) => p.split('=')[0]),
    ['$token', 'id', 'from', 'to'],
  );
  assert.deepEqual(query.slice(1), ['id=106', 'from=2', 'to=7']);

  // Purchases 2 to 7 of the deal, the last one by the buyer whose name holds markup.
  const frame = page.frameLocator('#buyers-report-frame');
  await frame.locator('h2').getByText('قهوه', { exact: false }).waitFor(timeout);
  assert.equal(await frame.locator('tbody tr').count(), 6);
  assert.equal(await frame.locator('img, script, tbody td b b').count(), 0);
  const markupRow = frame.locator('tbody tr').last();
  assert.equal(
    await markupRow.locator('td').nth(1).textContent(),
    '<b>نیما</b> <img src=x onerror="document.title=1">',
  );
  const cells = await frame
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('td').length));
  assert.deepEqual(cells, [12, 12, 12, 12, 12, 12]);
  assert.equal(await frame.locator('thead th').count(), 13);

  // Laid out at the printed width, the table fits across the page.
  const probe = await env.browser.newPage({ viewport: { width: PRINT_WIDTH, height: 1000 } });
  await probe.emulateMedia({ media: 'print' });
  await probe.setContent(html);
  const widths = await probe.evaluate(() => ({
    table: document.querySelector('table')?.getBoundingClientRect().width ?? 0,
    page: document.documentElement.scrollWidth,
    dir: getComputedStyle(document.body).direction,
  }));
  await probe.close();
  assert.ok(widths.page <= PRINT_WIDTH, `page ${widths.page} px wide, paper ${PRINT_WIDTH} px`);
  assert.match(html, /@page\{size:A4 landscape;/);
  assert.ok(widths.table <= PRINT_WIDTH);
  assert.equal(widths.dir, 'rtl');

  const fonts = await toPdfPages(html, 'report-postal');
  if (fonts !== null) assert.match(fonts, /Vazirmatn/, 'the app’s Persian face is embedded');
  await screenshot(page, 'report-printed');
});

test('a deal without buyers reports so; a failed export shows nothing and ends the busy state', async () => {
  const { page } = await phone(env.browser);
  await openDeal(page, 107, 'بوفه');

  await env.sandbox.fault({ endpoint: EXPORT, mode: 'http500', count: 1 });
  await openDialog(page);
  const refused = page.waitForResponse((r) => r.url().includes(`/${EXPORT}?`), timeout);
  await page.getByTestId('export-submit').click();
  assert.equal((await refused).status(), 500);
  await page.getByTestId('deal-fab-busy').waitFor({ state: 'detached', ...timeout });
  assert.equal(await page.locator('#buyers-report-frame').count(), 0);
  assert.equal(await page.getByTestId('banner-error').count(), 0);

  await openDialog(page);
  await page.getByTestId('export-submit').click();
  const html = await printedPage(page);
  const frame = page.frameLocator('#buyers-report-frame');
  await frame.getByText('خریدی یافت نشد.').waitFor(timeout);
  assert.equal(await frame.locator('tbody td').getAttribute('colspan'), '8');
  assert.equal(await frame.locator('thead th').count(), 9);
  assert.match(html, /تعداد کل فروش : 0/);
  await toPdfPages(html, 'report-empty');
});

test('a 60-character e-mail and a 300-character address: the postal report still fits the landscape page', async () => {
  const { page } = await phone(env.browser);
  const email = `${'a'.repeat(47)}@example.test`.padStart(60, 'b');
  assert.equal(email.length, 60);
  const address = 'خیابان شهید بهشتی، کوچه سوم، پلاک ۱۲، واحد ۴، '.repeat(10).slice(0, 300);
  assert.equal(address.length, 300);
  await page.route(`**/${EXPORT}?**`, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as {
      codes: { DealUsers: Record<string, Record<string, unknown>>[] };
    };
    const [first] = json.codes.DealUsers;
    assert.ok(first, 'the deal has a buyer');
    first.user = { ...first.user, is_fast_register: true, has_complete_profile: false, email };
    first.UserAddresses = { ...first.UserAddresses, address };
    first.Transactions = {};
    await route.fulfill({ response, json });
  });
  await openDeal(page, 106, 'قهوه');
  await openDialog(page);
  await page.getByTestId('export-submit').click();
  const html = await printedPage(page);
  assert.ok(html.includes(email) && html.includes(address));

  const probe = await env.browser.newPage({ viewport: { width: PRINT_WIDTH, height: 1000 } });
  await probe.emulateMedia({ media: 'print' });
  await probe.setContent(html);
  const layout = await probe.evaluate(() => {
    const table = document.querySelector('table')!.getBoundingClientRect();
    const row = document.querySelector('tbody tr')!;
    const cells = [...row.querySelectorAll('td')].map((td) => {
      const r = td.getBoundingClientRect();
      return {
        left: r.left,
        right: r.right,
        width: r.width,
        overflows: td.scrollWidth > td.clientWidth,
      };
    });
    return { table: table.width, page: document.documentElement.scrollWidth, cells };
  });
  await probe.close();
  assert.ok(layout.page <= PRINT_WIDTH, `page ${layout.page} px wide, paper ${PRINT_WIDTH} px`);
  assert.ok(layout.table <= PRINT_WIDTH, `table ${layout.table} px`);
  // Every cell on the paper, none with text running out of it; the postal cells 120 px wide.
  for (const c of layout.cells) {
    assert.ok(c.left >= 0 && c.right <= PRINT_WIDTH, JSON.stringify(c));
    assert.equal(c.overflows, false, JSON.stringify(c));
  }
  assert.deepEqual(
    layout.cells.slice(7, 11).map((c) => Math.round(c.width)),
    [120, 120, 120, 120],
  );
  await toPdfPages(html, 'report-long-texts');
});
