// The seeder: writes companies, buyers, deals, purchases with their coupons, payment requests,
// questions and reviews, with codes and times drawn so that a reset always gives the same rows.
import type { Db } from '../db';
import { DAY, HOUR, MINUTE, startOfDay } from '../dates';
import { Prng } from '../prng';
import { encodePassword, hashPassword } from '../secrets';
import {
  ADDRESSES,
  BUYERS,
  CONTRACTS,
  DEMO,
  MARKUP_BUYER,
  OTHER,
  REVIEW_TEXTS,
  buyerSpec,
} from './people';
import type { BuyerSpec, Contract, MerchantSpec } from './people';

/**
 * Written to the database once by `Seeder.deal`, then passed again to `purchase`, `filler`,
 * `payment` and `question`, which read prices, times and company from this object and not from the
 * row. Changing it after `deal` would make the two disagree.
 */
export interface DealSpec {
  id: number;
  company: number;
  name: string;
  short: string;
  start: number;
  end: number;
  status: number;
  original: number;
  discounted: number;
  quota: number;
  /**
   * Sets only the flag on the deal row. Addresses come from `PurchaseSpec.address`, or from the
   * separate `postal` argument of `filler`.
   */
  postal?: boolean;
  disabled?: boolean;
  sheba?: string;
  /** When the contract was concluded; null: undated. Five days before the sale by default. */
  contractStart?: number | null;
}

export interface PurchaseSpec {
  deal: DealSpec;
  buyer: number;
  quantity: number;
  at: number;
  /** When each coupon was voided (null: still valid); missing entries are valid. */
  used?: (number | null)[];
  /**
   * With `viaTransaction` the street address goes into the transaction description and the address
   * column stays empty; phone, codes, state and city are filled either way.
   */
  address?: (typeof ADDRESSES)[number] & { viaTransaction?: boolean };
}

/** The passwords' slow hashes are made once per process: a reset must stay fast. */
const passwordHashes = new Map<string, string>();
/**
 * The cache key is the encoded email and password together, so changing either one makes a new
 * hash.
 */
function storedHash(m: MerchantSpec): string {
  const encoded = encodePassword(m.email, m.password);
  let hash = passwordHashes.get(encoded);
  if (!hash) {
    hash = hashPassword(encoded);
    passwordHashes.set(encoded, hash);
  }
  return hash;
}

export class Seeder {
  /**
   * Public codes are unique over all companies, unique codes only within one company. Both sets
   * know just what this Seeder wrote, which is why `resetScenario` empties the tables before
   * creating it.
   */
  private readonly publicCodes = new Set<string>();
  private readonly uniqueCodes = new Map<number, Set<string>>();
  private readonly rngs = new Map<number, Prng>();
  /**
   * Ids follow the order of the calls, so a purchase added in the middle of a scenario shifts the
   * ids of all later ones.
   */
  private nextPurchase = 1001;
  private nextPayment = 1;
  private nextDiscussion = 1;
  /**
   * Filled by the scenario code, for example with `markupNamePurchase`, and saved as JSON in the
   * meta table at the end of a reset.
   */
  readonly roles: Record<string, number | number[]> = {};
  private readonly stmt;

