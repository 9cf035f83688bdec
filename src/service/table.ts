// The endpoint table: for each endpoint its path, how its request is built (member order is the
// wire order) and the decoder of what its screens read, next to each other.
import * as z from './schema';

import type {
  AddCommentReply,
  BuyerRecord,
  CompanyPaymentListsReply,
  DashboardReply,
  DealDetailReply,
  DealIndexReply,
  DealPaymentListsReply,
  ExportReply,
  ForgotPasswordReply,
  GetCommentsReply,
  LoginReply,
  PaymentRecord,
  PaymentRequestPreviewReply,
  PurchaseRecord,
  RateAndReviewsReply,
  ReContractReply,
  RequestLoginOtpReply,
  Result,
  SearchByCouponCodeReply,
  Service,
  SetCouponStatusReply,
  SetCouponStatusTrueReply,
  UserCouponsReply,
  VersioningReply,
} from './api';
import type { ServiceClient } from './client';
import {
  classifyVoiding,
  isRecord,
  plain,
  resultRecord,
  statusFlag,
  statusRecord,
  statusRecordOrFlag,
  toResult,
} from './replies';

// ---- Decoder building blocks ------------------------------------------------------------------

const text = z.string();
const whole = z.number();
const flag = z.boolean();
const amount = z.union([z.number(), z.string()]);
const maybeText = z.optional(z.nullable(z.string()));
const list = <T extends z.ZodMiniType>(item: T) => z.array(item);
const statusMember = z.looseObject({ success: z.optional(flag), message: z.optional(text) });

const signedIn: z.ZodMiniType<LoginReply> = z.object({
  Company: z.looseObject({
    id: z.optional(z.nullable(whole)),
    email: maybeText,
    address: maybeText,
    name: maybeText,
  }),
  MobappUser: z.looseObject({ token: maybeText }),
});

const person = z.looseObject({
  firstName: maybeText,
  lastName: maybeText,
  email: maybeText,
  guest: z.optional(flag),
});

const purchase: z.ZodMiniType<PurchaseRecord> = z.looseObject({
  id: whole,
  coupons: z.optional(
    list(
      z.looseObject({
        generalCode: text,
        uniqueCode: z.optional(text),
        usedDate: z.optional(text),
      }),
    ),
  ),
  customer: person,
  totalPrice: amount,
  purchaseDate: text,
  deal_short_Name: z.optional(text),
});

const userCoupons: z.ZodMiniType<UserCouponsReply> = z.object({
  status: statusMember,
  UserCoupons: list(purchase),
});

const buyer: z.ZodMiniType<BuyerRecord> = z.looseObject({
  Deal: z.looseObject({ name: text }),
  Customer: person,
  purchaseDate: text,
  quantity: whole,
  DealUserCoupons: z.optional(list(z.looseObject({ public_code: text }))),
});

const payment: z.ZodMiniType<PaymentRecord> = z.looseObject({
  id: whole,
  status: whole,
  sales_number: whole,
  sales_number_requested: z.optional(z.nullable(whole)),
  amount,
  refCode: maybeText,
  description: maybeText,
  payment_date_fa: maybeText,
  created_fa: maybeText,
});

const profile = z.looseObject({ first_name: maybeText, last_name: maybeText });

// ---- Replies ------------------------------------------------------------------------------------

const versioningReply: z.ZodMiniType<VersioningReply> = z.object({
  updateAndroid: z.object({
    version: whole,
    minimumVersion: whole,
    title: text,
    description: text,
    link: text,
  }),
});

const forgotPasswordReply: z.ZodMiniType<ForgotPasswordReply> = z.object({ message: text });

// Nothing is read from a granted code request.
const requestLoginOtpReply: z.ZodMiniType<RequestLoginOtpReply> = z.object({});

