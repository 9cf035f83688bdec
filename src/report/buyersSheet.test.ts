/*
 * Checks the CSV file in two steps: first `sheetText` alone, which decides whether a cell gets a
 * leading apostrophe, then whole files from `buildBuyersSheet`, parsed back into records. Reading
 * the file back tests quoting and guarding together, as a cell comes out right only if its quotes,
 * commas and line breaks survived.
 */
import { parseCsv } from '../../test/csv';
import { aBuyer, codes } from '../../test/reportFixtures';
import { NO_BUYERS, SHEET_BOM, buildBuyersSheet, sheetHeader, sheetText } from './buyersSheet';

/** The file as a spreadsheet program reads it: BOM checked and dropped, then the records. */
function readBack(file: string): string[][] {
  // Being inside the helper, this check runs for each file read back. The mark must be cut off
  // before parsing, as it stands in front of the first cell's opening quote.
  expect(file.startsWith(SHEET_BOM)).toBe(true);
  return parseCsv(file.slice(SHEET_BOM.length));
}

describe('sheetText', () => {
  // Only the start of the text counts, so `a=b` is left alone. A leading tab or carriage return is
  // guarded whatever follows it.
  it.each([
    ['=1+1', "'=1+1"],
    ['+98912', "'+98912"],
    ['-2+3', "'-2+3"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\t=1', "'\t=1"],
    ['\r=1', "'\r=1"],
    ['a=b', 'a=b'],
    ['مریم', 'مریم'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('%j reads %j', (value, expected) => {
    expect(sheetText(value)).toBe(expected);
  });
});

// What a spreadsheet program may skip before it reads a formula: white space of every kind, line
// breaks, the byte order mark, zero-width and direction marks; and the signs in their full-width
// and small forms.
const leads = {
  space: ' ',
  NBSP: '\u00A0',
  'ideographic space': '\u3000',
  ZWSP: '\u200B',
  BOM: '\uFEFF',
  RLM: '\u200F',
  'line feed': '\n',
  'right-to-left override': '\u202E',
  'word joiner': '\u2060',
  'a run of them': ' \u200F\u00A0\n\u200B',
};
const signs = ['=', '+', '-', '@', '＝', '＋', '－', '＠', '﹦', '﹢', '﹣', '﹫', '−'];
/**
 * Crosses the signs with the leads: 13 bare signs plus 10 leads times 13 signs give 143 cases. The
 * title shows the last code point of the start, which is the sign, since many of the leads cannot
 * be seen.
 */
const hostile = [
  ...signs.map((sign) => ['', sign] as const),
  ...Object.entries(leads).flatMap(([name, lead]) =>
    signs.map((sign) => [name, lead + sign] as const),
  ),
].map(([name, start]) => [
  `${name || 'nothing'} before ${[...start].pop()}`,
  `${start}HYPERLINK("x")`,
]);

describe('sheetText', () => {
  it.each(hostile)('guards a cell with %s', (_, cell) => {
    // The apostrophe goes before the lead, and the lead itself is kept.
    expect(sheetText(cell)).toBe(`'${cell}`);
  });

  // Here the first visible character is a letter or digit, so later signs, as in a date, do no
  // harm. A cell of white space only has no such character and is not guarded.
  it.each([
    [' مریم', ' مریم'],
    ['\u200Fمریم-احمدی', '\u200Fمریم-احمدی'],
    ['\u00A0 12', '\u00A0 12'],
    ['a=b', 'a=b'],
    ['1403-02-11', '1403-02-11'],
    [' ', ' '],
  ])('leaves %j as it is', (value, expected) => {
    expect(sheetText(value)).toBe(expected);
  });
});

describe('buildBuyersSheet', () => {
  it('writes the heading, the column names and one row per buyer; quotes, commas and line breaks stay in their cells', () => {
    // Puts a sign at the start of the name, price, public code and unique code, with quotes, a
    // comma and line breaks as well.
    const hostile = aBuyer({
      user: {
        is_fast_register: false,
        has_complete_profile: true,
        email: 'x@example.com',
        user_profile: { first_name: "=cmd|' /C calc'!A0", last_name: 'رضایی, "الف"', phone: '' },
      },
      price: '-1,000 تومان',
      deal_user_coupons: [
        {
          public_code: '@91',
          unique_code: '+4242',
          is_used: true,
          modified_fa: '1403-03-01 10:00',
        },
        // The reply holds a unique code and date for a coupon not yet used: neither is written.
        { public_code: '92', unique_code: '=1+1', is_used: false, modified_fa: '1403-03-02' },
      ],
      created_fa: '1403-02-11 14:30',
    });
    const rows = readBack(
      buildBuyersSheet(codes([aBuyer(), hostile], { name: '=HYPERLINK("x";"y")' })),
    );
    expect(rows).toEqual([
      ['\'=HYPERLINK("x";"y")'],
      ['تعداد کل فروش : 2'],
      ['تاریخ اعتبار به پایان میرسد در 1403/06/31'],
      [''],
      sheetHeader(false),
      ['1', 'مریم احمدی', '1', '250,000 تومان', '11112222', '', '', '1403-02-11 14:30'],
      [
        '2',
        "'=cmd|' /C calc'!A0 رضایی, \"الف\"",
        '1',
        "'-1,000 تومان",
        "'@91\n92",
        "'+4242\n",
        '1403-03-01 10:00\n',
        '1403-02-11 14:30',
      ],
    ]);
    expect(rows[4]).toHaveLength(8);
  });

  it('a postal deal adds mobile, address, postal and national code, with the address and mobile rules', () => {
    // The description starts with a letter and only its cut part starts with `+`, so the guard has
    // to run after the cut. The empty mobile gives way to the phone, which is guarded for its
    // carriage return.
    const viaTransaction = aBuyer({
      Transactions: { description: 'پرداخت<br>+تهران، "یاس"<br>کد ۱۲' },
      UserAddresses: { mobile: '', address: 'نادیده', zip_code: '-1', national_code: null },
      user: {
        is_fast_register: true,
        has_complete_profile: false,
        email: 'guest@example.com',
        user_profile: { first_name: '', last_name: '', phone: '\r0912' },
      },
    });
    const noBreak = aBuyer({ Transactions: { description: 'بدون جداکننده' } });
    const rows = readBack(
      buildBuyersSheet(codes([aBuyer(), viaTransaction, noBreak], { is_postal: true })),
    );
    expect(rows[4]).toEqual(sheetHeader(true));
    expect(rows[4]).toHaveLength(12);
    // Dropping 5 heading records and 7 common columns leaves the four postal cells and the
    // purchase date.
    expect(rows.slice(5).map((r) => r.slice(7))).toEqual([
      [
        '09121111111',
        'تهران - تهران - خیابان یاس، پلاک ۸',
        '1234567890',
        '0012345678',
        '1403-02-11 14:30',
      ],
      ["'\r0912", '\'+تهران، "یاس"', "'-1", '', '1403-02-11 14:30'],
      ['09121111111', '', '1234567890', '0012345678', '1403-02-11 14:30'],
    ]);
    expect(rows[6]?.[1]).toBe('guest@example.com (کاربر مهمان)');
  });

  it('without buyers holds the one row that says so, and ends every record with CRLF', () => {
    const file = buildBuyersSheet(codes([]));
    expect(readBack(file).slice(4)).toEqual([sheetHeader(false), [NO_BUYERS]]);
    expect(file.endsWith(`"${NO_BUYERS}"\r\n`)).toBe(true);
    // Six records, each ended by CRLF, split into seven pieces, the last one empty.
    expect(file.split('\r\n')).toHaveLength(7);
  });
});
