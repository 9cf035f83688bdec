/*
 * Answers a merchant's questions about its deals: a paged list, the dashboard figures, the details
 * of one deal and a buyer export. The handlers resolve the merchant from the context first, then
 * either filter on its company id or go through dealOf before reading a deal's rows. Totals and
 * counts are computed in SQL, apart from the revenue per day, which is summed in memory because
 * the day comes from isoDay. Times are stored as numbers and are formatted as the reply is built.
 */
import { getMeta } from '../db';
import { DAY, isoDay, isoLocal, jalali, startOfDay } from '../dates';
import { CHART_DAYS } from '../seed/scenarios';
import {
  dealOf,
  groupedToman,
  merchantOf,
  MESSAGES,
  numberField,
  optionalText,
  Refusal,
  wholeNumber,
} from './common';
import type { Ctx, DealRow } from './common';

export function pictureOf(ctx: Ctx, dealId: number): string {
  return `${ctx.origin}/images/deals/${dealId}.png`;
}

/** LIKE patterns treat the typed text literally. */
function likeContains(text: string): string {
  // The backslash is escaped as well, since it is the escape character itself: "a_b" becomes
  // "%a\_b%". The queries must name it with ESCAPE.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function index(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const limit = numberField(ctx, 'limit', { min: 1, max: 1000, fallback: 100 });
  const page = numberField(ctx, 'page', { min: 1, fallback: 1 });
  // A name that is missing or blank becomes '', which the query's first test (? = '') treats as
  // "no filter".
  const name = optionalText(ctx, 'deal_name', 200)?.trim() ?? '';
  // The parameters are positional, so the name is bound three times: once bare for the empty test
  // and twice as a pattern. Ordering by id keeps the pages from overlapping.
  const rows = ctx.db
    .prepare(
      `SELECT d.*, (SELECT COUNT(*) FROM purchases p WHERE p.deal_id = d.id) AS total_purchased
       FROM deals d
       WHERE d.company_id = ? AND (? = '' OR d.name LIKE ? ESCAPE '\\' OR d.short_name LIKE ? ESCAPE '\\')
       ORDER BY d.id LIMIT ? OFFSET ?`,
    )
    .all(
      merchant.id,
      name,
      likeContains(name),
      likeContains(name),
      limit,
      (page - 1) * limit,
    ) as (DealRow & { total_purchased: number })[];
  return {
    result: {
      status: true,
      message: '',
      Deals: rows.map((d) => ({
        Deal: {
          id: d.id,
          name: d.name,
          deal_short_name: d.short_name,
          start_date: isoLocal(d.start_at),
          end_date: isoLocal(d.end_at),
          Picture: pictureOf(ctx, d.id),
          total_purchased: d.total_purchased,
          deal_status_id: d.status_id,
          discounted_price: d.discounted_price,
          original_price: d.original_price,
        },
        disabled: d.disabled === 1,
      })),
    },
  };
}

