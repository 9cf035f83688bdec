// The service surface that screens code against. Every method takes one object whose members are the
// request fields in the order they go on the wire, under their wire names, and resolves to a tagged
// result; nothing here throws. Reply types keep the service's own member names and list only what
// the screens read; records marked "kept whole" also carry whatever else the service sent.

/** Outcome of one request. `refused` carries the service's own text, shown unchanged. */
export type Result<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; message: string }
  | { kind: 'failed'; reason: string };

/** An amount: ten times the toman value, as a number or a text of digits. */
export type Amount = number | string;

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

// ---- Shared records -------------------------------------------------------------------------

/** Sign-in reply members (login, verifyLoginOtp). Values may be null: the record store refuses them. */
export interface SignedInMerchant {
  Company: {
    id?: number | null;
    email?: string | null;
    address?: string | null;
    name?: string | null;
    [member: string]: unknown;
  };
  MobappUser: { token?: string | null; [member: string]: unknown };
}

/** One coupon of a purchase record (kept whole). */
export interface CouponRecord {
  generalCode: string;
  /** Voided coupons only: the service keeps a valid coupon's unique code to its buyer. */
  uniqueCode?: string;
  /** Date-time text; voided coupons only. */
  usedDate?: string;
  [member: string]: unknown;
}

/** One purchase of one buyer with its coupons, an entry of `UserCoupons` (kept whole). */
export interface PurchaseRecord {
  id: number;
  /** Groups whose list is empty or absent are dropped by the screens. */
  coupons?: CouponRecord[];
  customer: {
    firstName?: string | null;
    lastName?: string | null;
    email?: string | null;
    guest?: boolean;
    [member: string]: unknown;
  };
  totalPrice: Amount;
  /** Date-time text. */
  purchaseDate: string;
  /** usedCouponCodeHistory only (capital N). */
  deal_short_Name?: string;
  [member: string]: unknown;
}

/** An entry of `result.Deals` (kept whole). */
export interface DealListingEntry {
  Deal: {
    id: number;
    deal_short_name: string;
    /** Date-time texts. */
    start_date: string;
    end_date: string;
    Picture: string;
    total_purchased: number;
    deal_status_id?: number | null;
    [member: string]: unknown;
  };
  disabled?: boolean;
  [member: string]: unknown;
}

/** The `deal` of getDealDetail, kept whole in the `deal` slice. */
export interface DealDetailRecord {
  id: number;
  deal_short_name: string;
  picture?: string;
  unusedQuantity: number;
  usedQuantity: number;
  original_price?: Amount;
  contract?: {
    name?: string;
    tel?: string;
    mobile?: string;
    sellAgent?: string;
    bank?: string;
    accountOwner?: string;
    sheba?: string;
    start_date?: string;
    sellerQuota?: Amount;
    [member: string]: unknown;
  };
  [member: string]: unknown;
}

/** The buyer record of searchByCouponCode and setCouponStatus/true (kept whole). */
export interface BuyerRecord {
  Deal: { name: string; [member: string]: unknown };
  Customer: {
    firstName?: string | null;
    lastName?: string | null;
    email?: string | null;
    guest?: boolean;
    [member: string]: unknown;
  };
  purchaseDate: string;
  quantity: number;
  /** The buyer's coupons still valid; absent counts as empty. */
  DealUserCoupons?: Array<{ public_code: string; [member: string]: unknown }>;
  [member: string]: unknown;
}

/** A payment request as both histories show it; only the deal history reads `id`. */
export interface PaymentFields {
  id?: number;
  /** 0 to 5. */
  status: number;
  sales_number: number;
  sales_number_requested?: number | null;
  amount: Amount;
  refCode?: string | null;
  description?: string | null;
  /** Jalali date texts with "-". */
  payment_date_fa?: string | null;
  created_fa?: string | null;
  [member: string]: unknown;
}

/** A dealPaymentLists entry: a payment request with its `id`, the row's identity. */
export interface PaymentRecord extends PaymentFields {
  id: number;
}

// ---- Replies ----------------------------------------------------------------------------------

/** versioning. */
export interface VersioningReply {
  updateAndroid: {
    /** A number or a text of digits; anything else counts as no newer version. */
    version?: unknown;
    minimumVersion?: unknown;
    title?: string | null;
    description?: string | null;
    link?: string | null;
  };
}

/** login, verifyLoginOtp. */
export type LoginReply = SignedInMerchant;
export type VerifyLoginOtpReply = SignedInMerchant;