const dealIndexReply: z.ZodMiniType<DealIndexReply> = z.object({
  result: z.looseObject({
    status: z.literal(true),
    Deals: list(
      z.looseObject({
        Deal: z.looseObject({
          id: whole,
          deal_short_name: text,
          start_date: text,
          end_date: text,
          Picture: text,
          total_purchased: whole,
          deal_status_id: z.optional(z.nullable(whole)),
        }),
        disabled: z.optional(flag),
      }),
    ),
  }),
});

const dashboardEntry = z.looseObject({
  deal_id: whole,
  total: whole,
  _matchingData: z.looseObject({
    Deals: z.looseObject({ shortName: maybeText, short_name: maybeText, name: maybeText }),
  }),
});

const dashboardReply: z.ZodMiniType<DashboardReply> = z.object({
  todayTotalPurchase: list(dashboardEntry),
  todayTotalUsed: list(dashboardEntry),
  total: z.looseObject({ totalPrice: amount, totalQuantity: whole }),
  totalPurchasePerDate: list(z.looseObject({ date: text, total: amount })),
});

const dealDetailReply: z.ZodMiniType<DealDetailReply> = z.object({
  deal: z.looseObject({
    id: whole,
    deal_short_name: text,
    picture: z.optional(text),
    unusedQuantity: whole,
    usedQuantity: whole,
    original_price: z.optional(amount),
    contract: z.optional(
      z.looseObject({
        name: z.optional(text),
        tel: z.optional(text),
        mobile: z.optional(text),
        sellAgent: z.optional(text),
        bank: z.optional(text),
        accountOwner: z.optional(text),
        sheba: z.optional(text),
        start_date: z.optional(text),
        sellerQuota: z.optional(amount),
      }),
    ),
  }),
});

const exportReply: z.ZodMiniType<ExportReply> = z.object({
  codes: z.looseObject({
    Deal: z.looseObject({
      name: text,
      deal_user_count: z.optional(whole),
      coupon_end_date: z.optional(text),
      is_postal: z.optional(flag),
    }),
    DealUsers: list(z.record(z.string(), z.unknown())),
  }),
});

const setCouponStatusReply: z.ZodMiniType<SetCouponStatusReply> = z.object({
  result: z.looseObject({
    status: z.optional(flag),
    Deal: z.looseObject({
      id: z.union([whole, text]),
      short_name: z.optional(text),
      discounted_price: z.optional(amount),
    }),
    UserProfile: z.optional(
      z.looseObject({
        first_name: maybeText,
        last_name: maybeText,
        email: maybeText,
        guest: z.optional(flag),
      }),
    ),
    purchaseDate: z.optional(text),
    quantity: z.optional(whole),
  }),
});

// A buyer record is read only when coupons are left; otherwise the screen just goes back.
const setCouponStatusTrueReply: z.ZodMiniType<SetCouponStatusTrueReply> = z.pipe(
  z.looseObject({ DealUsers: z.optional(z.unknown()) }),
  z.transform((body, ctx) => {
    const users = body.DealUsers;
    const left = isRecord(users) && Array.isArray(users.DealUserCoupons);
    if (!left || (users.DealUserCoupons as unknown[]).length === 0) return {};
    const decoded = buyer.safeParse(users);
    if (decoded.success) return { DealUsers: decoded.data };
    for (const issue of decoded.error.issues) {
      ctx.issues.push({
        code: 'custom',
        message: issue.message,
        path: ['DealUsers', ...issue.path],
        input: undefined,
      });
    }
    return z.NEVER;
  }),
);

const searchByCouponCodeReply: z.ZodMiniType<SearchByCouponCodeReply> = z.object({
  DealUsers: z.optional(buyer),
});

const reContractReply: z.ZodMiniType<ReContractReply> = z.object({
  result: z.looseObject({ message: text }),
});

const answer = z.looseObject({
  UserProfile: profile,
  TopicDiscussion: z.looseObject({ comment: text }),
});

