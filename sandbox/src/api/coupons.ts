/*
 * Lists a merchant's purchases with their coupons, looks a purchase up by coupon code, and voids
 * coupons. The exported handlers resolve the merchant first and then reach rows through its
 * company id, or through a deal or coupon already tied to it. The two listings page over purchases
 * in SQL, fetch the coupons of that page with a second query, and join the two in memory through
 * purchaseRecord. A coupon's state lives in used_at alone: null means still valid, and voiding
 * stamps it with the request's time. Failures leave as a thrown Refusal rather than as a return
 * value.
 */
import { isoLocal } from '../dates';
import {
  dealOf,
  latinDigits,
  merchantOf,
  MESSAGES,
  numberField,
  optionalText,
  Refusal,
  textField,
} from './common';
import type { CompanyRow, Ctx, DealRow } from './common';

interface PurchaseRow {
  id: number;
  deal_id: number;
  buyer_id: number;
  quantity: number;
  total_price: number;
  created_at: number;
  first_name: string;
  last_name: string;
  email: string;
  guest: number;
  /**
   * Filled by the usedCouponCodeHistory query alone; when it is absent, purchaseRecord leaves
   * deal_short_Name out of the reply.
   */
  short_name?: string;
}

interface CouponRow {
  id: number;
  purchase_id: number;
  deal_id: number;
  public_code: string;
  unique_code: string;
  used_at: number | null;
}

const PURCHASE_COLUMNS = `p.id, p.deal_id, p.buyer_id, p.quantity, p.total_price, p.created_at,
  b.first_name, b.last_name, b.email, b.guest`;

function customer(p: PurchaseRow) {
  return { firstName: p.first_name, lastName: p.last_name, email: p.email, guest: p.guest === 1 };
}

/** A purchase with the coupons of one kind. Unused coupons never carry their unique code. */
function purchaseRecord(p: PurchaseRow, coupons: CouponRow[]) {
  return {
    id: p.id,
    customer: customer(p),
    totalPrice: String(p.total_price),
    purchaseDate: isoLocal(p.created_at),
    quantity: p.quantity,
    coupons: coupons.map((c) =>
      c.used_at === null
        ? { id: c.id, generalCode: c.public_code }
        : {
            id: c.id,
            generalCode: c.public_code,
            uniqueCode: c.unique_code,
            usedDate: isoLocal(c.used_at),
          },
    ),
    ...(p.short_name === undefined ? {} : { deal_short_Name: p.short_name }),
  };
}

/**
 * Groups the coupons of one kind by purchase, in id order, with one query for the whole page. A
 * purchase without a matching coupon gets no entry in the map, so callers supply their own empty
 * list.
 */
function couponsOf(ctx: Ctx, purchaseIds: number[], used: boolean, search?: string) {
  const byPurchase = new Map<number, CouponRow[]>();
  // getUserCoupons gets here with no ids when a search matched no buyer name, or when it matched
  // all of them.
  if (purchaseIds.length === 0) return byPurchase;
  // One placeholder per id, so three ids give "?,?,?" and the values themselves are bound, not
  // written into the SQL.
  const marks = purchaseIds.map(() => '?').join(',');
  const rows = ctx.db
    .prepare(
      `SELECT * FROM coupons WHERE purchase_id IN (${marks})
       AND used_at IS ${used ? 'NOT NULL' : 'NULL'} ORDER BY id`,
    )
    .all(...purchaseIds) as CouponRow[];
  for (const c of rows) {
    if (search !== undefined && !c.public_code.startsWith(search)) continue;
    const list = byPurchase.get(c.purchase_id) ?? [];
    list.push(c);
    byPurchase.set(c.purchase_id, list);
  }
  return byPurchase;
}

/**
 * The never return type tells the compiler that code after a call does not run, so callers can use
 * it as a plain statement. The refusal carries an empty UserCoupons list for clients that read
 * that member.
 */
function notFound(): never {
  throw new Refusal(MESSAGES.notFound, undefined, { UserCoupons: [] });
}

