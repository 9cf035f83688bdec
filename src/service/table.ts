// The endpoint table: for each endpoint its path, how its request is built (member order is the
// wire order) and the decoder of what its screens read, next to each other.
import { isRecord } from '../lib/records';
import * as d from './decoders';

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
} from './types';
import type { ServiceClient } from './client';
import {
  classifyVoiding,
  plain,
  resultRecord,
  statusFlag,
  statusRecord,
  statusRecordOrFlag,
  toResult,
} from './replies';

// ---- Decoder building blocks ------------------------------------------------------------------

const text = d.string();
// Ids, counts and versions may come as texts of digits; they reach the screens as numbers.
const whole = d.numberOrDigits();
const flag = d.boolean();
/**
 * Money may come as a number or as a text, and the type keeps both kinds, so readers have to cope
 * with either; this is unlike `whole`, which yields a number.
 */
const amount = d.oneOf([d.number(), d.string()]);
/**
 * Covers three cases at once: the member is missing, is null or is a text.
 */
const maybeText = d.optional(d.nullable(d.string()));
const list = <T extends d.Decoder<unknown>>(item: T) => d.array(item);
/**
 * For lists that a reply may leave out or send as null; `list` above demands that the list be
 * there.
 */
const optionalList = <T extends d.Decoder<unknown>>(item: T) =>
  d.optional(d.nullable(d.array(item)));
/**
 * Neither member is required. A reply whose message the screen must have declares its own status
 * record, as addCommentReply does.
 */
const statusMember = d.openObject({ success: d.optional(flag), message: d.optional(text) });

/**
 * Shared by the password and the one-time code sign-in, so a change here touches both. The two
 * records must be present, but each of their members may be missing or null, the token included; a
 * reader has to check for it.
 */
const signedIn: d.Decoder<LoginReply> = d.object({
  Company: d.openObject({
    id: d.optional(d.nullable(whole)),
    email: maybeText,
    address: maybeText,
    name: maybeText,
  }),
  MobappUser: d.openObject({ token: maybeText }),
});

/**
 * Names are in camel case here, unlike `profile` below with its `first_name`; the two can't stand
 * in for each other.
 */
const person = d.openObject({
  firstName: maybeText,
  lastName: maybeText,
  email: maybeText,
  guest: d.optional(flag),
});

/**
 * Without `id`, `customer`, `totalPrice` or `purchaseDate` a purchase doesn't decode. `coupons`
 * may be left out, but a coupon that is present needs its `generalCode`.
 */
const purchase: d.Decoder<PurchaseRecord> = d.openObject({
  id: whole,
  coupons: d.optional(
    list(
      d.openObject({
        generalCode: text,
        uniqueCode: d.optional(text),
        usedDate: d.optional(text),
      }),
    ),
  ),
  customer: person,
  totalPrice: amount,
  purchaseDate: text,
  deal_short_Name: d.optional(text),
});

/**
 * Decodes three calls: the coupon tab, the coupon search and the history of used codes.
 */
const userCoupons: d.Decoder<UserCouponsReply> = d.object({
  status: statusMember,
  UserCoupons: list(purchase),
});

/**
 * Used both by the search for a code and by the reply to a confirmed coupon, which decodes it only
 * when coupons are left.
 */
const buyer: d.Decoder<BuyerRecord> = d.openObject({
  Deal: d.openObject({ name: text }),
  Customer: person,
  purchaseDate: text,
  quantity: whole,
  DealUserCoupons: d.optional(list(d.openObject({ public_code: text }))),
});

// The members both payment histories read; the company history never reads a request's `id`.
const paymentMembers = {
  id: d.optional(whole),
  status: whole,
  sales_number: whole,
  sales_number_requested: d.optional(d.nullable(whole)),
  amount,
  refCode: maybeText,
  description: maybeText,
  payment_date_fa: maybeText,
  created_fa: maybeText,
};
// The deal history keys its rows by `id`.
const payment: d.Decoder<PaymentRecord> = d.openObject({ ...paymentMembers, id: whole });

