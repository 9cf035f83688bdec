// The buyers' report of one deal as an HTML page, ready for an HTML-to-PDF converter or a
// browser's print. A pure function of the export reply: every text of the service is escaped on its
// way into the page, so a buyer or deal name holding markup shows as text and runs nothing.

import type { ExportCodes, ExportDealUser } from '../service';

/** Font sources for `@font-face` (data URLs or file URIs); without them the page names the family only. */
export interface ReportFonts {
  regular: string;
  bold: string;
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const SPECIAL = /[&<>"']/g;
const HAS_SPECIAL = /[&<>"']/;

/** Text made safe for element content and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  return HAS_SPECIAL.test(text) ? text.replace(SPECIAL, (c) => ENTITIES[c] as string) : text;
}

/**
 * `first last` for a registered buyer, `email (کاربر مهمان)` for a guest. The names are joined by one
 * space, each trimmed and its own runs of white space made one, so a name typed with a space at
 * its end or between its words never shows a wide gap.
 */
export function reportBuyerName(user: ExportDealUser['user']): string {
  if (!user.is_fast_register || user.has_complete_profile) {
    return [user.user_profile?.first_name, user.user_profile?.last_name]
      .map((name) =>
        String(name ?? '')
          .replace(/\s+/g, ' ')
          .trim(),
      )
      .filter((name) => name !== '')
      .join(' ');
  }
  return `${user.email ?? ''} (کاربر مهمان)`;
}

/**
 * The postal address: from the transaction's description, the part between its first and second
 * "<br>" (empty when it has no "<br>"); without a description, state - city - address. The cut
 * runs on the raw text, before escaping, because "<br>" is the service's own separator.
 */
export function reportAddress(buyer: ExportDealUser): string {
  const description = buyer.Transactions?.description;
  if (description) return description.split('<br>')[1] ?? '';
  return `${buyer.State?.name ?? ''} - ${buyer.City?.name ?? ''} - ${buyer.UserAddresses?.address ?? ''}`;
}

export function reportMobile(buyer: ExportDealUser): string {
  return buyer.UserAddresses?.mobile || buyer.user?.user_profile?.phone || '';
}

const STYLE = `
html,body{margin:0;padding:0}
body{font-family:Vazirmatn,Tahoma,sans-serif;direction:rtl;text-align:center;color:#222;padding:16px}
h2{font-weight:bold;margin:0 0 12px}
p{margin:4px 0}
table{width:100%;table-layout:fixed;border-collapse:collapse;background:#fff;font-size:13px;margin-top:12px}
th,td{border:1px solid grey;padding:4px 3px;text-align:center;overflow-wrap:anywhere;word-break:break-word}
th{background:#BEE27B;color:#fff;font-size:14px;font-weight:normal;overflow-wrap:break-word;word-break:normal}
tr.even td{background:#f3f3f3}
tr{page-break-inside:avoid;break-inside:avoid}
td.codes{white-space:nowrap}
@media print{body{padding:0}thead{display:table-header-group}}
`;

function fontFaces(fonts: ReportFonts | undefined): string {
  if (!fonts) return '';
  const face = (src: string, weight: number) =>
    `@font-face{font-family:Vazirmatn;font-style:normal;font-weight:${weight};src:url("${src}")}`;
  return face(fonts.regular, 400) + face(fonts.bold, 700);
}

/**
 * Column widths in CSS pixels, in column order; null takes what is left. The table is laid out by
 * these alone (fixed layout), so no long e-mail or address can widen it past the paper: a postal
 * deal's 12 columns fit landscape A4 within its margins (1047 px), the others portrait (718 px).
 * The four postal cells are 120 px each.
 */
const COLUMNS = {
  plain: [36, null, 40, 80, 80, 65, 140, 100],
  postal: [36, 75, 40, 65, 75, 65, 125, 120, 120, 120, 120, null],
} as const;

function columns(postal: boolean): string {
  const widths = postal ? COLUMNS.postal : COLUMNS.plain;
  return `<colgroup>${widths.map((w) => (w === null ? '<col>' : `<col style="width:${w}px">`)).join('')}</colgroup>`;
}

function header(postal: boolean): string {
  const two = (label: string) => `<th rowspan="2">${label}</th>`;
  return (
    columns(postal) +
    '<thead><tr>' +
    two('ردیف') +
    two('خریدار') +
    two('تعداد') +
    two('مبلغ') +
    '<th colspan="3">کد تولوار</th>' +
    (postal ? two('موبایل') + two('آدرس') + two('کد پستی') + two('کد ملی') : '') +
    two('تاریخ خرید کاربر') +
    '</tr><tr><th>کد عمومی</th><th>کد اختصاصی مشتری</th><th>تاریخ استفاده</th></tr></thead>'
  );
}

// One line per coupon in each code cell, a blank line where a coupon shows nothing, so the three
// cells stay aligned coupon by coupon.
const line = (text: string) => (text === '' ? '<div>&nbsp;</div>' : `<div><b>${text}</b></div>`);

function row(buyer: ExportDealUser, n: number, postal: boolean): string {
  const coupons = buyer.deal_user_coupons;
  let publicCodes = '';
  let uniqueCodes = '';
  let useDates = '';
  for (const c of coupons) {
    publicCodes += line(escapeHtml(c.public_code));
    // A coupon not yet used keeps its unique code out of the page, whatever the reply holds.
    uniqueCodes += line(c.is_used ? escapeHtml(c.unique_code) : '');
    useDates += line(c.is_used ? escapeHtml(c.modified_fa) : '');
  }
  const postalCells = postal
    ? `<td class="postal">${escapeHtml(reportMobile(buyer))}</td>` +
      `<td class="postal">${escapeHtml(reportAddress(buyer))}</td>` +
      `<td class="postal">${escapeHtml(buyer.UserAddresses?.zip_code)}</td>` +
      `<td class="postal">${escapeHtml(buyer.UserAddresses?.national_code)}</td>`
    : '';
  return (
    `<tr class="${n % 2 === 0 ? 'even' : 'odd'}"><td>${n}</td>` +
    `<td>${escapeHtml(reportBuyerName(buyer.user))}</td>` +
    `<td>${escapeHtml(buyer.quantity)}</td>` +
    `<td>${escapeHtml(buyer.price)}</td>` +
    `<td class="codes">${publicCodes}</td>` +
    `<td class="codes">${uniqueCodes}</td>` +
    `<td class="codes">${useDates}</td>` +
    postalCells +
    `<td>${escapeHtml(buyer.created_fa)}</td></tr>`
  );
}

/**
 * A postal deal's 12 columns are wider than a portrait A4 page (about 920 CSS pixels against 718
 * within 10 mm margins), so its report is laid out on landscape paper.
 */
export function isLandscapeReport(codes: ExportCodes): boolean {
  return codes.Deal.is_postal === true;
}

/** The report page for the reply's `codes`: heading, sales count, coupon end date, buyers' table. */
export function buildBuyersReport(codes: ExportCodes, fonts?: ReportFonts): string {
  const deal = codes.Deal;
  const postal = deal.is_postal === true;
  const paper = `@page{size:A4${isLandscapeReport(codes) ? ' landscape' : ''};margin:10mm}`;
  const rows: string[] = [];
  codes.DealUsers.forEach((buyer, i) => rows.push(row(buyer, i + 1, postal)));
  // The empty row spans the whole table, 8 columns or 12.
  const body = rows.length
    ? rows.join('')
    : `<tr><td colspan="${postal ? 12 : 8}">خریدی یافت نشد.</td></tr>`;
  return (
    '<!DOCTYPE html><html dir="rtl" lang="fa"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(deal.name)}</title>` +
    `<style>${fontFaces(fonts)}${paper}${STYLE}</style></head><body>` +
    `<h2>${escapeHtml(deal.name)}</h2>` +
    `<p>تعداد کل فروش : ${escapeHtml(deal.deal_user_count)}</p>` +
    `<p>تاریخ اعتبار به پایان میرسد در ${escapeHtml(deal.coupon_end_date)}</p>` +
    `<table>${header(postal)}<tbody>${body}</tbody></table>` +
    '</body></html>'
  );
}