const getCommentsReply: z.ZodMiniType<GetCommentsReply> = z.object({
  status: statusMember,
  comments: list(
    z.looseObject({
      TopicDiscussion: z.looseObject({ id: whole, comment: text }),
      UserProfile: profile,
      children: z.optional(z.nullable(list(answer))),
    }),
  ),
});

const addCommentReply: z.ZodMiniType<AddCommentReply> = z.object({
  status: z.looseObject({ success: z.optional(flag), message: text }),
});

const rateAndReviewsReply: z.ZodMiniType<RateAndReviewsReply> = z.object({
  Rates: list(
    z.looseObject({
      Customer: z.optional(z.looseObject({ firstName: maybeText })),
      message: maybeText,
      rate: z.optional(whole),
    }),
  ),
  ratingAvarage: list(whole),
});

const paymentRequestPreviewReply: z.ZodMiniType<PaymentRequestPreviewReply> = z.object({
  result: z.looseObject({ status: z.optional(flag), message: z.optional(text) }),
  deal: z.optional(
    z.looseObject({
      short_name: text,
      contract: z.looseObject({
        contract_owner_name: maybeText,
        account_holder: maybeText,
        sheba_number: maybeText,
      }),
      sales_number: whole,
      amount,
    }),
  ),
});

const dealPaymentListsReply: z.ZodMiniType<DealPaymentListsReply> = z.object({
  payments: list(payment),
});

const companyPaymentListsReply: z.ZodMiniType<CompanyPaymentListsReply> = z.object({
  payments: list(
    z.looseObject({
      id: whole,
      name: text,
      contract_deals: list(
        z.looseObject({
          payment_request: z.intersection(payment, z.looseObject({ export_date_fa: maybeText })),
        }),
      ),
    }),
  ),
});

// ---- Paths ----------------------------------------------------------------------------------------

const M = 'mobapp2/newMerchants/';
const P = 'merchants/paymentRequests/';

/** A deal id goes into a path only as decimal digits; anything else is never sent. */
function dealSegment(id: unknown): string | null {
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
}

const badDealId = { kind: 'failed', reason: 'deal id is not a whole number' } as const;

/**
 * Any JSON body registers the request, even one that is not a record, except one whose
 * `result.status` is false: that is the service saying no, not a registered request.
 */
function commitVerdict(body: unknown): Result<unknown> {
  if (!isRecord(body) || !isRecord(body.result) || body.result.status !== false) {
    return { kind: 'ok', value: body };
  }
  const message = body.result.message;
  return typeof message === 'string'
    ? { kind: 'refused', message }
    : { kind: 'failed', reason: 'refusal without result.message' };
}

// ---- The service --------------------------------------------------------------------------------