/**
 * Escapes backslash, % and _ so that they match as themselves: "50%" becomes "%50\%%". This works
 * only where the query also says ESCAPE '\'.
 */
function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * A search matches either the buyer's name or the start of a public code, and the two are shown
 * differently. A name match lists all the purchase's coupons of the asked kind, a code match just
 * the coupons whose code begins with the term.
 */
export function getUserCoupons(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const deal = dealOf(ctx, merchant, ctx.input.deal_id);
  const kind = numberField(ctx, 'is_used');
  if (kind !== 0 && kind !== 1) throw new Refusal(MESSAGES.badRequest, 400);
  const used = kind === 1;
  const search = optionalText(ctx, 'search_data', 200);
  // A search sent without limit or page gets a single page of up to 200 purchases. Otherwise
  // paging applies, with 5 per page by default: a search with just page 3 reads from offset 10.
  const paged = ctx.input.limit !== undefined || ctx.input.page !== undefined || search === null;
  const limit = paged ? numberField(ctx, 'limit', { min: 1, max: 100, fallback: 5 }) : 200;
  const page = paged ? numberField(ctx, 'page', { min: 1, fallback: 1 }) : 1;
  const term = search === null ? '' : latinDigits(search).trim();
  // An empty term switches the filter off in the query below, so a search of blanks has to stop
  // here or it would list the whole deal.
  if (search !== null && term === '') notFound();

  // Purchases holding coupons of the asked kind; the newest purchase, or the latest voiding, first.
  const order = used
    ? '(SELECT MAX(used_at) FROM coupons c WHERE c.purchase_id = p.id) DESC, p.id DESC'
    : 'p.created_at DESC, p.id DESC';
  // The joined form lets a term that spans both names match, such as a first name, a space and the
  // start of the last name.
  const nameMatch = `(b.first_name LIKE @like ESCAPE '\\' OR b.last_name LIKE @like ESCAPE '\\'
    OR (b.first_name || ' ' || b.last_name) LIKE @like ESCAPE '\\')`;
  const rows = ctx.db
    .prepare(
      `SELECT ${PURCHASE_COLUMNS}, ${term ? nameMatch : '1'} AS by_name
       FROM purchases p JOIN buyers b ON b.id = p.buyer_id
       WHERE p.deal_id = @deal AND EXISTS (SELECT 1 FROM coupons c WHERE c.purchase_id = p.id
         AND c.used_at IS ${used ? 'NOT NULL' : 'NULL'}
         ${term ? `AND (${nameMatch} OR c.public_code LIKE @prefix ESCAPE '\\')` : ''})
       ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    )
    .all({
      deal: deal.id,
      like: likeContains(term),
      prefix: `${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`,
      limit,
      offset: (page - 1) * limit,
    }) as (PurchaseRow & { by_name: number })[];
  // A page past the last one ends here too, with the same refusal as a deal that has no such
  // purchases.
  if (rows.length === 0) notFound();
  const all = couponsOf(
    ctx,
    rows.filter((r) => !term || r.by_name).map((r) => r.id),
    used,
  );
  const byCode = term
    ? couponsOf(
        ctx,
        rows.filter((r) => !r.by_name).map((r) => r.id),
        used,
        term,
      )
    : new Map<number, CouponRow[]>();
  // A row's id went into one of the two lookups, never both, so the order of the fallbacks does
  // not affect the result.
  return {
    status: { success: true, message: '' },
    UserCoupons: rows.map((r) => purchaseRecord(r, all.get(r.id) ?? byCode.get(r.id) ?? [])),
  };
}

export function usedCouponCodeHistory(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const limit = numberField(ctx, 'limit', { min: 1, max: 100, fallback: 50 });
  const page = numberField(ctx, 'page', { min: 1, fallback: 1 });
  // MAX skips nulls, so last_used is null for a purchase with no used coupon, and the WHERE clause
  // drops it. SQLite allows the alias to be used there.
  const rows = ctx.db
    .prepare(
      `SELECT ${PURCHASE_COLUMNS}, d.short_name,
         (SELECT MAX(used_at) FROM coupons c WHERE c.purchase_id = p.id) AS last_used
       FROM purchases p JOIN buyers b ON b.id = p.buyer_id JOIN deals d ON d.id = p.deal_id
       WHERE d.company_id = ? AND last_used IS NOT NULL
       ORDER BY last_used DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(merchant.id, limit, (page - 1) * limit) as PurchaseRow[];
  if (rows.length === 0) notFound();
  // A partly used purchase shows just its used coupons here, although quantity still gives the
  // full number bought.
  const coupons = couponsOf(
    ctx,
    rows.map((r) => r.id),
    true,
  );
  return {
    status: { success: true, message: '' },
    UserCoupons: rows.map((r) => purchaseRecord(r, coupons.get(r.id) ?? [])),
  };
}

/**
 * Makes no ownership check and assumes the row exists. Callers pass the purchase_id of a coupon
 * already found under the merchant's company id, and a new caller must do the same.
 */
function purchaseOf(ctx: Ctx, purchaseId: number): PurchaseRow {
  return ctx.db
    .prepare(
      `SELECT ${PURCHASE_COLUMNS} FROM purchases p JOIN buyers b ON b.id = p.buyer_id WHERE p.id = ?`,
    )
    .get(purchaseId) as PurchaseRow;
}

function dealById(ctx: Ctx, id: number): DealRow {
  return ctx.db.prepare('SELECT * FROM deals WHERE id = ?').get(id) as DealRow;
}

/** The buyer record of the lookup: the purchase with its coupons that are still valid. */
function dealUsersRecord(ctx: Ctx, p: PurchaseRow) {
  const deal = dealById(ctx, p.deal_id);
  // Read afresh on each call. After a voiding this runs once the transaction has ended, so the
  // coupon just voided is no longer listed.
  const valid = ctx.db
    .prepare(
      'SELECT id, public_code FROM coupons WHERE purchase_id = ? AND used_at IS NULL ORDER BY id',
    )
    .all(p.id) as { id: number; public_code: string }[];
  return {
    id: p.id,
    Deal: { id: deal.id, name: deal.name, short_name: deal.short_name },
    Customer: customer(p),
    purchaseDate: isoLocal(p.created_at),
    quantity: p.quantity,
    DealUserCoupons: valid.map((c) => ({ id: c.id, public_code: c.public_code })),
  };
}

export function searchByCouponCode(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  // Normalised the same way as in voidCoupon, so both accept the same typed forms of a code.
  const code = latinDigits(textField(ctx, 'coupon_code', 100)).trim();
  const coupon = ctx.db
    .prepare('SELECT * FROM coupons WHERE public_code = ? AND company_id = ?')
    .get(code, merchant.id) as CouponRow | undefined;
  // The query ignores used_at: a used coupon's code still finds its purchase, but the coupon is
  // missing from DealUserCoupons.
  if (!coupon) throw new Refusal('کوپنی با این کد عمومی یافت نشد.');
  return {
    status: { success: true, message: '' },
    DealUsers: dealUsersRecord(ctx, purchaseOf(ctx, coupon.purchase_id)),
  };
}

/** Finds the coupon to void: by its public code, or by its unique code alone (a scanned code). */
function couponToVoid(ctx: Ctx, merchant: CompanyRow, publicCode: string | null, unique: string) {
  // With a public code given, both codes must belong to the same coupon. Whether it is already
  // used is left to the UPDATE in voidCoupon.
  if (publicCode !== null) {
    const coupon = ctx.db
      .prepare('SELECT * FROM coupons WHERE public_code = ? AND company_id = ?')
      .get(publicCode, merchant.id) as CouponRow | undefined;
    if (!coupon) throw new Refusal('کوپنی با این کد عمومی یافت نشد.');
    if (coupon.unique_code !== unique) throw new Refusal('کد اختصاصی وارد شده صحیح نیست.');
    return coupon;
  }
  // The comparison sorts as 0 or 1, so unused coupons come before used ones.
  const matches = ctx.db
    .prepare(
      'SELECT * FROM coupons WHERE unique_code = ? AND company_id = ? ORDER BY used_at IS NOT NULL, id',
    )
    .all(unique, merchant.id) as CouponRow[];
  if (matches.length === 0) throw new Refusal('کوپنی با این کد اختصاصی یافت نشد.');
  const valid = matches.filter((c) => c.used_at === null);
  // Unique codes may repeat within a company. One used and one unused match picks the unused one;
  // two unused matches are ambiguous and need the public code.
  if (valid.length > 1) {
    throw new Refusal('بیش از یک کوپن با این کد وجود دارد؛ لطفا کد عمومی را هم وارد کنید.');
  }
  // When all matches are used, one of them is returned on purpose: the UPDATE then changes no row
  // and the caller reports "already voided" instead of "not found".
  return valid[0] ?? (matches[0] as CouponRow);
}

function voidCoupon(ctx: Ctx, withDealUsers: boolean) {
  const merchant = merchantOf(ctx);
  const rawPublic = optionalText(ctx, 'coupon_code', 100);
  // Null and empty differ: null selects the lookup by unique code alone, while a code that trims
  // to nothing is refused below.
  const publicCode = rawPublic === null ? null : latinDigits(rawPublic).trim();
  const unique = latinDigits(textField(ctx, 'unique_coupon_code', 100)).trim();
  if (unique === '') throw new Refusal('لطفا کد اختصاصی را وارد نمایید.');
  if (publicCode === '') throw new Refusal('کوپنی با این کد عمومی یافت نشد.');

  // A Refusal thrown inside rolls the transaction back. The count has to follow the update so that
  // it leaves out the coupon just voided.
  const outcome = ctx.db.transaction(() => {
    const coupon = couponToVoid(ctx, merchant, publicCode, unique);
    // The one guard against a double voiding: only a still-valid row is updated.
    const changed = ctx.db
      .prepare('UPDATE coupons SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(ctx.at, coupon.id).changes;
    if (changed !== 1) throw new Refusal('این کوپن قبلا باطل شده است.');
    const purchase = purchaseOf(ctx, coupon.purchase_id);
    // Counts across all of the buyer's purchases of this deal, not just the one at hand. With two
    // purchases of one coupon each, voiding the first leaves 1.
    const left = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n FROM coupons c JOIN purchases p ON p.id = c.purchase_id
         WHERE c.deal_id = ? AND p.buyer_id = ? AND c.used_at IS NULL`,
      )
      .get(coupon.deal_id, purchase.buyer_id) as { n: number };
    return { coupon, purchase, left: left.n };
  })();

  const deal = dealById(ctx, outcome.coupon.deal_id);
  // This reply has status and no result member, and it omits DealUsers even when withDealUsers is
  // set.
  if (outcome.left === 0) {
    return {
      status: {
        success: true,
        empty: true,
        message: 'ابطال کوپن انجام شد و کاربر مورد نظر کوپن دیگری ندارد.',
        Deal: { id: deal.id },
      },
    };
  }
  const p = outcome.purchase;
  return {
    result: {
      status: true,
      message: 'ابطال کوپن انجام شد.',
      Deal: { id: deal.id, short_name: deal.short_name, discounted_price: deal.discounted_price },
      UserProfile: {
        first_name: p.first_name,
        last_name: p.last_name,
        email: p.email,
        guest: p.guest === 1,
      },
      purchaseDate: isoLocal(p.created_at),
      quantity: p.quantity,
      coupon: { id: outcome.coupon.id, public_code: outcome.coupon.public_code },
    },
    ...(withDealUsers ? { DealUsers: dealUsersRecord(ctx, p) } : {}),
  };
}

export function setCouponStatus(ctx: Ctx) {
  return voidCoupon(ctx, false);
}

export function setCouponStatusTrue(ctx: Ctx) {
  return voidCoupon(ctx, true);
}
