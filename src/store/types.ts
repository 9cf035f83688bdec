// The slices hold the service's records as they came; their types live with the service's replies.
import type {
  AnswerRecord,
  CouponRecord,
  DealDetailRecord,
  PurchaseRecord,
  ReviewEntry,
} from '../service/types';

export type { AnswerRecord, CouponRecord, PurchaseRecord };

export interface UserRecord {
  id: number | null;
  token: string | null;
  email: string | null;
  businessTitle: string | null;
  address?: string | null;
}

/** The deal last opened; an empty record until then. */
export type DealDetail = Partial<DealDetailRecord>;

/** A question with its answers, as the comments screen builds it. */
export interface CommentRecord {
  [member: string]: unknown;
}

export type ReviewRecord = ReviewEntry;
