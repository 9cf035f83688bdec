/*
 * Holds the table that ties each API path to its handler, with notes on how the input travels and
 * what form the reply has. At load, the keys are turned into anchored patterns; matchEndpoint
 * tries them in table order and returns the entry with the deal id found in the path, if there is
 * one. It neither checks the method nor calls the handler, so both are left to its caller. A new
 * endpoint needs just a new entry in the table.
 */
import type { Ctx, Shape } from './common';
import {
  getUserCoupons,
  searchByCouponCode,
  setCouponStatus,
  setCouponStatusTrue,
  usedCouponCodeHistory,
} from './coupons';
import { dashboard, exportReport, getDealDetail, index } from './deals';
import { addComment, getComments, rateAndReviews, reContract } from './feedback';
import { commitPayment, companyPaymentLists, dealPaymentLists, previewPayment } from './payments';
import { forgotPassword, login, requestLoginOtp, verifyLoginOtp, versioning } from './signin';

/** Where an endpoint's fields travel. */
export type InputKind = 'none' | 'data' | 'top' | 'query' | 'form';

export interface Endpoint {
  /** The path after /api/; ":id" stands for a deal id written in the path. */
  key: string;
  /**
   * Not part of the match: a path is found whatever the request's method, and the caller has to
   * compare it with this value.
   */
  method: 'GET' | 'POST';
  input: InputKind;
  shape: Shape;
  /** The member that the "missing" fault drops: one the app cannot do without. */
  missing: string;
  /**
   * Returns the reply body. The coupon, deal and feedback handlers signal a refused request by
   * throwing, so a caller must catch as well as read the result.
   */
  handle: (ctx: Ctx) => unknown;
}

/**
 * Prefixes for the keys below. They have no leading slash, so the path given to matchEndpoint must
 * not have one either.
 */
const M = 'mobapp2/newMerchants/';
const P = 'merchants/paymentRequests/';

/**
 * The .json endings are part of the keys and must be present in the path. Order does not matter
 * for the present keys, as no path fits two of them: ":id" takes digits alone, so
 * "add/7/true.json" cannot match "add/:id.json".
 */
export const ENDPOINTS: Endpoint[] = [
  {
    key: `${M}versioning`,
    method: 'GET',
    input: 'none',
    shape: 'plain',
    missing: 'updateAndroid',
    handle: versioning,
  },
  {
    key: `${M}login`,
    method: 'POST',
    input: 'data',
    shape: 'statusRecord',
    missing: 'MobappUser',
    handle: login,
  },
  {
    key: `${M}forgotPassword`,
    method: 'POST',
    input: 'data',
    shape: 'statusRecord',
    missing: 'status',
    handle: forgotPassword,
  },
  {
    key: `${M}requestLoginOtp`,
    method: 'POST',
    input: 'top',
    shape: 'statusFlag',
    missing: 'status',
    handle: requestLoginOtp,
  },
  {
    key: `${M}verifyLoginOtp`,
    method: 'POST',
    input: 'top',
    shape: 'statusFlag',
    missing: 'MobappUser',
    handle: verifyLoginOtp,
  },
  {
    key: `${M}index`,
    method: 'POST',
    input: 'data',
    shape: 'resultRecord',
    missing: 'result',
    handle: index,
  },
  {
    key: `${M}dashboard`,
    method: 'POST',
    input: 'data',
    shape: 'plain',
    missing: 'total',
    handle: dashboard,
  },
  {
    key: `${M}getDealDetail`,
    method: 'POST',
    input: 'data',
    shape: 'plain',
    missing: 'deal',
    handle: getDealDetail,
  },
  {
    key: `${M}export`,
    method: 'POST',
    input: 'query',
    shape: 'plain',
    missing: 'codes',
    handle: exportReport,
  },
  {
    key: `${M}getUserCoupons`,
    method: 'POST',
    input: 'data',
    shape: 'statusRecord',
    missing: 'status',
    handle: getUserCoupons,
  },
  {
    key: `${M}setCouponStatus.json`,
    method: 'POST',
    input: 'data',
    shape: 'voiding',
    missing: 'result',
    handle: setCouponStatus,
  },
  {
    key: `${M}setCouponStatus/true.json`,
    method: 'POST',
    input: 'data',
    shape: 'voiding',
    missing: 'result',
    handle: setCouponStatusTrue,
  },
  {
    key: `${M}searchByCouponCode`,
    method: 'POST',
    input: 'data',
    shape: 'statusRecord',
    missing: 'DealUsers',
    handle: searchByCouponCode,
  },
  {
    key: `${M}usedCouponCodeHistory`,
    method: 'POST',
    input: 'data',
    shape: 'statusRecord',
    missing: 'status',
    handle: usedCouponCodeHistory,
  },
  {
    key: `${M}reContract`,
    method: 'POST',
    input: 'data',
    shape: 'resultRecord',
    missing: 'result',
    handle: reContract,
  },
  {
    key: `${M}getComments`,
    method: 'POST',
    input: 'data',
    shape: 'statusRecord',
    missing: 'status',
    handle: getComments,
  },
  {
    key: `${M}addComment`,
    method: 'POST',
    input: 'data',
    shape: 'statusRecord',
    missing: 'status',
    handle: addComment,
  },
  {
    key: `${M}rateAndReviews`,
    method: 'POST',
    input: 'data',
    shape: 'plain',
    missing: 'Rates',
    handle: rateAndReviews,
  },
  {
    key: `${P}add/:id.json`,
    method: 'POST',
    input: 'form',
    shape: 'resultRecord',
    missing: 'deal',
    handle: previewPayment,
  },
  {
    key: `${P}add/:id/true.json`,
    method: 'POST',
    input: 'form',
    shape: 'resultRecord',
    missing: 'result',
    handle: commitPayment,
  },
  {
    key: `${P}dealPaymentLists/:id.json`,
    method: 'POST',
    input: 'form',
    shape: 'resultRecord',
    missing: 'payments',
    handle: dealPaymentLists,
  },
  {
    key: `${P}companyPaymentLists.json`,
    method: 'POST',
    input: 'form',
    shape: 'resultRecord',
    missing: 'payments',
    handle: companyPaymentLists,
  },
];

/**
 * Escaping comes before the ":id" replacement; the other way round, the brackets and braces of the
 * inserted group would be escaped too. For example, "add/:id.json" becomes
 * "add\/(\d{1,12})\.json", where the dot matches just a dot. Twelve digits at most keep the id
 * well within the integers a number holds exactly. The replacement handles a single ":id" per key.
 */
const compiled = ENDPOINTS.map((e) => ({
  endpoint: e,
  pattern: new RegExp(
    `^${e.key.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&').replace(':id', '(\\d{1,12})')}$`,
  ),
}));

/**
 * Expects a bare path: because the patterns are anchored at both ends, a query string or trailing
 * slash prevents a match. An unknown path gives undefined.
 */
export function matchEndpoint(path: string): { endpoint: Endpoint; id?: number } | undefined {
  for (const { endpoint, pattern } of compiled) {
    const m = pattern.exec(path);
    // The group is missing for keys without ":id", and id then stays undefined rather than
    // becoming NaN.
    if (m) return { endpoint, id: m[1] === undefined ? undefined : Number(m[1]) };
  }
  return undefined;
}
