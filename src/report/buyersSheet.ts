// The buyers' report of one deal as a spreadsheet file: CSV (RFC 4180) in UTF-8 with a byte order
// mark, which Excel, LibreOffice and Google Sheets all open with the Persian text intact. The rows
// and rules are those of the printed report (buyersReport.ts): the same columns, no unique code or
// use date for a coupon not yet used, the same buyer name, mobile and address rules.
//
// Every text comes from buyers or the service, so every cell is written as text a spreadsheet will
// not run: a cell that starts with a tab or a carriage return, or whose first character that is
// neither white space nor invisible is =, +, -, @ or a full-width or small form of them, may be read
// as a formula (a buyer named =HYPERLINK(...), " =cmd|..." or "\u200F＝..."), so it gets a leading
// apostrophe; and every cell is quoted, its own quotes doubled, so commas, semicolons and line
// breaks stay inside it.

import type { ExportCodes, ExportDealUser } from '../service';
import { reportAddress, reportBuyerName, reportMobile } from './buyersReport';

export const SHEET_BOM = '\uFEFF';
export const SHEET_MIME = 'text/csv';
export const NO_BUYERS = 'خریدی یافت نشد.';

export const sheetFileName = (now: number): string => `TolvarMerchants_${now}.csv`;

// Skipped before the first character that counts: white space and line breaks of every kind
// (NBSP, U+3000 and the other wide spaces, the byte order mark), control characters, and the
// invisible format characters: soft hyphen, Arabic letter mark, Mongolian vowel separator,
// zero-width spaces and joiners, direction marks, embeddings and isolates, word joiner and the
// invisible operators, interlinear annotation marks, and the tag characters. Given as code points,
// so the file itself holds none of them.
const INVISIBLE: readonly (readonly [number, number])[] = [
  [0x00, 0x20],
  [0x7f, 0xa0],
  [0xad, 0xad],
  [0x061c, 0x061c],
  [0x1680, 0x1680],
  [0x180e, 0x180e],
  [0x2000, 0x200f],
  [0x2028, 0x202f],
  [0x205f, 0x206f],
  [0x3000, 0x3000],
  [0xfeff, 0xfeff],
  [0xfff9, 0xfffb],
  [0xe0000, 0xe007f],
];
// = + - @, their full-width forms, their small forms, and the minus sign.
const FORMULA_SIGNS = new Set([
  0x3d, 0x2b, 0x2d, 0x40, 0xff1d, 0xff0b, 0xff0d, 0xff20, 0xfe66, 0xfe62, 0xfe63, 0xfe6b, 0x2212,
]);

const invisible = (c: number) => INVISIBLE.some(([from, to]) => c >= from && c <= to);

/** The first character that is neither white space nor invisible is a formula's sign. */
function startsFormula(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0) as number;
    if (!invisible(c)) return FORMULA_SIGNS.has(c);
  }
  return false;
}

/** The text as it should read in the cell: a would-be formula defused with a leading apostrophe. */
export function sheetText(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  const guard = text.startsWith('\t') || text.startsWith('\r') || startsFormula(text);
  return guard ? `'${text}` : text;
}

/** One CSV field: always quoted, inner quotes doubled. */
export function csvField(value: unknown): string {
  return `"${sheetText(value).replace(/"/g, '""')}"`;
}

export function sheetHeader(postal: boolean): string[] {
  return [
    'ردیف',
    'خریدار',
    'تعداد',
    'مبلغ',
    'کد عمومی',
    'کد اختصاصی مشتری',
    'تاریخ استفاده',
    ...(postal ? ['موبایل', 'آدرس', 'کد پستی', 'کد ملی'] : []),
    'تاریخ خرید کاربر',
  ];
}

// One line per coupon in each code cell, empty where a coupon shows nothing, so the three cells
// stay aligned coupon by coupon as in the printed report.
const lines = (
  buyer: ExportDealUser,
  pick: (c: ExportDealUser['deal_user_coupons'][number]) => string,
) => buyer.deal_user_coupons.map(pick).join('\n');

function buyerRow(buyer: ExportDealUser, n: number, postal: boolean): string[] {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return [
    String(n),
    reportBuyerName(buyer.user),
    text(buyer.quantity),
    text(buyer.price),
    lines(buyer, (c) => text(c.public_code)),
    // A coupon not yet used keeps its unique code out of the file, whatever the reply holds.
    lines(buyer, (c) => (c.is_used ? text(c.unique_code) : '')),
    lines(buyer, (c) => (c.is_used ? text(c.modified_fa) : '')),
    ...(postal
      ? [
          reportMobile(buyer),
          reportAddress(buyer),
          text(buyer.UserAddresses?.zip_code),
          text(buyer.UserAddresses?.national_code),
        ]
      : []),
    text(buyer.created_fa),
  ];
}

/**
 * The sheet's rows as they should read in the program, before defusing and quoting: the deal's name,
 * its sales count and coupon end date as in the printed heading, an empty row, the column names, then
 * one row per buyer in the order received (or the one "no buyers" row).
 */
export function buyersSheetRows(codes: ExportCodes): string[][] {
  const deal = codes.Deal;
  const postal = deal.is_postal === true;
  const body = codes.DealUsers.length
    ? codes.DealUsers.map((buyer, i) => buyerRow(buyer, i + 1, postal))
    : [[NO_BUYERS]];
  return [
    [String(deal.name ?? '')],
    [`تعداد کل فروش : ${deal.deal_user_count ?? ''}`],
    [`تاریخ اعتبار به پایان میرسد در ${deal.coupon_end_date ?? ''}`],
    [],
    sheetHeader(postal),
    ...body,
  ];
}

/** The whole file's text: byte order mark, then the rows as CSV lines ended by CRLF. */
export function buildBuyersSheet(codes: ExportCodes): string {
  return (
    SHEET_BOM +
    buyersSheetRows(codes)
      .map((row) => row.map(csvField).join(',') + '\r\n')
      .join('')
  );
}
