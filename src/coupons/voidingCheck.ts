// A voiding whose reply never came (a time-out, a dropped connection, an unreadable body) may still
// have gone through: the service carries a request out whether or not its answer reaches the app.
// Telling the merchant "failed" would send a buyer away with a coupon that is gone, and telling
// "done" on a guess would serve a buyer whose coupon was used yesterday. So before the outcome is
// told, the service is asked what became of the coupon, and success is claimed only on its own
// evidence that this very request voided it:
// - the deal's voided coupons (searched by the public code) show it with a use time at or after the
//   moment the request went out, and no later than the check; or
// - the screen had the service's listing of the coupon as valid just before the request, and the
//   lookup by public code no longer lists it.
// A coupon the lookup still lists as valid is the failure it was; anything else is a failure that
// says the outcome could not be confirmed and how to check it.

import { parseServiceDate } from '../lib';
import type {
  AbrogationOutcome,
  BuyerRecord,
  PurchaseRecord,
  Result,
  SearchByCouponCodeReply,
  Service,
  SetCouponStatusReply,
  SetCouponStatusTrueReply,
  UserCouponsReply,
} from '../service';

/** What the screen that voids knows of the coupon besides its codes. */
export interface VoidingFacts {
  /** The deal the coupon belongs to. */
  dealId?: number | null;
  /** The service listed the coupon as valid just before the request (the code lookup's result). */
  listedValid?: boolean;
}

// The facts ride beside the request's fields rather than in them, so nothing of them can reach the
// wire, and every wrapper between the screen and this check passes the fields on untouched.
const factsOf = new WeakMap<object, VoidingFacts>();

/** `fields` with what the screen knows of the coupon attached, for the check after a lost reply. */
export function withFacts<F extends object>(fields: F, facts: VoidingFacts): F {
  factsOf.set(fields, facts);
  return fields;
}

/** The failure reason of a voiding whose outcome the service could not confirm either way. */
export const UNCONFIRMED_REASON = 'voiding outcome not confirmed';

export const unconfirmedText =
  'نتیجه ابطال مشخص نشد: پاسخ سرور نرسید و نمی توان تایید کرد که کوپن با همین درخواست باطل شده است. پیش از ابطال دوباره، کوپن را در «تاریخچه ابطال کوپن» در پروفایل یا با «ابطال با کد» بررسی کنید.';

/** Seconds the unconfirmed text stays: it is longer than the other failure texts and it matters. */
export const UNCONFIRMED_SEC = 6;

export function isUnconfirmed(outcome: AbrogationOutcome<unknown>): boolean {
  return outcome.kind === 'Failed' && outcome.reason === UNCONFIRMED_REASON;
}

export type VoidingVerdict =
  /** This request voided the coupon; `buyer` is the lookup's record after it, when it came. */
  | {
      kind: 'voided';
      dealId: number | null;
      buyer: BuyerRecord | null;
      purchase: PurchaseRecord | null;
    }
  | { kind: 'stillValid' }
  | { kind: 'unknown' };

export interface VoidingEvidence {
  publicCode: string;
  /** When the request went out and when the check's answers were in (device clock, ms). */
  sentAt: number;
  checkedAt: number;
  listedValid: boolean;
  /** The deal the used-coupon search asked about, when there was one. */
  dealId: number | null;
  /** The lookup by public code after the failure. */
  lookup: Result<SearchByCouponCodeReply> | null;
  /** The deal's voided coupons searched by the public code after the failure. */
  used: Result<UserCouponsReply> | null;
}

const sameCode = (a: string, b: string) => a.trim() === b.trim();

type UseTime =
  /** Used while the request was out: `purchase` is the voided coupon's purchase. */
  | { kind: 'during'; purchase: PurchaseRecord }
  /** Used before the request went out: someone else's voiding, earlier. */
  | { kind: 'before' }
  | { kind: 'none' };

function timeOfUse(evidence: VoidingEvidence): UseTime {
  const { used, publicCode, sentAt, checkedAt } = evidence;
  if (used?.kind !== 'ok') return { kind: 'none' };
  // The service writes use times to the second: the request's own second counts as after it.
  const from = Math.floor(sentAt / 1000) * 1000;
  // A use time later than the check can only come from clocks that disagree; it proves nothing.
  const to = checkedAt + 1000;
  let before = false;
  for (const purchase of used.value.UserCoupons) {
    for (const coupon of purchase.coupons ?? []) {
      if (!sameCode(coupon.generalCode, publicCode)) continue;
      const at = parseServiceDate(coupon.usedDate)?.getTime();
      if (at === undefined) continue;
      if (at >= from && at <= to) return { kind: 'during', purchase };
      if (at < from) before = true;
    }
  }
  return before ? { kind: 'before' } : { kind: 'none' };
}

/** The decision, from the answers of the check alone. */
export function judgeVoiding(evidence: VoidingEvidence): VoidingVerdict {
  const { lookup, publicCode } = evidence;
  const buyer = lookup?.kind === 'ok' ? (lookup.value.DealUsers ?? null) : null;
  const listed = (buyer?.DealUserCoupons ?? []).some((c) => sameCode(c.public_code, publicCode));
  if (listed) return { kind: 'stillValid' };
  const used = timeOfUse(evidence);
  if (used.kind === 'during') {
    return { kind: 'voided', dealId: evidence.dealId, buyer, purchase: used.purchase };
  }
  // A readable lookup that no longer lists a coupon it listed a moment ago, unless the service
  // shows it used before this request went out.
  if (evidence.listedValid && lookup?.kind === 'ok' && used.kind !== 'before') {
    return { kind: 'voided', dealId: evidence.dealId, buyer, purchase: null };
  }
  return { kind: 'unknown' };
}

