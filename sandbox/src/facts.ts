/*
 * Turns the seeded database into plain objects that tests can compare with what the app shows. The
 * seed stores a 'roles' entry in meta, mapping role names to row ids, and seedFacts expands the
 * purchase roles into full purchases with buyer and coupons. Every coupon passes through
 * couponFact, so its QR text and times look the same whichever query found it. Times leave as
 * local date-time text without a zone.
 */
import { getMeta } from './db';
import type { Db } from './db';
import { isoLocal } from './dates';
import { DEMO, OTHER } from './seed/people';

export interface CouponFact {
  id: number;
  purchaseId: number;
  publicCode: string;
  uniqueCode: string;
  /** The QR text a buyer shows for this coupon. */
  qr: string;
  used: boolean;
  /**
   * Null exactly when used is false, as both come from the same column.
   */
  usedAt: string | null;
}

export interface PurchaseFact {
  id: number;
  dealId: number;
  buyer: { id: number; firstName: string; lastName: string; email: string; guest: boolean };
  quantity: number;
  purchaseDate: string;
  coupons: CouponFact[];
}

/**
 * Ordering by purchase and then id keeps the coupons of one purchase together.
 */
export function couponsOfDeal(db: Db, dealId: number): CouponFact[] {
  return (
    db.prepare('SELECT * FROM coupons WHERE deal_id = ? ORDER BY purchase_id, id').all(dealId) as {
      id: number;
      purchase_id: number;
      public_code: string;
      unique_code: string;
      used_at: number | null;
    }[]
  ).map(couponFact);
}

/**
 * Maps one coupons row. The QR text joins both codes with an asterisk, so public code "A1" and
 * unique code "77" give "A1*77".
 */
function couponFact(c: {
  id: number;
  purchase_id: number;
  public_code: string;
  unique_code: string;
  used_at: number | null;
}): CouponFact {
  return {
    id: c.id,
    purchaseId: c.purchase_id,
    publicCode: c.public_code,
    uniqueCode: c.unique_code,
    qr: `${c.public_code}*${c.unique_code}`,
    used: c.used_at !== null,
    usedAt: c.used_at === null ? null : isoLocal(c.used_at),
  };
}

/**
 * Returns null when no purchase has this id. The buyer's columns come from the join, with the
 * buyer's id renamed so it does not collide with the purchase's own.
 */
export function purchaseFact(db: Db, id: number): PurchaseFact | null {
  const p = db
    .prepare(
      `SELECT p.id, p.deal_id, p.quantity, p.created_at, b.id AS buyer_id, b.first_name, b.last_name,
         b.email, b.guest FROM purchases p JOIN buyers b ON b.id = p.buyer_id WHERE p.id = ?`,
    )
    .get(id) as
    | {
        id: number;
        deal_id: number;
        quantity: number;
        created_at: number;
        buyer_id: number;
        first_name: string;
        last_name: string;
        email: string;
        guest: number;
      }
    | undefined;
  if (!p) return null;
  const coupons = db
    .prepare('SELECT * FROM coupons WHERE purchase_id = ? ORDER BY id')
    .all(id) as Parameters<typeof couponFact>[0][];
  return {
    id: p.id,
    dealId: p.deal_id,
    buyer: {
      id: p.buyer_id,
      firstName: p.first_name,
      lastName: p.last_name,
      email: p.email,
      guest: p.guest === 1,
    },
    quantity: p.quantity,
    purchaseDate: isoLocal(p.created_at),
    coupons: coupons.map(couponFact),
  };
}

/** The named facts of the current seed that tests rely on (SEED.md describes each role). */
export function seedFacts(db: Db) {
  // Without a roles entry this is an empty object, so purchases and questions come out empty.
  const roles = JSON.parse(getMeta(db, 'roles') ?? '{}') as Record<string, number | number[]>;
  const purchases: Record<string, PurchaseFact | PurchaseFact[] | null> = {};
  for (const [role, value] of Object.entries(roles)) {
    // The role's name decides its kind: ids under names ending in "Question" are not purchase ids
    // and are passed through below.
    if (role.endsWith('Question')) continue;
    // In a list, ids without a purchase are dropped, so positions can shift: if the second of
    // three is missing, two facts remain. A single missing id stays visible as null.
    purchases[role] = Array.isArray(value)
      ? value.map((id) => purchaseFact(db, id)).filter((p): p is PurchaseFact => p !== null)
      : purchaseFact(db, value);
  }
  const questions = Object.fromEntries(
    Object.entries(roles).filter(([role]) => role.endsWith('Question')),
  );
  const deals = db
    .prepare(
      'SELECT id, company_id, short_name, status_id, start_at, end_at, is_postal FROM deals ORDER BY id',
    )
    .all() as {
    id: number;
    company_id: number;
    short_name: string;
    status_id: number;
    start_at: number;
    end_at: number;
    is_postal: number;
  }[];
  // The merchants come from the seed constants, not the database, since the companies table holds
  // only password hashes.
  return {
    scenario: getMeta(db, 'scenario') ?? null,
    merchants: [DEMO, OTHER].map((m) => ({
      id: m.id,
      name: m.name,
      email: m.email,
      password: m.password,
      mobile: m.mobile,
    })),
    deals: deals.map((d) => ({
      id: d.id,
      companyId: d.company_id,
      shortName: d.short_name,
      statusId: d.status_id,
      start: isoLocal(d.start_at),
      end: isoLocal(d.end_at),
      postal: d.is_postal === 1,
    })),
    purchases,
    questions,
  };
}
