// Deals: the listing, the dashboard, one deal's detail, its buyers' report and the renewal of its
// contract.
import * as d from '../decoders';
import type { Result } from '../replies';
import { plain, resultStatusTrueOnly } from '../replies';
import { amount, flag, list, maybeRecord, maybeText, text, whole } from './members';
import { M, data } from './requests';
import type { Requests } from './requests';

const dealListingEntry = d.openObject({
  Deal: d.openObject({
    id: whole,
    deal_short_name: text,
    /** Date-time texts. */
    start_date: text,
    end_date: text,
    Picture: text,
    total_purchased: whole,
    deal_status_id: d.optional(d.nullable(whole)),
  }),
  disabled: d.optional(flag),
});
/** An entry of `result.Deals` (kept whole). */
export type DealListingEntry = d.Infer<typeof dealListingEntry>;

const dealIndexReply = d.object({
  result: d.openObject({ status: d.literal(true), Deals: list(dealListingEntry) }),
});
/** index: only `result.status` true is ok; anything else is refused with `result.message` or "". */
export type DealIndexReply = d.Infer<typeof dealIndexReply>;

const dashboardEntry = d.openObject({
  deal_id: whole,
  total: whole,
  _matchingData: d.openObject({
    Deals: d.openObject({ shortName: maybeText, short_name: maybeText, name: maybeText }),
  }),
});
/** An entry of the dashboard's lists of today. */
export type DashboardEntry = d.Infer<typeof dashboardEntry>;

const dashboardReply = d.object({
  todayTotalPurchase: list(dashboardEntry),
  todayTotalUsed: list(dashboardEntry),
  total: d.openObject({ totalPrice: amount, totalQuantity: whole }),
  totalPurchasePerDate: list(d.openObject({ date: text, total: amount })),
});
/** dashboard. */
export type DashboardReply = d.Infer<typeof dashboardReply>;

const dealDetailRecord = d.openObject({
  id: whole,
  deal_short_name: text,
  picture: d.optional(text),
  unusedQuantity: whole,
  usedQuantity: whole,
  original_price: d.optional(amount),
  contract: d.optional(
    d.openObject({
      name: d.optional(text),
      tel: d.optional(text),
      mobile: d.optional(text),
      sellAgent: d.optional(text),
      bank: d.optional(text),
      accountOwner: d.optional(text),
      sheba: d.optional(text),
      start_date: d.optional(text),
      sellerQuota: d.optional(amount),
    }),
  ),
});
/** The `deal` of getDealDetail, kept whole in the `deal` slice. */
export type DealDetailRecord = d.Infer<typeof dealDetailRecord>;

const dealDetailReply = d.object({ deal: dealDetailRecord });
/** getDealDetail. */
export type DealDetailReply = d.Infer<typeof dealDetailReply>;

const exportCoupon = d.openObject({
  public_code: text,
  unique_code: maybeText,
  is_used: flag,
  modified_fa: maybeText,
});
/** One coupon of a buyer in the export; `unique_code` and `modified_fa` mean something once used. */
export type ExportCoupon = d.Infer<typeof exportCoupon>;

// The report reads every member below; the postal ones only for a postal deal, so they may be absent.
const exportDealUser = d.openObject({
  user: d.openObject({
    is_fast_register: flag,
    has_complete_profile: flag,
    email: maybeText,
    user_profile: maybeRecord({ first_name: maybeText, last_name: maybeText, phone: maybeText }),
  }),
  quantity: whole,
  price: amount,
  deal_user_coupons: list(exportCoupon),
  UserAddresses: maybeRecord({
    mobile: maybeText,
    address: maybeText,
    zip_code: maybeText,
    national_code: maybeText,
  }),
  Transactions: maybeRecord({ description: maybeText }),
  State: maybeRecord({ name: maybeText }),
  City: maybeRecord({ name: maybeText }),
  created_fa: text,
});
/** One purchase of the export, with its buyer, coupons and (postal deals) delivery address. */
export type ExportDealUser = d.Infer<typeof exportDealUser>;

const exportCodes = d.openObject({
  Deal: d.openObject({
    name: text,
    deal_user_count: whole,
    coupon_end_date: text,
    is_postal: flag,
  }),
  DealUsers: list(exportDealUser),
});
/** The export's `codes`: the deal and its buyers. */
export type ExportCodes = d.Infer<typeof exportCodes>;

const exportReply = d.object({ codes: exportCodes });
/** export: the buyers' report source. */
export type ExportReply = d.Infer<typeof exportReply>;

const reContractReply = d.object({
  result: d.openObject({ message: text, status: d.optional(d.unknown()) }),
});
/**
 * reContract: `result.message` is shown in a success banner, or in an error banner when
 * `result.status` is false (the service turned the request down).
 */
export type ReContractReply = d.Infer<typeof reContractReply>;

export interface DealEndpoints {
  /**
   * index. `deal_name`: null is sent as JSON null (MainList with no search text); leave it out
   * (undefined) to send no member at all (PaymentRequestAll).
   */
  dealIndex(f: {
    token: string;
    limit: number;
    page: number;
    deal_name?: string | null;
  }): Promise<Result<DealIndexReply>>;
  /** dashboard. */
  dashboard(f: { token: string }): Promise<Result<DashboardReply>>;
  /** getDealDetail. */
  getDealDetail(f: { token: string; deal_id: number }): Promise<Result<DealDetailReply>>;
  /**
   * export: POST without a body, query `?$token=..&id=..&from=..&to=..` (values percent-encoded).
   * The token's member is named `$token`, as on the wire.
   */
  exportReport(f: {
    $token: string;
    id: number;
    from: string;
    to: string;
  }): Promise<Result<ExportReply>>;
  /** reContract: leave `deal_id` out (undefined) for a cooperation request; see the reply type. */
  reContract(f: {
    token: string;
    message: string;
    deal_id?: number;
  }): Promise<Result<ReContractReply>>;
}

export function dealEndpoints({ json, query }: Requests): DealEndpoints {
  return {
    dealIndex: (f) =>
      json(
        `${M}index`,
        data({ token: f.token, limit: f.limit, page: f.page, deal_name: f.deal_name }),
        resultStatusTrueOnly,
        dealIndexReply,
      ),
    dashboard: (f) => json(`${M}dashboard`, data({ token: f.token }), plain, dashboardReply),
    getDealDetail: (f) =>
      json(
        `${M}getDealDetail`,
        data({ token: f.token, deal_id: f.deal_id }),
        plain,
        dealDetailReply,
      ),
    exportReport: (f) =>
      query(
        `${M}export`,
        [
          ['$token', f.$token],
          ['id', String(f.id)],
          ['from', f.from],
          ['to', f.to],
        ],
        plain,
        exportReply,
      ),
    // An absent deal_id stays out of the JSON text (JSON.stringify drops undefined members).
    reContract: (f) =>
      json(
        `${M}reContract`,
        data({ token: f.token, message: f.message, deal_id: f.deal_id }),
        plain,
        reContractReply,
      ),
  };
}