  constructor(
    readonly db: Db,
    readonly now: number,
    /** Moves what happens "today" to the same hours of yesterday: a day without sales or voidings. */
    private readonly quietToday = false,
  ) {
    this.stmt = {
      company: db.prepare(
        'INSERT INTO companies (id, name, email, address, mobile, password_hash) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      buyer: db.prepare(
        'INSERT INTO buyers (id, first_name, last_name, email, phone, guest) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      deal: db.prepare(`INSERT INTO deals (id, company_id, name, short_name, start_at, end_at,
        coupon_end_at, status_id, original_price, discounted_price, seller_quota, is_postal, disabled,
        hue, contract_name, contract_tel, contract_mobile, sell_agent, bank, account_owner, sheba,
        contract_start_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      purchase: db.prepare(`INSERT INTO purchases (id, deal_id, buyer_id, quantity, total_price,
        created_at, mobile, address, zip_code, national_code, state, city, tx_description)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      coupon: db.prepare(`INSERT INTO coupons (purchase_id, deal_id, company_id, public_code,
        unique_code, used_at) VALUES (?, ?, ?, ?, ?, ?)`),
      payment: db.prepare(`INSERT INTO payment_requests (id, deal_id, status, sales_number,
        sales_number_requested, amount, ref_code, description, created_at, paid_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      discussion: db.prepare(`INSERT INTO discussions (id, deal_id, parent_id, author, first_name,
        last_name, comment, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      review: db.prepare(
        'INSERT INTO reviews (company_id, first_name, rate, message, created_at) VALUES (?, ?, ?, ?, ?)',
      ),
    };
  }

  /** One generator per deal, so a change to one deal's purchases leaves the others' codes alone. */
  rng(dealId: number): Prng {
    let rng = this.rngs.get(dealId);
    if (!rng) {
      // The seed depends on the deal id alone: deal 101 gives 101 * 7919 + 17 = 799836. The
      // generator is kept in the map because a new one for each call would repeat the same draws.
      rng = new Prng(dealId * 7919 + 17);
      this.rngs.set(dealId, rng);
    }
    return rng;
  }

  /** A time "today" that keeps its order: a fraction of the time since midnight. */
  today(fraction: number): number {
    const midnight = startOfDay(this.now);
    // At 10:00 a fraction of 0.5 gives 05:00. Fractions from 0 to 1 stay between midnight and
    // `now`, so such events are not in the future even just after midnight.
    const at = Math.round(midnight + (this.now - midnight) * fraction);
    return this.quietToday ? at - DAY : at;
  }

  /**
   * A background time kept out of today, whatever the hour: today's figures come from the named
   * events only. `slot` keeps several clamped times apart and in their order (higher is earlier).
   */
  beforeToday(at: number, slot = 0): number {
    // Slot 0 is capped at 23:50 of the day before and slot 2 at 23:30; a time already earlier than
    // its cap is returned unchanged.
    return Math.min(at, startOfDay(this.now) - (slot + 1) * 10 * MINUTE);
  }

  company(m: MerchantSpec): void {
    this.stmt.company.run(m.id, m.name, m.email, m.address, m.mobile, storedHash(m));
  }

  buyers(): void {
    [...BUYERS, MARKUP_BUYER].forEach((b, i) =>
      this.stmt.buyer.run(i + 1, b.first, b.last, b.email, b.phone, b.guest ? 1 : 0),
    );
  }

  deal(d: DealSpec): DealSpec {
    const c = CONTRACTS[d.company] as Contract;
    // Coupons stay usable until 60 days after the sale ends. The hue is derived from the id, so it
    // is stable between resets: 101 * 47 = 4747, and 4747 % 360 = 67.
    this.stmt.deal.run(
      d.id,
      d.company,
      d.name,
      d.short,
      d.start,
      d.end,
      d.end + 60 * DAY,
      d.status,
      d.original,
      d.discounted,
      d.quota,
      d.postal ? 1 : 0,
      d.disabled ? 1 : 0,
      (d.id * 47) % 360,
      c.name,
      c.tel,
      c.mobile,
      c.sellAgent,
      c.bank,
      c.accountOwner,
      d.sheba ?? c.sheba,
      d.contractStart === undefined ? d.start - 5 * DAY : d.contractStart,
    );
    return d;
  }

  purchase(p: PurchaseSpec): number {
    const id = this.nextPurchase++;
    const rng = this.rng(p.deal.id);
    const a = p.address;
    const buyer = buyerSpec(p.buyer);
    // The draws for zip, national code and tracking number come from the deal's generator before
    // the coupon codes do, so giving a purchase an address changes the codes of that deal from
    // there on.
    this.stmt.purchase.run(
      id,
      p.deal.id,
      p.buyer,
      p.quantity,
      p.quantity * p.deal.discounted,
      p.at,
      a ? buyer.phone : '',
      a && !a.viaTransaction ? a.address : '',
      a ? String(rng.int(1000000000, 9999999999)) : '',
      a ? String(rng.int(1000000000, 9999999999)).padStart(10, '0') : '',
      a ? a.state : '',
      a ? a.city : '',
      a?.viaTransaction
        ? `پرداخت اینترنتی<br>${a.state}، ${a.city}، ${a.address}<br>کد رهگیری ${rng.int(100000, 999999)}`
        : null,
    );
    // One coupon row per unit bought. `used` is matched by position, and a missing entry is stored
    // as null, meaning unused.
    for (let i = 0; i < p.quantity; i++) {
      const [publicCode, uniqueCode] = this.codes(p.deal, rng);
      this.stmt.coupon.run(
        id,
        p.deal.id,
        p.deal.company,
        publicCode,
        uniqueCode,
        p.used?.[i] ?? null,
      );
    }
    return id;
  }

  private codes(deal: DealSpec, rng: Prng): [string, string] {
    let publicCode: string;
    do publicCode = String(rng.int(10000000, 99999999));
    while (this.publicCodes.has(publicCode));
    this.publicCodes.add(publicCode);
    let taken = this.uniqueCodes.get(deal.company);
    if (!taken) this.uniqueCodes.set(deal.company, (taken = new Set()));
    let uniqueCode: string;
    // Five digits leave about 90,000 codes per company, and the loop ends only when it finds a
    // free one, so far larger seeds would need longer codes.
    do uniqueCode = String(rng.int(10000, 99999));
    while (taken.has(uniqueCode));
    taken.add(uniqueCode);
    return [publicCode, uniqueCode];
  }

  /** Background purchases with a share of coupons voided, at times spread over the sale. */
  filler(deal: DealSpec, count: number, usedShare: number, postal = false): void {
    const rng = this.rng(deal.id);
    // Nothing in the background happens today: today's figures come from the named purchases only.
    const midnight = startOfDay(this.now);
    // The last hour before midnight is left out, and a sale that ended earlier stops at its own
    // end.
    const saleEnd = Math.min(deal.end, midnight - HOUR);
    for (let i = 0; i < count; i++) {
      // The span is at least an hour, so it stays positive for a sale that began close to or after
      // `saleEnd`.
      const at = deal.start + Math.floor(rng.next() * Math.max(HOUR, saleEnd - deal.start));
      // The repeated values are weights: half of the entries are 1, a third are 2 and a sixth are
      // 3.
      const quantity = rng.pick([1, 1, 1, 2, 2, 3]);
      const used: (number | null)[] = [];
      for (let k = 0; k < quantity; k++) {
        // Voiding falls between the purchase and last midnight. The second draw happens only for a
        // used coupon, so changing `usedShare` also changes the later times, quantities and codes
        // of the deal.
        used.push(
          rng.chance(usedShare) ? at + Math.floor(rng.next() * Math.max(0, midnight - at)) : null,
        );
      }
      this.purchase({
        deal,
        buyer: rng.int(1, BUYERS.length),
        quantity,
        at,
        used,
        address: postal ? { ...rng.pick(ADDRESSES), viaTransaction: rng.chance(0.5) } : undefined,
      });
    }
  }

  payment(
    deal: DealSpec,
    p: {
      status: number;
      sales: number;
      requested?: number;
      at: number;
      paidAt?: number;
      refCode?: string;
      description?: string;
    },
  ): number {
    const id = this.nextPayment++;
    // The amount follows `sales`, not `requested`: 3 sales at a quota of 1,500,000 give 4,500,000,
    // even when 4 were requested.
    this.stmt.payment.run(
      id,
      deal.id,
      p.status,
      p.sales,
      p.requested ?? null,
      p.sales * deal.quota,
      p.refCode ?? null,
      p.description ?? null,
      p.at,
      p.paidAt ?? null,
    );
    return id;
  }

  question(
    deal: DealSpec,
    buyer: number,
    text: string,
    at: number,
    answers: { by: 'staff' | 'merchant'; text: string }[] = [],
  ): number {
    // Reads BUYERS directly, so the markup buyer's id does not work here: the lookup gives
    // undefined and `b.first` throws.
    const b = BUYERS[buyer - 1] as BuyerSpec;
    const id = this.nextDiscussion++;
    this.stmt.discussion.run(id, deal.id, null, 'buyer', b.first, b.last, text, at);
    // Answers share the id counter with questions and point to the question as parent. They are
    // dated one hour apart, the first an hour after the question.
    answers.forEach((a, i) => {
      const [first, last] =
        a.by === 'staff' ? ['تولوار', 'پشتیبانی'] : [(deal.company === 1 ? DEMO : OTHER).name, ''];
      this.stmt.discussion.run(
        this.nextDiscussion++,
        deal.id,
        id,
        a.by,
        first,
        last,
        a.text,
        at + (i + 1) * HOUR,
      );
    });
    return id;
  }

  reviews(company: number, rates: number[], latest = this.now): void {
    // Seeded by company and apart from the deals' generators, so reviews leave coupon codes alone.
    // A second call for the same company starts the same sequence again.
    const rng = new Prng(company * 104729);
    rates.forEach((rate, i) => {
      const b = BUYERS[rng.int(0, BUYERS.length - 1)] as BuyerSpec;
      const texts = REVIEW_TEXTS[rate] ?? [''];
      // The first rate becomes the newest review, a day before `latest`, and each next one is a
      // day older: 1000 rates reach back 1000 days.
      this.stmt.review.run(
        company,
        b.first || 'کاربر',
        rate,
        rng.pick(texts),
        latest - (i + 1) * DAY,
      );
    });
  }
}
