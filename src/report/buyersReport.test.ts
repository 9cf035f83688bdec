/*
 * Checks the HTML page from `buildBuyersReport` by reading it back as text. The page cases build a
 * reply with the fixtures, render it and pick out cells with small regular-expression helpers, so
 * those helpers depend on the exact tag shapes the builder writes. Buyer names are also looked up
 * in the spreadsheet of the same reply, because both outputs take them from `reportBuyerName`. The
 * last group adds up the column widths to see that the table fits its paper.
 */
import type { ExportCodes, ExportDealUser } from '../service';
import { parseCsv } from '../../test/csv';
import { aBuyer, codes } from '../../test/reportFixtures';
import { buildBuyersReport, escapeHtml, isLandscapeReport, reportBuyerName } from './buyersReport';
import { SHEET_BOM, buildBuyersSheet } from './buyersSheet';

/** The spreadsheet of the same reply, read back as its records. */
const readSheet = (reply: ExportCodes) => parseCsv(buildBuyersSheet(reply).slice(SHEET_BOM.length));

/**
 * Only the page's own bold marks go. A `<b>` typed in a buyer's name is escaped to `&lt;b&gt;` by
 * then, so it stays visible to the checks.
 */
const strip = (html: string) => html.replace(/<\/?b>/g, '');
/** The body rows' cells, as the page holds them (escaped), with the bold marks taken off. */
function bodyCells(html: string): string[][] {
  // `.` does not match a line break, so the body is found only while its rows are written without
  // one; coupon lines are `<div>` elements for that matter. With no match the result is an empty
  // list, and the comparison fails rather than the helper.
  const body = /<tbody>(.*)<\/tbody>/.exec(html)?.[1] ?? '';
  return [...body.matchAll(/<tr[^>]*>(.*?)<\/tr>/g)].map((r) =>
    [...(r[1] as string).matchAll(/<td[^>]*>(.*?)<\/td>/g)].map((c) => strip(c[1] as string)),
  );
}
/** The lines of a code cell; a blank line is "". */
const lines = (cell: string) =>
  [...cell.matchAll(/<div>(.*?)<\/div>/g)].map((m) => (m[1] === '&nbsp;' ? '' : m[1]));
/**
 * Searches inside `<thead>` only, since `<th([^>]*)>` would also match the `<thead>` tag itself.
 * The attributes follow the label, so `<th rowspan="2">ردیف</th>` reads `ردیف rowspan="2"` and one
 * comparison covers both text and span.
 */
const headerCells = (html: string) =>
  [...(/<thead>(.*)<\/thead>/.exec(html)?.[1] ?? '').matchAll(/<th([^>]*)>(.*?)<\/th>/g)].map(
    (m) => `${m[2]}${m[1]}`,
  );