/**
 * Serves a comment's writer as well as the writers of its answers.
 */
const profile = d.openObject({ first_name: maybeText, last_name: maybeText });

// ---- Replies ------------------------------------------------------------------------------------

// Only `updateAndroid` must be there. The versions are compared by the start screen, which takes a
// version that is no number as no newer one; the texts are shown only with an update offer.
const versioningReply: d.Decoder<VersioningReply> = d.object({
  updateAndroid: d.object({
    version: d.optional(d.unknown()),
    minimumVersion: d.optional(d.unknown()),
    title: maybeText,
    description: maybeText,
    link: maybeText,
  }),
});

/**
 * The message is the whole reply here, so it is required, not optional as in `statusMember`.
 */
const forgotPasswordReply: d.Decoder<ForgotPasswordReply> = d.object({ message: text });

// Nothing is read from a granted code request.
const requestLoginOtpReply: d.Decoder<RequestLoginOtpReply> = d.object({});

/**
 * The literal makes `result.status` part of the decoding: anything but true there does not count
 * as a deal list. `disabled` sits beside `Deal` in an entry, not inside it.
 */
const dealIndexReply: d.Decoder<DealIndexReply> = d.object({
  result: d.openObject({
    status: d.literal(true),
    Deals: list(
      d.openObject({
        Deal: d.openObject({
          id: whole,
          deal_short_name: text,
          start_date: text,
          end_date: text,
          Picture: text,
          total_purchased: whole,
          deal_status_id: d.optional(d.nullable(whole)),
        }),
        disabled: d.optional(flag),
      }),
    ),
  }),
});

/**
 * All three spellings of the deal's name may be missing or null, so a reader needs a fallback. The
 * id and the count are required.
 */
const dashboardEntry = d.openObject({
  deal_id: whole,
  total: whole,
  _matchingData: d.openObject({
    Deals: d.openObject({ shortName: maybeText, short_name: maybeText, name: maybeText }),
  }),
});

/**
 * `total` has three forms in this reply: a whole count in a dashboard entry, a record of price and
 * quantity at the top, and an amount for each date.
 */
const dashboardReply: d.Decoder<DashboardReply> = d.object({
  todayTotalPurchase: list(dashboardEntry),
  todayTotalUsed: list(dashboardEntry),
  total: d.openObject({ totalPrice: amount, totalQuantity: whole }),
  totalPurchasePerDate: list(d.openObject({ date: text, total: amount })),
});

/**
 * A deal without a contract decodes, and so does a contract lacking some of its members. Those
 * members may be absent but not null, unlike the ones declared with `maybeText`.
 */
const dealDetailReply: d.Decoder<DealDetailReply> = d.object({
  deal: d.openObject({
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
  }),
});

/**
 * For a nested record that may be missing or null. The parameter type is taken from `openObject`
 * itself, so it follows that function if its shape type changes.
 */
const maybeRecord = <S extends Parameters<typeof d.openObject>[0]>(shape: S) =>
  d.optional(d.nullable(d.openObject(shape)));

// The report reads every member below; the postal ones only for a postal deal, so they may be absent.
const exportReply: d.Decoder<ExportReply> = d.object({
  codes: d.openObject({
    Deal: d.openObject({
      name: text,
      deal_user_count: whole,
      coupon_end_date: text,
      is_postal: flag,
    }),
    DealUsers: list(
      d.openObject({
        user: d.openObject({
          is_fast_register: flag,
          has_complete_profile: flag,
          email: maybeText,
          user_profile: maybeRecord({
            first_name: maybeText,
            last_name: maybeText,
            phone: maybeText,
          }),
        }),
        quantity: whole,
        price: amount,
        deal_user_coupons: list(
          d.openObject({
            public_code: text,
            unique_code: maybeText,
            is_used: flag,
            modified_fa: maybeText,
          }),
        ),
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
      }),
    ),
  }),
});

