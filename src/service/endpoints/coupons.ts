// Coupons: a deal's coupon pages and their search, the voiding requests, the lookup by public code
// and the history of voided coupons.
import { isRecord } from '../../lib/records';
import type { Raw } from '../client';
import { readDealId } from '../dealId';
import * as d from '../decoders';
import type { Result } from '../replies';
import { describe, statusRecordOptional, statusRecordRequired } from '../replies';
import { amount, flag, list, maybeText, person, statusMember, text, whole } from './members';
import { M, data } from './requests';
import type { Requests } from './requests';

const couponRecord = d.openObject({
  generalCode: text,
  /** Voided coupons only: the service keeps a valid coupon's unique code to its buyer. */
  uniqueCode: d.optional(text),
  /** Date-time text; voided coupons only. */
  usedDate: d.optional(text),
});
/** One coupon of a purchase record (kept whole). */
export type CouponRecord = d.Infer<typeof couponRecord>;

const purchaseRecord = d.openObject({
  id: whole,
  /** Groups whose list is empty or absent are dropped by the screens. */
  coupons: d.optional(list(couponRecord)),
  customer: person,
  totalPrice: amount,
  /** Date-time text. */
  purchaseDate: text,
  /** usedCouponCodeHistory only (capital N). */
  deal_short_Name: d.optional(text),
});
/** One purchase of one buyer with its coupons, an entry of `UserCoupons` (kept whole). */
export type PurchaseRecord = d.Infer<typeof purchaseRecord>;

const userCouponsReply = d.object({ status: statusMember, UserCoupons: list(purchaseRecord) });
/** getUserCoupons / searchUserCoupons, usedCouponCodeHistory. Refusal "Not Found" = nothing. */
export type UserCouponsReply = d.Infer<typeof userCouponsReply>;

const buyerRecord = d.openObject({
  Deal: d.openObject({ name: text }),
  Customer: person,
  purchaseDate: text,
  quantity: whole,
  /** The buyer's coupons still valid; absent counts as empty. */
  DealUserCoupons: d.optional(list(d.openObject({ public_code: text }))),
});
/** The buyer record of searchByCouponCode and setCouponStatus/true (kept whole). */
export type BuyerRecord = d.Infer<typeof buyerRecord>;

const setCouponStatusReply = d.object({
  result: d.openObject({
    status: d.optional(flag),
    Deal: d.openObject({
      /** Whole number or its digits as text, kept as sent; read it with `readDealId`. */
      id: d.oneOf([d.number(), text]),
      short_name: d.optional(text),
      discounted_price: d.optional(amount),
    }),
    UserProfile: d.optional(
      d.openObject({
        first_name: maybeText,
        last_name: maybeText,
        email: maybeText,
        guest: d.optional(flag),
      }),
    ),
    purchaseDate: d.optional(text),
    quantity: d.optional(whole),
  }),
});
/** setCouponStatus.json: the reply of a normal voiding (no `status`). */
export type SetCouponStatusReply = d.Infer<typeof setCouponStatusReply>;

const buyerLeft = d.object({ DealUsers: d.optional(buyerRecord) });
/**
 * setCouponStatus/true.json: the reply of a normal voiding. `DealUsers` is set only when the
 * buyer still has valid coupons (a non-empty `DealUserCoupons`). `dealId` is the voided coupon's
 * deal where the reply names it by id (`result.Deal.id`, else `DealUsers.Deal.id`): the lookup
 * that led here names it only by name.
 */
export type SetCouponStatusTrueReply = d.Infer<typeof buyerLeft> & { dealId?: number };

function dealIdIn(record: unknown): number | undefined {
  const deal = isRecord(record) ? record.Deal : undefined;
  const id = isRecord(deal) ? deal.id : undefined;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  const n = readDealId(id);
  return Number.isInteger(n) ? n : undefined;
}

// A buyer record is read only when coupons are left; otherwise the screen just goes back.
const setCouponStatusTrueReply: d.Decoder<SetCouponStatusTrueReply> = d.then(
  d.openObject({ DealUsers: d.optional(d.unknown()), result: d.optional(d.unknown()) }),
  (body): d.Decoded<SetCouponStatusTrueReply> => {
    const users = body.DealUsers;
    const dealId = dealIdIn(body.result) ?? dealIdIn(users);
    const left =
      isRecord(users) && Array.isArray(users.DealUserCoupons) && users.DealUserCoupons.length > 0;
    const decoded = buyerLeft.decode(left ? { DealUsers: users } : {});
    return decoded.ok && dealId !== undefined
      ? { ok: true, value: { ...decoded.value, dealId } }
      : decoded;
  },
);

const searchByCouponCodeReply = d.object({ DealUsers: d.optional(buyerRecord) });
/** searchByCouponCode: without `DealUsers`, or with no `DealUserCoupons`, nothing was found. */
export type SearchByCouponCodeReply = d.Infer<typeof searchByCouponCodeReply>;

