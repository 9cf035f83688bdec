// The buyers' report as a spreadsheet file, downloaded from a deal's report dialog and read back as
// a spreadsheet program reads it, for the postal deal whose buyers typed formulas, quotes, commas
// and line breaks into every field (the sandbox's `hostile-report` scenario).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { HOSTILE_DEAL_NAME } from '../sandbox/src/seed/hostileReport';
import { parseCsv } from '../test/csv';
import { timeout } from './fixtures/journeys';
import { signIn } from './signin-helper';
import { artifacts, journeyEnv, phone, screenshot, still } from './support';

const env = journeyEnv();
const EXPORT = 'mobapp2/newMerchants/export';
const DATE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/** What a spreadsheet program would take for the start of a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;

// The four hostile purchases as each cell must read: a would-be formula with its apostrophe, every
// quote, comma, semicolon and line break in place. `date` stands for a use or purchase date.
const date = Symbol('date');
type Cell = string | typeof date | (string | typeof date)[];
const hostileRows: Cell[][] = [
  [
    '8',
    "'=cmd|' /C calc'!A0 رضایی, \"نقل‌قول\"",
    '2',
    '1,240,000 تومان',
    "'-91000001\n@91000002",
    "'+4242\n",
    [date, ''],
    "'+989121110101",
    "'+تهران - تهران - =SUM(1;2)\nطبقه دوم",
    "'-0012345678",
    "'@0012345678",
    date,
  ],
  [
    '9',
    "'@guest;x@example.com (کاربر مهمان)",
    '1',
    '620,000 تومان',
    "'\t91000003",
    '55555',
    [date],
    "'\r09121110102",
    '\'-2+3 خیابان "آزادی"، پلاک ۱',
    '',
    '',
    date,
  ],
  [
    '10',
    "'+مهسا کریمی",
    '3',
    '1,860,000 تومان',
    '91000004\n91000005\n=91000006',
    "'-7\n\n@A1",
    [date, '', date],
    '09121110103',
    'اصفهان - =اصفهان - خیابان ولیعصر، "کوچه ۳"، پلاک ۵',
    '1234567890',
    '',
    date,
  ],
  [
    '11',
    'سارا محمدی',
    '1',
    '620,000 تومان',
    '91000007',
    '',
    [''],
    '09121110104',
    '\'@سطر, دوم;"با نقل‌قول"\r\nو سطر سوم',
    '',
    '',
    date,
  ],
];

function assertCell(actual: string | undefined, expected: Cell, where: string): void {
  if (expected === date) return assert.match(actual ?? '', DATE, where);
  if (Array.isArray(expected)) {
    const lines = (actual ?? '').split('\n');
    assert.equal(lines.length, expected.length, where);
    expected.forEach((e, i) => assertCell(lines[i], e, `${where}, line ${i + 1}`));
    return;
  }
  assert.equal(actual, expected, where);
}

test('the postal deal as a spreadsheet: downloaded, BOM first, every hostile cell stays text in its place', async () => {
  await env.sandbox.reset('hostile-report');
  const { page } = await phone(env.browser);
  await signIn(page, env.sandbox.url);
  await page.getByTestId('navbar-search').click();
  const input = page.getByTestId('deal-search-input');
  await input.fill('قهوه');
  await input.press('Enter');
  await page.getByTestId('deal-card-106').click();
  await page.getByTestId('screen-Deal').waitFor(timeout);
  await page.getByTestId('deal-fab').click();
  await page.getByTestId('deal-fab-buyers-report').click();
  await page.getByTestId('export-dialog').waitFor(timeout);
  // "از" takes the focus as the dialog opens: the range is typed once it has.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'export-from',
  );
  await page.getByTestId('export-to').fill('20');
  await still(page);
  await screenshot(page, 'report-sheet-dialog');

  const [download] = await Promise.all([
    page.waitForEvent('download', timeout),
    page.getByTestId('export-submit-sheet').click(),
  ]);
  assert.match(download.suggestedFilename(), /^TolvarMerchants_\d{13}\.csv$/);
  const path = join(artifacts, 'report-sheet.csv');
  await download.saveAs(path);
  const [request] = await env.sandbox.requests(EXPORT);
  assert.deepEqual([request?.query?.from, request?.query?.to], ['1', '20']);
  // No print frame: the sheet is not the printed page.
  assert.equal(await page.locator('#buyers-report-frame').count(), 0);

  const bytes = readFileSync(path);
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const rows = parseCsv(new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(3)));

  assert.deepEqual(rows.slice(0, 5), [
    [`'${HOSTILE_DEAL_NAME}`],
    ['تعداد کل فروش : 11'],
    [rows[2]?.[0] ?? ''],
    [''],
    [
      'ردیف',
      'خریدار',
      'تعداد',
      'مبلغ',
      'کد عمومی',
      'کد اختصاصی مشتری',
      'تاریخ استفاده',
      'موبایل',
      'آدرس',
      'کد پستی',
      'کد ملی',
      'تاریخ خرید کاربر',
    ],
  ]);
  assert.match(rows[2]?.[0] ?? '', /^تاریخ اعتبار به پایان میرسد در \d{4}\/\d{2}\/\d{2}$/);
  const buyers = rows.slice(5);
  assert.equal(buyers.length, 11);
  buyers.forEach((row, i) => {
    assert.equal(row.length, 12, `row ${i + 1}`);
    assert.equal(row[0], String(i + 1));
  });
  // The seven buyers before: the one whose name holds markup keeps it as text, Persian intact.
  assert.equal(buyers[6]?.[1], '<b>نیما</b> <img src=x onerror="document.title=1">');
  assert.equal(buyers[1]?.[1], 'guest.shopper@example.com (کاربر مهمان)');
  hostileRows.forEach((expected, r) =>
    expected.forEach((cell, c) =>
      assertCell(buyers[7 + r]?.[c], cell, `row ${8 + r}, cell ${c + 1}`),
    ),
  );
  // Nothing in the whole file starts like a formula any more.
  for (const [r, row] of rows.entries())
    for (const [c, cell] of row.entries())
      assert.doesNotMatch(cell, FORMULA_START, `row ${r + 1}, cell ${c + 1}`);

  // The parsed sheet drawn as a table, right to left, to look at the Persian text.
  const viewer = await env.browser.newPage({ viewport: { width: 1400, height: 700 } });
  await viewer.setContent(
    '<html dir="rtl"><body style="font: 12px sans-serif"><table border="1" style="border-collapse:collapse">' +
      rows
        .map(
          (row) =>
            '<tr>' +
            row
              .map((cell) => {
                const safe = cell.replace(/[&<>]/g, (ch) => `&#${ch.charCodeAt(0)};`);
                return `<td style="white-space:pre-wrap;padding:2px 4px">${safe}</td>`;
              })
              .join('') +
            '</tr>',
        )
        .join('') +
      '</table></body></html>',
  );
  await viewer.screenshot({ path: join(artifacts, 'report-sheet-parsed.png'), fullPage: true });
  await viewer.close();
});