export function dashboard(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const midnight = startOfDay(ctx.at);
  // Runs a query that must take the company id and then midnight, in that order, and return the
  // four columns of the cast. The short name is sent under two spellings.
  const perDeal = (sql: string) =>
    (
      ctx.db.prepare(sql).all(merchant.id, midnight) as {
        deal_id: number;
        total: number;
        name: string;
        short_name: string;
      }[]
    ).map((r) => ({
      deal_id: r.deal_id,
      total: r.total,
      _matchingData: {
        Deals: { id: r.deal_id, shortName: r.short_name, short_name: r.short_name, name: r.name },
      },
    }));
  // Adds up quantities, so one purchase of three coupons counts as 3. Deals with no purchase since
  // midnight are absent, not listed with 0.
  const todayTotalPurchase = perDeal(
    `SELECT p.deal_id, SUM(p.quantity) AS total, d.name, d.short_name
     FROM purchases p JOIN deals d ON d.id = p.deal_id
     WHERE d.company_id = ? AND p.created_at >= ? GROUP BY p.deal_id ORDER BY p.deal_id`,
  );
  // Selects by the time of voiding, so a coupon bought last week and used today counts here.
  const todayTotalUsed = perDeal(
    `SELECT c.deal_id, COUNT(*) AS total, d.name, d.short_name
     FROM coupons c JOIN deals d ON d.id = c.deal_id
     WHERE d.company_id = ? AND c.used_at >= ? GROUP BY c.deal_id ORDER BY c.deal_id`,
  );
  // SUM over no rows gives null; COALESCE turns that into 0 for a merchant without purchases.
  const total = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(p.total_price), 0) AS totalPrice, COALESCE(SUM(p.quantity), 0) AS totalQuantity
       FROM purchases p JOIN deals d ON d.id = p.deal_id WHERE d.company_id = ?`,
    )
    .get(merchant.id) as { totalPrice: number; totalQuantity: number };
  // The ?? covers a setting that is missing, and the || covers one that converts to NaN or 0.
  const chartDays = Number(getMeta(ctx.db, 'chartDays') ?? CHART_DAYS) || CHART_DAYS;
  // Today is one of the charted days, hence the minus one: with 7 days the window opens at
  // midnight six days ago.
  const since = midnight - (chartDays - 1) * DAY;
  const days = new Map<string, number>();
  // Rows come in time order and a Map keeps insertion order, so the dates leave in ascending
  // order. A day without purchases gets no entry, and the list can be shorter than chartDays.
  for (const row of ctx.db
    .prepare(
      `SELECT p.created_at, p.total_price FROM purchases p JOIN deals d ON d.id = p.deal_id
       WHERE d.company_id = ? AND p.created_at >= ? ORDER BY p.created_at`,
    )
    .all(merchant.id, since) as { created_at: number; total_price: number }[]) {
    const day = isoDay(row.created_at);
    days.set(day, (days.get(day) ?? 0) + row.total_price);
  }
  return {
    todayTotalPurchase,
    todayTotalUsed,
    total,
    totalPurchasePerDate: [...days].map(([day, sum]) => ({ date: `${day}T00:00:00`, total: sum })),
  };
}

/**
 * Each null test yields 0 or 1, so its SUM is a count, and COALESCE gives 0 for a deal without
 * coupons. The owner is not checked here: getDealDetail passes an id that came from dealOf.
 */
export function couponCounts(ctx: Ctx, dealId: number) {
  return ctx.db
    .prepare(
      `SELECT COALESCE(SUM(used_at IS NULL), 0) AS unusedQuantity,
              COALESCE(SUM(used_at IS NOT NULL), 0) AS usedQuantity
       FROM coupons WHERE deal_id = ?`,
    )
    .get(dealId) as { unusedQuantity: number; usedQuantity: number };
}

/**
 * The contract's start_date is left out entirely when none is stored, while the other contract
 * fields are sent as they are. The coupon counts are spread in beside the deal's own fields.
 */
export function getDealDetail(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const d = dealOf(ctx, merchant, ctx.input.deal_id);
  return {
    deal: {
      id: d.id,
      name: d.name,
      deal_short_name: d.short_name,
      picture: pictureOf(ctx, d.id),
      start_date: isoLocal(d.start_at),
      end_date: isoLocal(d.end_at),
      deal_status_id: d.status_id,
      ...couponCounts(ctx, d.id),
      original_price: d.original_price,
      discounted_price: d.discounted_price,
      is_postal: d.is_postal === 1,
      contract: {
        name: d.contract_name,
        tel: d.contract_tel,
        mobile: d.contract_mobile,
        sellAgent: d.sell_agent,
        bank: d.bank,
        accountOwner: d.account_owner,
        sheba: d.sheba,
        ...(d.contract_start_at === null ? {} : { start_date: isoLocal(d.contract_start_at) }),
        sellerQuota: d.seller_quota,
      },
    },
  };
}

/**
 * The most purchases one export returns, however wide the asked range is.
 */
const EXPORT_ROWS = 1000;

interface ExportRow {
  id: number;
  quantity: number;
  total_price: number;
  created_at: number;
  mobile: string;
  address: string;
  zip_code: string;
  national_code: string;
  state: string;
  city: string;
  tx_description: string | null;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  guest: number;
}

/** The buyer report: purchases number `from` to `to` (counted from 1, oldest first). */
export function exportReport(ctx: Ctx) {
  const merchant = merchantOf(ctx, '$token');
  const deal = dealOf(ctx, merchant, ctx.input.id);
  const from = wholeNumber(ctx.input.from);
  const to = wholeNumber(ctx.input.to);
  // Both ends are required and inclusive. Starting at 1 or above also keeps the OFFSET below from
  // going negative.
  if (from === undefined || to === undefined || from < 1 || to < from) {
    throw new Refusal(MESSAGES.badRequest, 400);
  }
  // Asking for 11 to 20 gives 10 rows from offset 10; asking for 1 to 5000 is cut to the first
  // 1000. The cut is silent, so a caller has to compare the rows received with deal_user_count.
  const count = Math.min(to - from + 1, EXPORT_ROWS);
  const rows = ctx.db
    .prepare(
      `SELECT p.*, b.first_name, b.last_name, b.email, b.phone, b.guest
       FROM purchases p JOIN buyers b ON b.id = p.buyer_id
       WHERE p.deal_id = ? ORDER BY p.created_at, p.id LIMIT ? OFFSET ?`,
    )
    .all(deal.id, count, from - 1) as ExportRow[];
  // Prepared once and run again for each exported purchase in the mapping below.
  const coupons = ctx.db.prepare(
    'SELECT public_code, unique_code, used_at FROM coupons WHERE purchase_id = ? ORDER BY id',
  );
  // Counts the whole deal's purchases, regardless of the asked range.
  const total = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM purchases WHERE deal_id = ?')
    .get(deal.id) as { n: number };
  return {
    codes: {
      Deal: {
        id: deal.id,
        name: deal.name,
        deal_user_count: total.n,
        coupon_end_date: jalali(deal.coupon_end_at).replace(/-/g, '/'),
        is_postal: deal.is_postal === 1,
      },
      DealUsers: rows.map((r) => ({
        id: r.id,
        quantity: r.quantity,
        price: `${groupedToman(r.total_price)} تومان`,
        created_fa: jalali(r.created_at, true),
        user: {
          email: r.email,
          is_fast_register: r.guest === 1,
          has_complete_profile: r.guest === 0 && r.first_name !== '' && r.last_name !== '',
          user_profile: { first_name: r.first_name, last_name: r.last_name, phone: r.phone },
        },
        // A unique code is the buyer's proof of ownership: it leaves the service only once used.
        deal_user_coupons: (
          coupons.all(r.id) as {
            public_code: string;
            unique_code: string;
            used_at: number | null;
          }[]
        ).map((c) => ({
          public_code: c.public_code,
          unique_code: c.used_at === null ? '' : c.unique_code,
          is_used: c.used_at !== null,
          modified_fa: c.used_at === null ? '' : jalali(c.used_at, true),
        })),
        UserAddresses: {
          mobile: r.mobile,
          address: r.address,
          zip_code: r.zip_code,
          national_code: r.national_code,
        },
        Transactions: r.tx_description === null ? {} : { description: r.tx_description },
        State: { name: r.state },
        City: { name: r.city },
      })),
    },
  };
}