/** How a voiding request ended, decided in this order: Failed, Voided, VoidedNoneLeft, Refused. */
export type AbrogationOutcome<R = SetCouponStatusReply> =
  /** The reply had no `status`: the coupon was voided. */
  | { kind: 'Voided'; reply: R }
  /**
   * `status.empty` was true: voided, and the buyer has no valid coupon left in the deal.
   * `dealId` is `status.Deal.id` read as a base-10 whole number; `rawDealId` is the value as sent.
   */
  | { kind: 'VoidedNoneLeft'; dealId: number; rawDealId: number | string }
  /** `status` present without `empty` true; `message` is `status.message`. */
  | { kind: 'Refused'; message: string }
  /** No usable reply. */
  | { kind: 'Failed'; reason: string };

/**
 * The voiding reply, in this order: no usable reply is Failed; no `status` is Voided (its members
 * decoded); `status.empty` true is VoidedNoneLeft; any other `status` is Refused with its message.
 */
export function classifyVoiding<R>(raw: Raw, decoder: d.Decoder<R>): AbrogationOutcome<R> {
  if (raw.kind === 'failed') return { kind: 'Failed', reason: raw.reason };
  const body = raw.body;
  if (!isRecord(body)) return { kind: 'Failed', reason: 'reply is not a record' };
  const status = body.status;
  if (status === undefined) {
    const decoded = decoder.decode(body);
    return decoded.ok
      ? { kind: 'Voided', reply: decoded.value }
      : { kind: 'Failed', reason: describe(decoded.problems) };
  }
  if (isRecord(status) && status.empty === true) {
    const deal = status.Deal;
    const id = isRecord(deal) ? deal.id : undefined;
    if (typeof id !== 'number' && typeof id !== 'string') {
      return { kind: 'Failed', reason: 'unusable reply at status.Deal.id' };
    }
    const dealId = readDealId(id);
    if (Number.isNaN(dealId)) return { kind: 'Failed', reason: 'unusable reply at status.Deal.id' };
    return { kind: 'VoidedNoneLeft', dealId, rawDealId: id };
  }
  const message = isRecord(status) ? status.message : undefined;
  return typeof message === 'string'
    ? { kind: 'Refused', message }
    : { kind: 'Failed', reason: 'unusable reply at status.message' };
}

export interface CouponEndpoints {
  /** getUserCoupons, a coupon tab's page: `is_used` 0 valid / 1 voided, `limit` 5, `page` from 1. */
  getUserCoupons(f: {
    token: string;
    deal_id: number;
    is_used: 0 | 1;
    limit: number;
    page: number;
  }): Promise<Result<UserCouponsReply>>;
  /** getUserCoupons, the search: no limit, no page. */
  searchUserCoupons(f: {
    token: string;
    deal_id: number;
    search_data: string;
    is_used: 0 | 1;
  }): Promise<Result<UserCouponsReply>>;
  /** setCouponStatus.json. `coupon_code` null when only the unique code is known. */
  setCouponStatus(f: {
    token: string;
    coupon_code: string | null;
    unique_coupon_code: string;
  }): Promise<AbrogationOutcome<SetCouponStatusReply>>;
  /** setCouponStatus/true.json (AbrogationResult). */
  setCouponStatusTrue(f: {
    token: string;
    coupon_code: string | null;
    unique_coupon_code: string;
  }): Promise<AbrogationOutcome<SetCouponStatusTrueReply>>;
  /** searchByCouponCode: `coupon_code` trimmed. */
  searchByCouponCode(f: {
    token: string;
    coupon_code: string;
  }): Promise<Result<SearchByCouponCodeReply>>;
  /** usedCouponCodeHistory. */
  usedCouponCodeHistory(f: {
    token: string;
    page: number;
    limit: number;
  }): Promise<Result<UserCouponsReply>>;
}

export function couponEndpoints({ client, json }: Requests): CouponEndpoints {
  const voiding = async <R>(
    path: string,
    f: { token: string; coupon_code: string | null; unique_coupon_code: string },
    decoder: d.Decoder<R>,
  ) =>
    classifyVoiding(
      await client.postJson(
        path,
        data({
          token: f.token,
          coupon_code: f.coupon_code,
          unique_coupon_code: f.unique_coupon_code,
        }),
      ),
      decoder,
    );
  return {
    getUserCoupons: (f) =>
      json(
        `${M}getUserCoupons`,
        data({
          token: f.token,
          deal_id: f.deal_id,
          is_used: f.is_used,
          limit: f.limit,
          page: f.page,
        }),
        statusRecordRequired,
        userCouponsReply,
      ),
    searchUserCoupons: (f) =>
      json(
        `${M}getUserCoupons`,
        data({
          token: f.token,
          deal_id: f.deal_id,
          search_data: f.search_data,
          is_used: f.is_used,
        }),
        statusRecordRequired,
        userCouponsReply,
      ),
    setCouponStatus: (f) => voiding(`${M}setCouponStatus.json`, f, setCouponStatusReply),
    setCouponStatusTrue: (f) =>
      voiding(`${M}setCouponStatus/true.json`, f, setCouponStatusTrueReply),
    searchByCouponCode: (f) =>
      json(
        `${M}searchByCouponCode`,
        data({ token: f.token, coupon_code: f.coupon_code }),
        statusRecordOptional,
        searchByCouponCodeReply,
      ),
    usedCouponCodeHistory: (f) =>
      json(
        `${M}usedCouponCodeHistory`,
        data({ token: f.token, page: f.page, limit: f.limit }),
        statusRecordRequired,
        userCouponsReply,
      ),
  };
}
