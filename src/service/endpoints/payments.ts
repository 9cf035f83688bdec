// Payments: the payout request's preview and commit, and the two payment histories. All of them
// are multipart form posts whose only field is `token`.
import { isRecord } from '../../lib/records';
import * as d from '../decoders';
import type { Result } from '../replies';
import { resultRecordOptional, resultRecordRequired } from '../replies';
import { amount, flag, list, maybeText, text, whole } from './members';
import { P, badDealId, dealSegment } from './requests';
import type { Requests } from './requests';

// The members both payment histories read; the company history never reads a request's `id`.
const paymentMembers = {
  id: d.optional(whole),
  /** 0 to 5. */
  status: whole,
  sales_number: whole,
  sales_number_requested: d.optional(d.nullable(whole)),
  amount,
  refCode: maybeText,
  description: maybeText,
  /** Jalali date texts with "-". */
  payment_date_fa: maybeText,
  created_fa: maybeText,
};
// The deal history keys its rows by `id`.
const paymentRecord = d.openObject({ ...paymentMembers, id: whole });
/** A dealPaymentLists entry: a payment request with its `id`, the row's identity. */
export type PaymentRecord = d.Infer<typeof paymentRecord>;

// One record, so the members read as numbers are not overwritten by the texts they came as.
const companyPaymentRequest = d.openObject({ ...paymentMembers, export_date_fa: maybeText });
/** A companyPaymentLists payment request: no `id` needed, and the payment date `export_date_fa`. */
export type CompanyPaymentRequest = d.Infer<typeof companyPaymentRequest>;

/** A payment request as both histories show it. */
export type PaymentFields = PaymentRecord | CompanyPaymentRequest;

const paymentSummary = d.openObject({
  short_name: text,
  contract: d.openObject({
    contract_owner_name: maybeText,
    account_holder: maybeText,
    sheba_number: maybeText,
  }),
  sales_number: whole,
  amount,
});
/** The payout summary: the `deal` of the preview's second call. */
export type PaymentSummary = d.Infer<typeof paymentSummary>;

const paymentRequestPreviewReply = d.object({
  result: d.openObject({ status: d.optional(flag), message: d.optional(text) }),
  deal: d.optional(paymentSummary),
});
/** add/<deal>.json: the first call reads `result`, the second `deal` (absent = check it). */
export type PaymentRequestPreviewReply = d.Infer<typeof paymentRequestPreviewReply>;

/**
 * add/<deal>/true.json: nothing of the body is read. What the app learns from the reply is that
 * the request was filed, or why not (`commitVerdict`).
 */
export interface PaymentRequestFiled {
  filed: true;
}
const filedValue: PaymentRequestFiled = { filed: true };

/**
 * Nothing in the commit's reply is read, so any JSON body with a 2xx status registers the request,
 * even one that is not a record, except two that say it was not: `result.status` false (the
 * service saying no, with `result.message`) and the status body "Not Found" (no such request to
 * file). An error status never reaches here (the commit asks for 2xx).
 */
function commitVerdict(body: unknown): Result<PaymentRequestFiled> {
  const filed = (): Result<PaymentRequestFiled> => ({ kind: 'ok', value: filedValue });
  if (!isRecord(body)) return filed();
  const { result, status } = body;
  if (isRecord(status) && status.success === false && status.message === 'Not Found') {
    return { kind: 'failed', reason: 'reply says Not Found' };
  }
  if (!isRecord(result) || result.status !== false) return filed();
  return typeof result.message === 'string'
    ? { kind: 'refused', message: result.message }
    : { kind: 'failed', reason: 'refusal without result.message' };
}

const dealPaymentListsReply = d.object({ payments: list(paymentRecord) });
/** dealPaymentLists. */
export type DealPaymentListsReply = d.Infer<typeof dealPaymentListsReply>;

const companyPaymentEntry = d.openObject({
  id: whole,
  name: text,
  contract_deals: list(d.openObject({ payment_request: companyPaymentRequest })),
});
/** A group of companyPaymentLists: one deal with its payment requests. */
export type CompanyPaymentEntry = d.Infer<typeof companyPaymentEntry>;

const companyPaymentListsReply = d.object({ payments: list(companyPaymentEntry) });
/** companyPaymentLists. */
export type CompanyPaymentListsReply = d.Infer<typeof companyPaymentListsReply>;

export interface PaymentEndpoints {
  /** multipart add/<deal_id>.json; the form holds only `token`. HTTP status not looked at. */
  paymentRequestPreview(f: {
    token: string;
    deal_id: number;
  }): Promise<Result<PaymentRequestPreviewReply>>;
  /**
   * multipart add/<deal_id>/true.json: ok for any JSON body with a 2xx status, unless
   * `result.status` is false (refused) or it is the "Not Found" status body (failed).
   */
  paymentRequestCommit(f: { token: string; deal_id: number }): Promise<Result<PaymentRequestFiled>>;
  /** multipart dealPaymentLists/<deal_id>.json. */
  dealPaymentLists(f: { token: string; deal_id: number }): Promise<Result<DealPaymentListsReply>>;
  /** multipart companyPaymentLists.json. */
  companyPaymentLists(f: { token: string }): Promise<Result<CompanyPaymentListsReply>>;
}

/** The path of a payment endpoint for a deal, or null when the id cannot go into one. */
const forDeal = (id: unknown, path: (segment: string) => string) => {
  const segment = dealSegment(id);
  return segment === null ? null : path(segment);
};

export function paymentEndpoints({ client, form }: Requests): PaymentEndpoints {
  return {
    paymentRequestPreview: (f) =>
      form(
        forDeal(f.deal_id, (id) => `${P}add/${id}.json`),
        f.token,
        resultRecordRequired,
        paymentRequestPreviewReply,
      ),
    paymentRequestCommit: async (f) => {
      const path = forDeal(f.deal_id, (id) => `${P}add/${id}/true.json`);
      if (path === null) return badDealId;
      const raw = await client.postForm(path, [['token', f.token]], '2xx');
      return raw.kind === 'failed' ? raw : commitVerdict(raw.body);
    },
    dealPaymentLists: (f) =>
      form(
        forDeal(f.deal_id, (id) => `${P}dealPaymentLists/${id}.json`),
        f.token,
        resultRecordOptional,
        dealPaymentListsReply,
      ),
    companyPaymentLists: (f) =>
      form(`${P}companyPaymentLists.json`, f.token, resultRecordOptional, companyPaymentListsReply),
  };
}