/** forgotPassword: the top-level `message`, shown followed by ".". */
export interface ForgotPasswordReply {
  message: string;
}

/** requestLoginOtp: nothing is read on success. */
export interface RequestLoginOtpReply {
  message?: string;
}

/** index: only `result.status` true is ok; anything else is refused with `result.message` or "". */
export interface DealIndexReply {
  result: { status: true; Deals: DealListingEntry[]; [member: string]: unknown };
}

/** dashboard. */
export interface DashboardEntry {
  deal_id: number;
  total: number;
  _matchingData: {
    Deals: { shortName?: string | null; short_name?: string | null; name?: string | null };
  };
  [member: string]: unknown;
}
export interface DashboardReply {
  todayTotalPurchase: DashboardEntry[];
  todayTotalUsed: DashboardEntry[];
  total: { totalPrice: Amount; totalQuantity: number; [member: string]: unknown };
  totalPurchasePerDate: Array<{ date: string; total: Amount; [member: string]: unknown }>;
}

/** getDealDetail. */
export interface DealDetailReply {
  deal: DealDetailRecord;
}

/** One coupon of a buyer in the export; `unique_code` and `modified_fa` mean something once used. */
export interface ExportCoupon {
  public_code: string;
  unique_code?: string | null;
  is_used: boolean;
  modified_fa?: string | null;
}

/** One purchase of the export, with its buyer, coupons and (postal deals) delivery address. */
export interface ExportDealUser {
  user: {
    is_fast_register: boolean;
    has_complete_profile: boolean;
    email?: string | null;
    user_profile?: {
      first_name?: string | null;
      last_name?: string | null;
      phone?: string | null;
    } | null;
  };
  quantity: number;
  price: Amount;
  deal_user_coupons: ExportCoupon[];
  UserAddresses?: {
    mobile?: string | null;
    address?: string | null;
    zip_code?: string | null;
    national_code?: string | null;
  } | null;
  Transactions?: { description?: string | null } | null;
  State?: { name?: string | null } | null;
  City?: { name?: string | null } | null;
  created_fa: string;
}

export interface ExportCodes {
  Deal: {
    name: string;
    deal_user_count: number;
    coupon_end_date: string;
    is_postal: boolean;
  };
  DealUsers: ExportDealUser[];
}

/** export: the buyers' report source. */
export interface ExportReply {
  codes: ExportCodes;
}

/** getUserCoupons / searchUserCoupons, usedCouponCodeHistory. Refusal "Not Found" = nothing. */
export interface UserCouponsReply {
  status: { success?: boolean; message?: string; [member: string]: unknown };
  UserCoupons: PurchaseRecord[];
}

/** setCouponStatus.json: the reply of a normal voiding (no `status`). */
export interface SetCouponStatusReply {
  result: {
    status?: boolean;
    Deal: {
      /** Whole number or its digits as text; read it with `readDealId`. */
      id: number | string;
      short_name?: string;
      discounted_price?: Amount;
      [member: string]: unknown;
    };
    UserProfile?: {
      first_name?: string | null;
      last_name?: string | null;
      email?: string | null;
      guest?: boolean;
      [member: string]: unknown;
    };
    purchaseDate?: string;
    quantity?: number;
    [member: string]: unknown;
  };
}

/**
 * setCouponStatus/true.json: the reply of a normal voiding. `DealUsers` is set only when the
 * buyer still has valid coupons (a non-empty `DealUserCoupons`).
 */
export interface SetCouponStatusTrueReply {
  DealUsers?: BuyerRecord;
}

/** searchByCouponCode: without `DealUsers`, or with no `DealUserCoupons`, nothing was found. */
export interface SearchByCouponCodeReply {
  DealUsers?: BuyerRecord;
}

/**
 * reContract: `result.message` is shown in a success banner, or in an error banner when
 * `result.status` is false (the service turned the request down).
 */
export interface ReContractReply {
  result: { message: string; status?: unknown; [member: string]: unknown };
}

/** getComments. */
export interface AnswerRecord {
  UserProfile: { first_name?: string | null; last_name?: string | null; [member: string]: unknown };
  TopicDiscussion: { comment: string; [member: string]: unknown };
  [member: string]: unknown;
}
export interface QuestionRecord {
  TopicDiscussion: { id: number; comment: string; [member: string]: unknown };
  UserProfile: { first_name?: string | null; last_name?: string | null; [member: string]: unknown };
  children?: AnswerRecord[] | null;
  [member: string]: unknown;
}
export interface GetCommentsReply {
  status: { success?: boolean; message?: string; [member: string]: unknown };
  comments: QuestionRecord[];
}