/** The deal id a lookup's buyer record carries, where the service sends one. */
function dealIdOfBuyer(buyer: BuyerRecord | null | undefined): number | null {
  const id = (buyer?.Deal as { id?: unknown } | undefined)?.id;
  const n =
    typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
  return Number.isInteger(n) ? n : null;
}

async function safely<T>(call: () => Promise<Result<T>>): Promise<Result<T>> {
  try {
    return await call();
  } catch (error) {
    return { kind: 'failed', reason: String(error) };
  }
}

export interface CheckOptions {
  clock?: () => number;
  /**
   * Milliseconds to wait before asking: a request that outlived the time-out is often carried out
   * a moment later, and asking at once would find the coupon valid just before it goes.
   */
  settleMs?: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Asks the service about the coupon of a voiding that failed, and judges. */
export async function checkVoiding(
  service: Service,
  f: { token: string; coupon_code: string | null },
  facts: VoidingFacts,
  sentAt: number,
  { clock = Date.now, settleMs = SETTLE_MS }: CheckOptions = {},
): Promise<VoidingVerdict> {
  const publicCode = f.coupon_code?.trim() ?? '';
  // A scanned code that held only the unique code: nothing to look the coupon up by.
  if (publicCode === '') return { kind: 'unknown' };
  if (settleMs > 0) await sleep(settleMs);
  const usedIn = (deal_id: number) =>
    safely(() =>
      service.searchUserCoupons({ token: f.token, deal_id, search_data: publicCode, is_used: 1 }),
    );
  const known = facts.dealId ?? null;
  const [lookup, usedKnown] = await Promise.all([
    safely(() => service.searchByCouponCode({ token: f.token, coupon_code: publicCode })),
    known === null ? Promise.resolve(null) : usedIn(known),
  ]);
  let dealId = known;
  let used = usedKnown;
  if (dealId === null && lookup.kind === 'ok') {
    // The deal was not known to the screen (a scanned code): the lookup's record may name it.
    dealId = dealIdOfBuyer(lookup.value.DealUsers);
    const listed = (lookup.value.DealUsers?.DealUserCoupons ?? []).some((c) =>
      sameCode(c.public_code, publicCode),
    );
    if (dealId !== null && !listed) used = await usedIn(dealId);
  }
  return judgeVoiding({
    publicCode,
    sentAt,
    checkedAt: clock(),
    listedValid: facts.listedValid === true,
    dealId,
    lookup,
    used,
  });
}

export const SETTLE_MS = 1500;

const unconfirmed = { kind: 'Failed', reason: UNCONFIRMED_REASON } as const;

/** The answer a normal voiding would have brought, rebuilt from the check's evidence. */
function recoveredReply(
  verdict: Extract<VoidingVerdict, { kind: 'voided' }>,
  dealId: number,
): SetCouponStatusReply {
  const { buyer, purchase } = verdict;
  const customer = buyer?.Customer ?? purchase?.customer;
  return {
    result: {
      status: true,
      Deal: { id: dealId, ...(buyer?.Deal.name ? { short_name: buyer.Deal.name } : {}) },
      UserProfile: {
        first_name: customer?.firstName ?? null,
        last_name: customer?.lastName ?? null,
        email: customer?.email ?? null,
        guest: customer?.guest === true,
      },
      ...((buyer?.purchaseDate ?? purchase?.purchaseDate)
        ? { purchaseDate: buyer?.purchaseDate ?? purchase?.purchaseDate }
        : {}),
      ...(typeof buyer?.quantity === 'number' ? { quantity: buyer.quantity } : {}),
      recovered: true,
    },
  };
}

/**
 * The service with both voiding calls checked after a failure: a voiding the service's evidence
 * shows done comes back as done (so the screen's own success, the void log and the feedback
 * follow); one still valid as the original failure; anything else as an unconfirmed failure.
 */
export function withVoidingCheck(service: Service, options: CheckOptions = {}): Service {
  const clock = options.clock ?? Date.now;
  return {
    ...service,
    setCouponStatus: async (f) => {
      const sentAt = clock();
      const outcome = await service.setCouponStatus(f);
      if (outcome.kind !== 'Failed') return outcome;
      const verdict = await checkVoiding(service, f, factsOf.get(f) ?? {}, sentAt, options);
      if (verdict.kind === 'stillValid') return outcome;
      // The lists always know the deal, and a scanned code is only judged voided through it.
      if (verdict.kind === 'unknown' || verdict.dealId === null) return unconfirmed;
      return { kind: 'Voided', reply: recoveredReply(verdict, verdict.dealId) };
    },
    setCouponStatusTrue: async (f) => {
      const sentAt = clock();
      const outcome = await service.setCouponStatusTrue(f);
      if (outcome.kind !== 'Failed') return outcome;
      const verdict = await checkVoiding(service, f, factsOf.get(f) ?? {}, sentAt, options);
      if (verdict.kind === 'stillValid') return outcome;
      if (verdict.kind === 'unknown') return unconfirmed;
      // The lookup after the voiding lists what the buyer has left, as the voiding's answer would.
      const left = verdict.buyer;
      const reply: SetCouponStatusTrueReply =
        left && (left.DealUserCoupons?.length ?? 0) > 0 ? { DealUsers: left } : {};
      return { kind: 'Voided', reply };
    },
  };
}
