// What became of a voiding whose reply cannot be taken at its word, decided from the service's own
// evidence alone. Pure: the pipeline gathers the answers and passes them in as they came.
//
// Only a use time proves anything. The coupon counts as voided by this request when the service
// shows it used from the second the request went out: among the deal's voided coupons searched by
// the public code, or, where the deal is not known, in the merchant's voiding history over all
// deals (where it is, with a use time after the request, or was not there before it). A coupon the
// lookup no longer lists as valid, or a lookup that found nothing, proves nothing: the lookup may
// have failed in a way that reads as "nothing". A coupon the lookup still lists as valid right
// after a time-out proves nothing either: the request may still be on its way to the service.

import { parseServiceDate } from '../lib';
import type {
  BuyerRecord,
  PurchaseRecord,
  Result,
  SearchByCouponCodeReply,
  UserCouponsReply,
} from '../service';
import { codeKey, sameCode } from './couponCode';

/** How the voiding request itself ended, when its reply was not a plain answer. */
export type VoidingReply =
  /**
   * No complete reply: the app's time-out, or the connection closed before an answer. The request
   * may still be on its way and be carried out later.
   */
  | { kind: 'unanswered' }
  /** The service answered, but with an HTTP error or a body that cannot be read. */
  | { kind: 'answered'; reason: string }
  /** A refusal; `saysUsed` when its text says the coupon was used already. */
  | { kind: 'refused'; message: string; saysUsed: boolean };

export interface VoidingEvidence {
  publicCode: string | null;
  uniqueCode: string;
  /** Device clock, ms: when the request went out, and when the check's answers were in. */
  sentAt: number;
  checkedAt: number;
  reply: VoidingReply;
  /** The deal's voided coupons searched by the public code (the deal known). */
  used: Result<UserCouponsReply> | null;
  /** The merchant's voiding history, page 1 (the deal not known). */
  history: Result<UserCouponsReply> | null;
  /**
   * Public codes in the history's page 1 taken before the request went out, where one was taken:
   * a coupon there now without a use time, and not then, was voided since.
   */
  historyBefore: ReadonlySet<string> | null;
  /** The lookup by public code after the request. */
  lookup: Result<SearchByCouponCodeReply> | null;
  /**
   * Device clock, ms: this device's own voiding of the coupon, done and told before the request
   * went out (the void log's), where there was one.
   */
  voidedHereBefore?: number | null;
}

/** A request left unanswered this long ago, with the coupon still valid, did not void it. */
export const SETTLED_AFTER_MS = 2 * 60_000;

export type Verdict =
  | { kind: 'voided'; purchase: PurchaseRecord | null; buyer: BuyerRecord | null }
  | { kind: 'usedBefore'; usedDate: string | null }
  /** Nothing voided: the service answered, and shows the coupon valid. */
  | { kind: 'notVoided' }
  /** The service's refusal stands as it was given. */
  | { kind: 'refused'; message: string }
  | { kind: 'unknown' };

type Use =
  | { kind: 'during'; purchase: PurchaseRecord; usedDate: string | null }
  | { kind: 'before'; usedDate: string | null }
  | { kind: 'none' };

/** Where `list` shows the coupon used, relative to the request. */
function couponUse(
  list: Result<UserCouponsReply> | null,
  e: VoidingEvidence,
  before: ReadonlySet<string> | null,
): Use {
  if (list?.kind !== 'ok') return { kind: 'none' };
  // The service writes use times to the second: the request's own second counts as after it.
  const from = Math.floor(e.sentAt / 1000) * 1000;
  // A use time later than the check can only come from clocks that disagree; it proves nothing.
  const to = e.checkedAt + 1000;
  const matches: { purchase: PurchaseRecord; usedDate: string | undefined; code: string }[] = [];
  for (const purchase of list.value.UserCoupons) {
    for (const coupon of purchase.coupons ?? []) {
      const hit =
        e.publicCode !== null
          ? sameCode(coupon.generalCode, e.publicCode)
          : coupon.uniqueCode !== undefined && sameCode(coupon.uniqueCode, e.uniqueCode);
      if (hit) matches.push({ purchase, usedDate: coupon.usedDate, code: coupon.generalCode });
    }
  }
  // Found by the unique code alone, only one coupon may answer to it.
  if (e.publicCode === null && matches.length > 1) return { kind: 'none' };
  let earlier: Use = { kind: 'none' };
  for (const m of matches) {
    const at = parseServiceDate(m.usedDate)?.getTime();
    if (at === undefined) {
      if (before === null) continue;
      if (!before.has(codeKey(m.code)))
        return { kind: 'during', purchase: m.purchase, usedDate: null };
      earlier = { kind: 'before', usedDate: m.usedDate ?? null };
      continue;
    }
    if (at >= from && at <= to)
      return { kind: 'during', purchase: m.purchase, usedDate: m.usedDate ?? null };
    if (at < from) earlier = { kind: 'before', usedDate: m.usedDate ?? null };
  }
  return earlier;
}

function listedValid(e: VoidingEvidence): { listed: boolean; buyer: BuyerRecord | null } {
  if (e.lookup?.kind !== 'ok' || e.publicCode === null) return { listed: false, buyer: null };
  const buyer = e.lookup.value.DealUsers ?? null;
  const code = e.publicCode;
  return {
    listed: (buyer?.DealUserCoupons ?? []).some((c) => sameCode(c.public_code, code)),
    buyer,
  };
}

/** The list was read: a list, or the service's "Not Found" for an empty one. */
function read(list: Result<UserCouponsReply> | null): boolean {
  return list?.kind === 'ok' || (list?.kind === 'refused' && list.message === 'Not Found');
}

/** The decision, from the answers of the check alone. */
export function judgeVoiding(e: VoidingEvidence): Verdict {
  const fromUsed = couponUse(e.used, e, null);
  const use = fromUsed.kind !== 'none' ? fromUsed : couponUse(e.history, e, e.historyBefore);
  const { listed, buyer } = listedValid(e);
  if (use.kind === 'during') {
    // The lookup says valid, the voided list says used since the request: one of them is stale.
    if (listed) return { kind: 'unknown' };
    // A refusal as used after this device's own voiding of the coupon, done before the request:
    // the use is that voiding's, though written in the request's own second.
    if (e.reply.kind === 'refused' && e.reply.saysUsed && e.voidedHereBefore != null)
      return { kind: 'usedBefore', usedDate: use.usedDate };
    return { kind: 'voided', purchase: use.purchase, buyer };
  }
  if (use.kind === 'before') return { kind: 'usedBefore', usedDate: use.usedDate };
  const { reply } = e;
  switch (reply.kind) {
    case 'refused':
      if (listed || !reply.saysUsed) return { kind: 'refused', message: reply.message };
      // This request's own voiding would be in the list read just now (the history's first page
      // starts with the latest voidings); absent from it, the refusal stands, its time unknown.
      // Unread, "used" may be the service refusing this request's own resend.
      return read(e.used) || read(e.history)
        ? { kind: 'usedBefore', usedDate: null }
        : { kind: 'unknown' };
    case 'answered':
      return listed ? { kind: 'notVoided' } : { kind: 'unknown' };
    case 'unanswered':
      return listed && e.checkedAt - e.sentAt >= SETTLED_AFTER_MS
        ? { kind: 'notVoided' }
        : { kind: 'unknown' };
  }
}

/** A refusal's text that says the coupon was used (voided) already. */
export function saysUsed(message: string): boolean {
  return /قبلا|قبلاً|استفاده شده|باطل شده|already/i.test(message);
}
