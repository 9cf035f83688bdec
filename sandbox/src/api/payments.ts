/*
 * Works out what a merchant can still be paid for a deal's used coupons, files the payment
 * request, and lists past requests. Each exported handler first resolves the merchant from the
 * context, and the deal-specific ones then load the deal through that merchant. Preview and commit
 * share one calculation, so both apply the same refusals and arithmetic. Both lists run the same
 * query and shape rows the same way.
 */
import { jalali } from '../dates';
import { merchantOf, MESSAGES, Refusal } from './common';
import type { CompanyRow, Ctx, DealRow } from './common';

interface PaymentRow {
  id: number;
  deal_id: number;
  status: number;
  sales_number: number;
  /**
   * Null is allowed here; the settlement sum then falls back to sales_number, and the reply leaves
   * the field out.
   */
  sales_number_requested: number | null;
  amount: number;
  ref_code: string | null;
  description: string | null;
  created_at: number;
  paid_at: number | null;
}

/** Statuses still under review: registered (0) and approved (1). */
const PENDING = '(0, 1)';
/** Rejected requests (2) settle nothing; their coupons may be asked for again. */
const SETTLED = '(1, 3, 4, 5)';

/**
 * Matching on company_id as well as id makes another merchant's deal look the same as one that
 * does not exist. A missing path id becomes -1 and normally ends in the same refusal.
 */
function dealInPath(ctx: Ctx, merchant: CompanyRow): DealRow {
  const deal = ctx.db
    .prepare('SELECT * FROM deals WHERE id = ? AND company_id = ?')
    .get(ctx.pathId ?? -1, merchant.id) as DealRow | undefined;
  if (!deal) throw new Refusal(MESSAGES.dealNotFound);
  return deal;
}

/** What a new payment request for the deal would settle, or the reason there can be none. */
function settlement(ctx: Ctx, deal: DealRow): { count: number; amount: number } {
  const pending = ctx.db
    .prepare(
      `SELECT COUNT(*) AS n FROM payment_requests WHERE deal_id = ? AND status IN ${PENDING}`,
    )
    .get(deal.id) as { n: number };
  // An open request blocks a new one, so the subtraction below never has to deal with coupons
  // still under review.
  if (pending.n > 0) {
    throw new Refusal('درخواست پرداخت قبلی این تولوار در حال بررسی است.');
  }
  const used = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM coupons WHERE deal_id = ? AND used_at IS NOT NULL')
    .get(deal.id) as { n: number };
  // The inner COALESCE picks the count per row; the outer one turns the null SUM of a deal without
  // requests into 0.
  const settled = ctx.db
    .prepare(
      `SELECT COALESCE(SUM(COALESCE(sales_number_requested, sales_number)), 0) AS n
       FROM payment_requests WHERE deal_id = ? AND status IN ${SETTLED}`,
    )
    .get(deal.id) as { n: number };
  // With 10 used coupons and 7 already settled, count is 3; at a seller_quota of 50000 the amount
  // is 150000.
  const count = used.n - settled.n;
  if (count <= 0) throw new Refusal('کوپن باطل شده‌ای برای تسویه وجود ندارد.');
  return { count, amount: count * deal.seller_quota };
}

/**
 * Writes nothing, so the figures can change before commitPayment runs; that method calculates them
 * again.
 */
export function previewPayment(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const deal = dealInPath(ctx, merchant);
  const { count, amount } = settlement(ctx, deal);
  return {
    result: { status: true, message: '' },
    deal: {
      id: deal.id,
      short_name: deal.short_name,
      contract: {
        contract_owner_name: deal.contract_name,
        account_holder: deal.account_owner,
        sheba_number: deal.sheba,
      },
      sales_number: count,
      amount,
    },
  };
}

export function commitPayment(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const deal = dealInPath(ctx, merchant);
  // Checked and written in one transaction, so a repeated press cannot file two requests.
  const id = ctx.db.transaction(() => {
    // A Refusal thrown here leaves the transaction callback, which rolls back, so no row is
    // written.
    const { count, amount } = settlement(ctx, deal);
    return ctx.db
      .prepare(
        `INSERT INTO payment_requests (deal_id, status, sales_number, sales_number_requested, amount,
         created_at) VALUES (?, 0, ?, ?, ?, ?)`,
      )
      .run(deal.id, count, count, amount, ctx.at).lastInsertRowid;
  })();
  return {
    result: { status: true, message: 'درخواست پرداخت شما با موفقیت ثبت شد.' },
    payment: { id: Number(id), status: 0 },
  };
}

/**
 * Null optional columns are left out of the reply instead of being sent as null. The payment date
 * is different: it is always present, and empty unless the status is 5 and paid_at is set.
 */
function paymentRecord(p: PaymentRow) {
  return {
    id: p.id,
    status: p.status,
    sales_number: p.sales_number,
    ...(p.sales_number_requested === null
      ? {}
      : { sales_number_requested: p.sales_number_requested }),
    amount: p.amount,
    ...(p.ref_code === null ? {} : { refCode: p.ref_code }),
    ...(p.description === null ? {} : { description: p.description }),
    payment_date_fa: p.status === 5 && p.paid_at !== null ? jalali(p.paid_at) : '',
    created_fa: jalali(p.created_at, true),
  };
}

/**
 * The id breaks ties between requests created in the same millisecond, keeping the order stable.
 */
const PAYMENTS =
  'SELECT * FROM payment_requests WHERE deal_id = ? ORDER BY created_at DESC, id DESC';

export function dealPaymentLists(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const deal = dealInPath(ctx, merchant);
  const rows = ctx.db.prepare(PAYMENTS).all(deal.id) as PaymentRow[];
  return { result: { status: true, message: '' }, payments: rows.map(paymentRecord) };
}

/**
 * Groups requests by deal. A deal with no requests still appears, with an empty contract_deals
 * list.
 */
export function companyPaymentLists(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const deals = ctx.db
    .prepare('SELECT id, name FROM deals WHERE company_id = ? ORDER BY id')
    .all(merchant.id) as { id: number; name: string }[];
  // Prepared once and run again for each deal.
  const payments = ctx.db.prepare(PAYMENTS);
  return {
    result: { status: true, message: '' },
    payments: deals.map((d) => ({
      id: d.id,
      name: d.name,
      contract_deals: (payments.all(d.id) as PaymentRow[]).map((p) => ({
        id: p.id,
        payment_request: {
          ...paymentRecord(p),
          export_date_fa: p.paid_at === null ? '' : jalali(p.paid_at, true),
        },
      })),
    })),
  };
}