/**
 * `Deal` with its id is the one part that must be there; the buyer's profile, the date and the
 * quantity may be missing.
 */
const setCouponStatusReply: d.Decoder<SetCouponStatusReply> = d.object({
  result: d.openObject({
    status: d.optional(flag),
    Deal: d.openObject({
      // Kept as sent; the screens read it with readDealId.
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

// A buyer record is read only when coupons are left; otherwise the screen just goes back.
const setCouponStatusTrueReply: d.Decoder<SetCouponStatusTrueReply> = d.then(
  d.openObject({ DealUsers: d.optional(d.unknown()) }),
  (body): d.Decoded<SetCouponStatusTrueReply> => {
    // Still undecoded at this point, so it may be a record, a list, null or missing; `isRecord`
    // has to come before the look at `DealUserCoupons`.
    const users = body.DealUsers;
    const left = isRecord(users) && Array.isArray(users.DealUserCoupons);
    // No coupons left counts as success with an empty value: a missing `DealUsers` and `{
    // DealUserCoupons: [] }` both give `{}`. The buyer's other members go unchecked then, so an
    // incomplete record does no harm.
    if (!left || (users.DealUserCoupons as unknown[]).length === 0) return { ok: true, value: {} };
    // With at least one coupon the buyer is needed, so it goes through the full decoder, under the
    // member name it came from.
    return d.under('DealUsers', buyer.decode(users));
  },
);

/**
 * Unlike the confirmed coupon reply, this one decodes `DealUsers` whenever it is present, even
 * with an empty coupon list.
 */
const searchByCouponCodeReply: d.Decoder<SearchByCouponCodeReply> = d.object({
  DealUsers: d.optional(buyer),
});

const reContractReply: d.Decoder<ReContractReply> = d.object({
  result: d.openObject({ message: text }),
});

/**
 * Has no `children` member, so the decoder covers answers one level deep.
 */
const answer = d.openObject({
  UserProfile: profile,
  TopicDiscussion: d.openObject({ comment: text }),
});

/**
 * A comment needs an `id`, which an answer does not; `children` may be missing or null when nobody
 * has answered.
 */
const getCommentsReply: d.Decoder<GetCommentsReply> = d.object({
  status: statusMember,
  comments: list(
    d.openObject({
      TopicDiscussion: d.openObject({ id: whole, comment: text }),
      UserProfile: profile,
      children: d.optional(d.nullable(list(answer))),
    }),
  ),
});

/**
 * Spells out its own status record because the message is required here, while `statusMember` lets
 * it be absent.
 */
const addCommentReply: d.Decoder<AddCommentReply> = d.object({
  status: d.openObject({ success: d.optional(flag), message: text }),
});

// A reply without reviews may leave out either list (or send null): the screen shows none.
const rateAndReviewsReply: d.Decoder<RateAndReviewsReply> = d.object({
  Rates: optionalList(
    d.openObject({
      Customer: d.optional(d.openObject({ firstName: maybeText })),
      message: maybeText,
      rate: d.optional(d.nullable(whole)),
    }),
  ),
  ratingAvarage: optionalList(whole),
});

/**
 * `deal` may be left out, but once present it needs its name, contract, sales number and amount.
 * The contract record is required even though each of its three texts may be missing or null.
 */
const paymentRequestPreviewReply: d.Decoder<PaymentRequestPreviewReply> = d.object({
  result: d.openObject({ status: d.optional(flag), message: d.optional(text) }),
  deal: d.optional(
    d.openObject({
      short_name: text,
      contract: d.openObject({
        contract_owner_name: maybeText,
        account_holder: maybeText,
        sheba_number: maybeText,
      }),
      sales_number: whole,
      amount,
    }),
  ),
});

const dealPaymentListsReply: d.Decoder<DealPaymentListsReply> = d.object({
  payments: list(payment),
});

/**
 * The `id` of an outer entry is required, while the one inside `payment_request` stays optional
 * through `paymentMembers`.
 */
const companyPaymentListsReply: d.Decoder<CompanyPaymentListsReply> = d.object({
  payments: list(
    d.openObject({
      id: whole,
      name: text,
      contract_deals: list(
        d.openObject({
          // One record, so the members read as numbers are not overwritten by the texts they came as.
          payment_request: d.openObject({ ...paymentMembers, export_date_fa: maybeText }),
        }),
      ),
    }),
  ),
});

// ---- Paths ----------------------------------------------------------------------------------------

const M = 'mobapp2/newMerchants/';
/**
 * Both prefixes end in a slash and start without one, so endpoint names are appended directly.
 */
const P = 'merchants/paymentRequests/';

/** A deal id goes into a path only as decimal digits; anything else is never sent. */
function dealSegment(id: unknown): string | null {
  // The safe integer test turns away texts, NaN, 1.5 and numbers too large to be exact; the last
  // test turns away negatives. 42 gives '42', and 0 gives '0', which is a non-empty text and so
  // still counts as present in the `id && ...` paths below.
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? String(id) : null;
}

/**
 * `as const` keeps `kind` as the literal 'failed', which the tagged result type needs.
 */
const badDealId = { kind: 'failed', reason: 'deal id is not a whole number' } as const;

/**
 * Nothing in the commit's reply is read, so any JSON body with a 2xx status registers the request,
 * even one that is not a record, except two that say it was not: `result.status` false (the
 * service saying no, with `result.message`) and the status body "Not Found" (no such request to
 * file). An error status never reaches here (the commit asks for 2xx).
 */
function commitVerdict(body: unknown): Result<unknown> {
  // A list, a text or null has no members to look at, so it counts as registered.
  if (!isRecord(body)) return { kind: 'ok', value: body };
  const { result, status } = body;
  // Both members have to match: `{ status: { success: false, message: 'x' } }` with no `result`
  // falls through and counts as registered. Being first, this check also wins over a
  // `result.status` of false in the same body.
  if (isRecord(status) && status.success === false && status.message === 'Not Found') {
    return { kind: 'failed', reason: 'reply says Not Found' };
  }
  // Only a literal false refuses; a missing `result`, or one with no `status`, is taken as
  // registered.
  if (!isRecord(result) || result.status !== false) return { kind: 'ok', value: body };
  // A refusal is passed on as such only with a text to show; without one it becomes a failure, so
  // `refused` always carries a message here.
  return typeof result.message === 'string'
    ? { kind: 'refused', message: result.message }
    : { kind: 'failed', reason: 'refusal without result.message' };
}

// ---- The service --------------------------------------------------------------------------------

export function createService(client: ServiceClient, online: () => Promise<boolean>): Service {
  // The envelope most JSON endpoints expect. The two one-time code calls send their fields at the
  // top level and must not use it.
  const data = (fields: Record<string, unknown>) => ({ data: fields });
  // Takes the decoder before the shape, the reverse of `json` below; keep this in mind when moving
  // an endpoint from one to the other.
  const form = async <T>(
    path: string | null,
    token: string,
    decoder: d.Decoder<T>,
    shape: Parameters<typeof toResult>[1],
  ): Promise<Result<T>> => {
    // Returns before the client is touched, so a bad deal id causes no request.
    if (path === null) return badDealId;
    return toResult(await client.postForm(path, [['token', token]]), shape, decoder);
  };
  // Joins sending, judging and decoding: the raw reply goes to `toResult` with the endpoint's
  // shape check and its decoder.
  const json = async <T>(
    path: string,
    body: unknown,
    shape: Parameters<typeof toResult>[1],
    decoder: d.Decoder<T>,
  ): Promise<Result<T>> => toResult(await client.postJson(path, body), shape, decoder);

  return {
    // Called through the client instead of passed on as a bare function, so the method keeps its
    // `this`.
    installAuthorization: (auth) => client.installAuthorization(auth),
    isOnline: online,

    // The one GET in the table; it takes no fields and no token.
    versioning: async () => toResult(await client.get(`${M}versioning`), plain, versioningReply),
    // Fields are copied by name here and in the methods below. That fixes their order on the wire
    // whatever order the caller used, and leaves out extra members of `f`.
    login: (f) =>
      json(
        `${M}login`,
        data({ email: f.email, password: f.password }),
        (b) => statusRecord(b, false),
        signedIn,
      ),
    forgotPassword: (f) =>
      json(`${M}forgotPassword`, data({ email: f.email }), statusRecordOrFlag, forgotPasswordReply),
    // The body is bare, without the `data` envelope.
    requestLoginOtp: (f) =>
      json(`${M}requestLoginOtp`, { mobile: f.mobile }, statusFlag, requestLoginOtpReply),
    // Both values go out untrimmed, so ' 0912 ' keeps its spaces; any tidying is up to the caller.
    // The reply decodes like that of `login`.
    verifyLoginOtp: (f) =>
      json(
        `${M}verifyLoginOtp`,
        { mobile: f.mobile, userEnteredValue: f.userEnteredValue },
        statusFlag,
        signedIn,
      ),
    // A `deal_name` of null is sent as null, while an undefined one vanishes from the JSON text;
    // the two are different requests.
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
    // The fields travel in the query, not in a body. A list of pairs fixes their order, and the
    // numeric id is turned into text first.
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
    // Shares its path and decoder with searchUserCoupons; the two differ in the fields they send.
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
    // Sends the search text in place of `limit` and `page`, so this request names no page.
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
    // Goes through `classifyVoiding` instead of `toResult`, as does the confirming call below. A
    // null `coupon_code` stays in the body as null.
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
    // Sends the same three fields as setCouponStatus; the `/true` in the path and the reply
    // decoder set the two apart.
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
    // Here `page` goes before `limit`, the reverse of getUserCoupons; the request tests compare
    // the body text, so swapping them fails.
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
    // `parent_id` names the comment being answered and goes between the deal and the text.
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
      // A null id makes the whole expression null, which `form` answers with `badDealId`; deal 42
      // gives `merchants/paymentRequests/add/42.json`.
      return form(id && `${P}add/${id}.json`, f.token, paymentRequestPreviewReply, (b) =>
        resultRecord(b, true, false),
      );
    },
    paymentRequestCommit: (f) => {
      const id = dealSegment(f.deal_id);
      // This method bypasses `form`, so it needs its own check; without it a bad id would end up
      // in the path as 'null'. The wrapping promise is needed because the method isn't async.
      if (id === null) return Promise.resolve(badDealId);
      // Bypasses `toResult` because no decoder applies to this reply. A failed request is passed
      // on unchanged, and only a body that did arrive gets a verdict.
      return client
        .postForm(`${P}add/${id}/true.json`, [['token', f.token]], '2xx')
        .then((raw) => (raw.kind === 'failed' ? raw : commitVerdict(raw.body)));
    },
    dealPaymentLists: (f) => {
      const id = dealSegment(f.deal_id);
      // Relies on the same null handling in `form` as the preview does.
      return form(id && `${P}dealPaymentLists/${id}.json`, f.token, dealPaymentListsReply, (b) =>
        resultRecord(b, false, false),
      );
    },
    // No deal id goes into this path, so it is a fixed text and the null case of `form` can't
    // arise.
    companyPaymentLists: (f) =>
      form(`${P}companyPaymentLists.json`, f.token, companyPaymentListsReply, (b) =>
        resultRecord(b, false, false),
      ),
  };
}