describe('buildBuyersReport', () => {
  // The header lists hold the first header row's cells and then the second's, so they are longer
  // than the column count. Plain: 5 cells spanning two rows, 1 group heading and its 3
  // sub-headings make 9 entries, but 5 + 3 = 8 columns. Postal: 9 + 1 + 3 = 13 entries and 12
  // columns.
  it.each([
    [
      'an ordinary deal: 8 columns',
      false,
      [
        'ردیف rowspan="2"',
        'خریدار rowspan="2"',
        'تعداد rowspan="2"',
        'مبلغ rowspan="2"',
        'کد تولوار colspan="3"',
        'تاریخ خرید کاربر rowspan="2"',
        'کد عمومی',
        'کد اختصاصی مشتری',
        'تاریخ استفاده',
      ],
      8,
    ],
    [
      'a postal deal: 12 columns',
      true,
      [
        'ردیف rowspan="2"',
        'خریدار rowspan="2"',
        'تعداد rowspan="2"',
        'مبلغ rowspan="2"',
        'کد تولوار colspan="3"',
        'موبایل rowspan="2"',
        'آدرس rowspan="2"',
        'کد پستی rowspan="2"',
        'کد ملی rowspan="2"',
        'تاریخ خرید کاربر rowspan="2"',
        'کد عمومی',
        'کد اختصاصی مشتری',
        'تاریخ استفاده',
      ],
      12,
    ],
  ])('%s', (_, is_postal, header, columns) => {
    const source = codes([aBuyer(), aBuyer()], { is_postal });
    const html = buildBuyersReport(source);
    // The postal table is wider than portrait paper.
    expect(isLandscapeReport(source)).toBe(is_postal);
    expect(html).toContain(`@page{size:A4${is_postal ? ' landscape' : ''};margin:10mm}`);
    expect(headerCells(html).map((c) => c.trim())).toEqual(header);
    // The header and the body rows add the four postal columns separately, so a column added to
    // one and not the other shows up here.
    expect(bodyCells(html).map((r) => r.length)).toEqual([columns, columns]);
    // Anchored at the start: a browser falls back to quirks mode when the doctype does not come
    // first.
    expect(html).toMatch(/^<!DOCTYPE html><html dir="rtl" lang="fa">/);
    expect(html).toContain('<h2>قهوه اسپرسو</h2>');
    expect(html).toContain('<p>تعداد کل فروش : 2</p>');
    expect(html).toContain('<p>تاریخ اعتبار به پایان میرسد در 1403/06/31</p>');
  });

  // Five buyers with distinct names show both the order and the alternation. Shading follows the
  // printed number, not the array index, so the first row is number 1 and odd.
  it('numbers the rows from 1 in the order received and shades the even ones', () => {
    const names = ['الف', 'ب', 'پ', 'ت', 'ث'];
    const html = buildBuyersReport(
      codes(
        names.map((first_name) =>
          aBuyer({
            user: {
              is_fast_register: false,
              has_complete_profile: true,
              user_profile: { first_name, last_name: 'x' },
            },
          }),
        ),
      ),
    );
    const rows = bodyCells(html);
    expect(rows.map((r) => [r[0], r[1]])).toEqual(names.map((n, i) => [String(i + 1), `${n} x`]));
    // The header's `<tr>` tags carry no class, so only body rows are matched.
    expect([...html.matchAll(/<tr class="(\w+)"/g)].map((m) => m[1])).toEqual([
      'odd',
      'even',
      'odd',
      'even',
      'odd',
    ]);
    expect(html).toMatch(/tr\.even td\{background:#f3f3f3\}/);
  });

  // The e-mail form needs both conditions: a quick sign-up and an incomplete profile. The first
  // case shows that an incomplete profile alone still prints the name.
  it.each([
    ['registered', false, false, 'مریم احمدی'],
    ['registered, profile complete', false, true, 'مریم احمدی'],
    ['quick sign-up with a complete profile', true, true, 'مریم احمدی'],
    ['guest', true, false, 'maryam@example.com (کاربر مهمان)'],
  ])('buyer cell: %s', (_, is_fast_register, has_complete_profile, shown) => {
    // Spreading the fixture's user keeps its names and e-mail, so only the two flags differ
    // between cases.
    const buyer = aBuyer();
    const html = buildBuyersReport(
      codes([aBuyer({ user: { ...buyer.user, is_fast_register, has_complete_profile } })]),
    );
    expect(bodyCells(html)[0]?.[1]).toBe(shown);
  });

  // Each name is collapsed and trimmed before empty ones are dropped and the rest joined. Without
  // the dropping step, a missing first name would leave a space in front of the last name.
  it.each([
    ['a space after the first name', 'مریم ', 'احمدی', 'مریم احمدی'],
    ['a space before the last name', 'مریم', ' احمدی', 'مریم احمدی'],
    ['spaces on both', ' مریم ', ' احمدی ', 'مریم احمدی'],
    ['two spaces inside a name', 'سید  علی', 'احمدی', 'سید علی احمدی'],
    ['a tab and a line break', 'مریم\t', '\nاحمدی', 'مریم احمدی'],
    ['no first name', '', 'احمدی', 'احمدی'],
    ['a first name of spaces only', '  ', 'احمدی', 'احمدی'],
    ['no last name', 'مریم', null, 'مریم'],
  ])('joins the names with one space, trimmed: %s', (_, first_name, last_name, shown) => {
    const user = {
      is_fast_register: false,
      has_complete_profile: true,
      user_profile: { first_name, last_name },
    };
    expect(reportBuyerName(user as ExportDealUser['user'])).toBe(shown);
    expect(bodyCells(buildBuyersReport(codes([aBuyer({ user })])))[0]?.[1]).toBe(shown);
    // Record 5 is the first buyer: the deal name, sales count, end date, empty row and column
    // names take records 0 to 4. Field 1 is the buyer, as on the page.
    expect(readSheet(codes([aBuyer({ user })]))[5]?.[1]).toBe(shown);
  });

  // The unused coupon sits between two used ones, so a skipped line would move 90003 up beside
  // coupon 222 instead of 333.
  it('lists the coupons one per line; unique code and use date only for used ones', () => {
    const html = buildBuyersReport(
      codes([
        aBuyer({
          quantity: 3,
          price: 7500000,
          deal_user_coupons: [
            { public_code: '111', unique_code: '90001', is_used: true, modified_fa: '1403-02-12' },
            // The reply may carry an unused coupon's code: the page still leaves it out.
            { public_code: '222', unique_code: '90002', is_used: false, modified_fa: '1403-02-13' },
            { public_code: '333', unique_code: '90003', is_used: true, modified_fa: '1403-02-14' },
          ],
        }),
      ]),
    );
    const [row] = bodyCells(html);
    expect(row?.slice(2, 4)).toEqual(['3', '7500000']);
    expect(lines(row?.[4] ?? '')).toEqual(['111', '222', '333']);
    // The middle entry is the `&nbsp;` line, which `lines` turns into an empty string; the line
    // has to exist for the three cells to stay level.
    expect(lines(row?.[5] ?? '')).toEqual(['90001', '', '90003']);
    expect(lines(row?.[6] ?? '')).toEqual(['1403-02-12', '', '1403-02-14']);
    expect(row?.[7]).toBe('1403-02-11 14:30');
    // Searches the whole page, not just the cell, so the withheld code may not turn up in an
    // attribute or another column either.
    expect(html).not.toContain('90002');
    expect(html).not.toContain('1403-02-13');
    // A code that wrapped onto a second line would push the coupons below it out of step with the
    // neighbouring cells.
    expect(html).toMatch(/td\.codes\{white-space:nowrap\}/);
  });

  // A description, once present, decides the address alone: without a separator the split has no
  // second part and the cell is empty, with no fallback to state and city. An empty address mobile
  // counts as missing, so the profile phone is used. The markup case also shows that cutting comes
  // before escaping; after escaping there would be no `<br>` left to split on.
  it.each<[string, Partial<ExportDealUser>, string[]]>([
    [
      'address from the description: the part after the first <br>',
      { Transactions: { description: 'سفارش ۱۲<br>تهران، شریعتی، پلاک ۸<br>ارسال سریع' } },
      ['09121111111', 'تهران، شریعتی، پلاک ۸', '1234567890', '0012345678'],
    ],
    [
      'a description with a single <br>',
      { Transactions: { description: 'سفارش<br>رشت، معلم' } },
      ['09121111111', 'رشت، معلم', '1234567890', '0012345678'],
    ],
    [
      'a description without <br>: empty address',
      { Transactions: { description: 'سفارش تلفنی' } },
      ['09121111111', '', '1234567890', '0012345678'],
    ],
    [
      'no description: state - city - address',
      { Transactions: {} },
      ['09121111111', 'تهران - تهران - خیابان یاس، پلاک ۸', '1234567890', '0012345678'],
    ],
    [
      'no address mobile: the profile phone; no national code: empty',
      {
        UserAddresses: { mobile: '', address: 'الف', zip_code: '99', national_code: null },
        State: { name: 'فارس' },
        City: { name: 'شیراز' },
      },
      ['09120000000', 'فارس - شیراز - الف', '99', ''],
    ],
    [
      'markup in the cut part is shown as text',
      { Transactions: { description: 'a<br><img src=x onerror=alert(1)><br>c' } },
      ['09121111111', '&lt;img src=x onerror=alert(1)&gt;', '1234567890', '0012345678'],
    ],
  ])('postal cells: %s', (_, overrides, cells) => {
    const html = buildBuyersReport(codes([aBuyer(overrides)], { is_postal: true }));
    // Seven common columns come first, so cells 7 to 10 are mobile, address, postal code and
    // national code.
    expect(bodyCells(html)[0]?.slice(7, 11)).toEqual(cells);
    expect(html).toContain('<td class="postal">');
  });

  // The span is written apart from the column list and has to be changed with it, or the message
  // row no longer covers the table.
  it.each([
    [false, 8],
    [true, 12],
  ])('no buyers (postal %s): one row across all %i columns', (is_postal, span) => {
    const html = buildBuyersReport(codes([], { is_postal, deal_user_count: 0 }));
    expect(/<tbody>(.*)<\/tbody>/.exec(html)?.[1]).toBe(
      `<tr><td colspan="${span}">خریدی یافت نشد.</td></tr>`,
    );
  });

  // The first buyer takes the name path and the second the guest path, and the postal flag brings
  // in the address cells, so these branches all receive the markup.
  it('shows every service text containing markup as text, so nothing in it runs', () => {
    const hostile = '<script>alert("x")</script><img src=x onerror=alert(1)>';
    const html = buildBuyersReport(
      codes(
        [
          aBuyer({
            user: {
              is_fast_register: false,
              has_complete_profile: true,
              user_profile: { first_name: hostile, last_name: '"><b>' },
            },
            price: hostile,
            created_fa: hostile,
            deal_user_coupons: [
              { public_code: hostile, unique_code: hostile, is_used: true, modified_fa: hostile },
            ],
            UserAddresses: { mobile: hostile, zip_code: hostile, national_code: hostile },
            State: { name: hostile },
          }),
          aBuyer({
            user: { is_fast_register: true, has_complete_profile: false, email: hostile },
          }),
        ],
        { name: hostile, coupon_end_date: hostile, is_postal: true },
      ),
    );
    // Only the page's own elements remain as tags.
    const tags = new Set([...html.matchAll(/<\/?([a-zA-Z0-9!]+)/g)].map((m) => m[1]));
    // A tag that got through would add `script` or `img` to the set. Both sides are sorted because
    // the set keeps the order of first appearance.
    expect([...tags].sort()).toEqual(
      ['!DOCTYPE', 'b', 'body', 'col', 'colgroup', 'div', 'h2', 'head', 'html', 'meta', 'p']
        .concat(['style', 'table', 'tbody', 'td', 'th', 'thead', 'title', 'tr'])
        .sort(),
    );
    expect(html).toContain(`<h2>${escapeHtml(hostile)}</h2>`);
    expect(bodyCells(html)[1]?.[1]).toBe(`${escapeHtml(hostile)} (کاربر مهمان)`);
    // `<b>` is one of the page's own tags, so the tag set cannot reveal an unescaped one from a
    // name; this comparison does.
    expect(bodyCells(html)[0]?.[1]).toBe(`${escapeHtml(hostile)} &quot;&gt;&lt;b&gt;`);
  });

  it('embeds the given font faces, regular and bold', () => {
    const html = buildBuyersReport(codes([aBuyer()]), {
      regular: 'data:font/woff2;base64,AAAA',
      bold: 'file:///fonts/Vazirmatn-Bold.ttf',
    });
    expect(html).toContain(
      '@font-face{font-family:Vazirmatn;font-style:normal;font-weight:400;src:url("data:font/woff2;base64,AAAA")}',
    );
    expect(html).toContain('font-weight:700;src:url("file:///fonts/Vazirmatn-Bold.ttf")}');
    // The body has to name the same family as the two faces, otherwise the embedded fonts would
    // not be applied.
    expect(html).toMatch(/body\{font-family:Vazirmatn,/);
  });
});

describe('escapeHtml', () => {
  // The first case holds all five special characters. They are replaced in a single pass, so the
  // `&` of a new `&lt;` is not escaped again. Null and undefined give an empty string, not the
  // words.
  it.each([
    ['<a href="x">&\'</a>', '&lt;a href=&quot;x&quot;&gt;&amp;&#39;&lt;/a&gt;'],
    ['سلام', 'سلام'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('%p', (input, output) => {
    expect(escapeHtml(input)).toBe(output);
  });
});

describe('the table on the paper', () => {
  // A `<col>` without a width reads as null. `<colgroup>` is not matched, because only a style or
  // `>` may follow `<col`.
  const cols = (html: string) =>
    [...html.matchAll(/<col(?: style="width:(\d+)px")?>/g)].map((m) =>
      m[1] ? Number(m[1]) : null,
    );

  it.each([
    // Printable widths within the 10 mm margins: landscape A4 1047 px, portrait 718 px.
    [true, 12, 1047],
    [false, 8, 718],
  ])(
    'postal %s: %i fixed columns that leave room on a page %i px wide',
    (is_postal, count, paper) => {
      const html = buildBuyersReport(codes([aBuyer()], { is_postal }));
      expect(html).toContain('table-layout:fixed');
      const widths = cols(html);
      expect(widths).toHaveLength(count);
      // One column takes what is left, and at least 70 px are left for it.
      expect(widths.filter((w) => w === null)).toHaveLength(1);
      // The open column counts as 0. Postal widths add up to 961, leaving 1047 - 961 = 86 px;
      // plain ones to 541, leaving 718 - 541 = 177 px. Widening a postal column by more than 16 px
      // in total breaks the limit.
      const fixed = widths.reduce<number>((sum, w) => sum + (w ?? 0), 0);
      expect(paper - fixed).toBeGreaterThanOrEqual(70);
      if (is_postal) expect(widths.slice(7, 11)).toEqual([120, 120, 120, 120]);
    },
  );
});