export function createService(client: ServiceClient, online: () => Promise<boolean>): Service {
  const data = (fields: Record<string, unknown>) => ({ data: fields });
  const form = async <T>(
    path: string | null,
    token: string,
    schema: z.ZodMiniType<T>,
    shape: Parameters<typeof toResult>[1],
  ): Promise<Result<T>> => {
    if (path === null) return badDealId;
    return toResult(await client.postForm(path, [['token', token]]), shape, schema);
  };
  const json = async <T>(
    path: string,
    body: unknown,
    shape: Parameters<typeof toResult>[1],
    schema: z.ZodMiniType<T>,
  ): Promise<Result<T>> => toResult(await client.postJson(path, body), shape, schema);

  return {
    installAuthorization: (auth) => client.installAuthorization(auth),
    isOnline: online,

    versioning: async () => toResult(await client.get(`${M}versioning`), plain, versioningReply),
    login: (f) =>
      json(
        `${M}login`,
        data({ email: f.email, password: f.password }),
        (b) => statusRecord(b, false),
        signedIn,
      ),
    forgotPassword: (f) =>
      json(`${M}forgotPassword`, data({ email: f.email }), statusRecordOrFlag, forgotPasswordReply),
    requestLoginOtp: (f) =>
      json(`${M}requestLoginOtp`, { mobile: f.mobile }, statusFlag, requestLoginOtpReply),
    verifyLoginOtp: (f) =>
      json(
        `${M}verifyLoginOtp`,
        { mobile: f.mobile, userEnteredValue: f.userEnteredValue },
        statusFlag,
        signedIn,
      ),
    dealIndex: (f) =>
      json(
        `${M}index`,
        data({ token: f.token, limit: f.limit, page: f.page, deal_name: f.deal_name }),
        (b) => resultRecord(b, true, true),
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
    exportReport: async (f) =>
      toResult(
        await client.postQuery(`${M}export`, [
          ['$token', f.$token],
          ['id', String(f.id)],
          ['from', f.from],
          ['to', f.to],
        ]),
        plain,
        exportReply,
      ),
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
        (b) => statusRecord(b, true),
        userCoupons,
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
        (b) => statusRecord(b, true),
        userCoupons,
      ),
    setCouponStatus: async (f) =>
      classifyVoiding(
        await client.postJson(
          `${M}setCouponStatus.json`,
          data({
            token: f.token,
            coupon_code: f.coupon_code,
            unique_coupon_code: f.unique_coupon_code,
          }),
        ),
        setCouponStatusReply,
      ),
    setCouponStatusTrue: async (f) =>
      classifyVoiding(
        await client.postJson(
          `${M}setCouponStatus/true.json`,
          data({
            token: f.token,
            coupon_code: f.coupon_code,
            unique_coupon_code: f.unique_coupon_code,
          }),
        ),
        setCouponStatusTrueReply,
      ),
    searchByCouponCode: (f) =>
      json(
        `${M}searchByCouponCode`,
        data({ token: f.token, coupon_code: f.coupon_code }),
        (b) => statusRecord(b, false),
        searchByCouponCodeReply,
      ),
    usedCouponCodeHistory: (f) =>
      json(
        `${M}usedCouponCodeHistory`,
        data({ token: f.token, page: f.page, limit: f.limit }),
        (b) => statusRecord(b, true),
        userCoupons,
      ),
    // An absent deal_id stays out of the JSON text (JSON.stringify drops undefined members).
    reContract: (f) =>
      json(
        `${M}reContract`,
        data({ token: f.token, message: f.message, deal_id: f.deal_id }),
        plain,
        reContractReply,
      ),
    getComments: (f) =>
      json(
        `${M}getComments`,
        data({ token: f.token, deal_id: f.deal_id }),
        (b) => statusRecord(b, true),
        getCommentsReply,
      ),
    addComment: (f) =>
      json(
        `${M}addComment`,
        data({ token: f.token, deal_id: f.deal_id, parent_id: f.parent_id, comment: f.comment }),
        (b) => statusRecord(b, true),
        addCommentReply,
      ),
    rateAndReviews: (f) =>
      json(`${M}rateAndReviews`, data({ token: f.token }), plain, rateAndReviewsReply),

    paymentRequestPreview: (f) => {
      const id = dealSegment(f.deal_id);
      return form(id && `${P}add/${id}.json`, f.token, paymentRequestPreviewReply, (b) =>
        resultRecord(b, true, false),
      );
    },
    paymentRequestCommit: (f) => {
      const id = dealSegment(f.deal_id);
      if (id === null) return Promise.resolve(badDealId);
      return client
        .postForm(`${P}add/${id}/true.json`, [['token', f.token]])
        .then((raw) => (raw.kind === 'failed' ? raw : commitVerdict(raw.body)));
    },
    dealPaymentLists: (f) => {
      const id = dealSegment(f.deal_id);
      return form(id && `${P}dealPaymentLists/${id}.json`, f.token, dealPaymentListsReply, (b) =>
        resultRecord(b, false, false),
      );
    },
    companyPaymentLists: (f) =>
      form(`${P}companyPaymentLists.json`, f.token, companyPaymentListsReply, (b) =>
        resultRecord(b, false, false),
      ),
  };
}