/** addComment: `status.message` is shown in a success banner. */
export interface AddCommentReply {
  status: { success?: boolean; message: string; [member: string]: unknown };
}

/** rateAndReviews. `ratingAvarage`: [all, 1-star, 2-star, ..., 5-star] counts. */
export interface ReviewEntry {
  Customer?: { firstName?: string | null; [member: string]: unknown };
  message?: string | null;
  rate?: number | null;
  [member: string]: unknown;
}
export interface RateAndReviewsReply {
  /** Absent or null: no reviews. */
  Rates?: ReviewEntry[] | null;
  /** Absent or null: no ratings. */
  ratingAvarage?: number[] | null;
}

/** add/<deal>.json: the first call reads `result`, the second `deal` (absent = check it). */
export interface PaymentSummary {
  short_name: string;
  contract: {
    contract_owner_name?: string | null;
    account_holder?: string | null;
    sheba_number?: string | null;
    [member: string]: unknown;
  };
  sales_number: number;
  amount: Amount;
  [member: string]: unknown;
}
export interface PaymentRequestPreviewReply {
  result: { status?: boolean; message?: string; [member: string]: unknown };
  deal?: PaymentSummary;
}

/** add/<deal>/true.json: any JSON body; nothing in it is read. */
export type PaymentRequestCommitReply = unknown;

/** dealPaymentLists. */
export interface DealPaymentListsReply {
  payments: PaymentRecord[];
}

/** companyPaymentLists. */
export interface CompanyPaymentEntry {
  id: number;
  name: string;
  contract_deals: Array<{
    payment_request: PaymentFields & { export_date_fa?: string | null };
    [member: string]: unknown;
  }>;
  [member: string]: unknown;
}
export interface CompanyPaymentListsReply {
  payments: CompanyPaymentEntry[];
}

// ---- The service ------------------------------------------------------------------------------

export interface Service {
  /** Installs the `Authorization` default header (the complete "Basic ..." value). */
  installAuthorization(auth: string): void;
  /** True when the device has a connection. Never rejects. */
  isOnline(): Promise<boolean>;

  /** GET versioning. */
  versioning(): Promise<Result<VersioningReply>>;
  /** login: `email` trimmed and lower-cased, `password` the encoded password. */
  login(f: { email: string; password: string }): Promise<Result<LoginReply>>;
  /** forgotPassword: `email` trimmed and lower-cased. */
  forgotPassword(f: { email: string }): Promise<Result<ForgotPasswordReply>>;
  /** requestLoginOtp (top-level body): `mobile` trimmed, Latin digits. */
  requestLoginOtp(f: { mobile: string }): Promise<Result<RequestLoginOtpReply>>;
  /** verifyLoginOtp (top-level body): both as held in their fields. */
  verifyLoginOtp(f: {
    mobile: string;
    userEnteredValue: string;
  }): Promise<Result<VerifyLoginOtpReply>>;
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
  /** reContract: leave `deal_id` out (undefined) for a cooperation request; see the reply type. */
  reContract(f: {
    token: string;
    message: string;
    deal_id?: number;
  }): Promise<Result<ReContractReply>>;
  /** getComments. */
  getComments(f: { token: string; deal_id: number }): Promise<Result<GetCommentsReply>>;
  /** addComment: `parent_id` is the question's `TopicDiscussion.id`. */
  addComment(f: {
    token: string;
    deal_id: number;
    parent_id: number;
    comment: string;
  }): Promise<Result<AddCommentReply>>;
  /** rateAndReviews. */
  rateAndReviews(f: { token: string }): Promise<Result<RateAndReviewsReply>>;
  /** multipart add/<deal_id>.json; the form holds only `token`. HTTP status not looked at. */
  paymentRequestPreview(f: {
    token: string;
    deal_id: number;
  }): Promise<Result<PaymentRequestPreviewReply>>;
  /**
   * multipart add/<deal_id>/true.json: ok for any JSON body with a 2xx status, unless
   * `result.status` is false (refused) or it is the "Not Found" status body (failed).
   */
  paymentRequestCommit(f: {
    token: string;
    deal_id: number;
  }): Promise<Result<PaymentRequestCommitReply>>;
  /** multipart dealPaymentLists/<deal_id>.json. */
  dealPaymentLists(f: { token: string; deal_id: number }): Promise<Result<DealPaymentListsReply>>;
  /** multipart companyPaymentLists.json. */
  companyPaymentLists(f: { token: string }): Promise<Result<CompanyPaymentListsReply>>;
}
