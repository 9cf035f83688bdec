// The slices hold the service's records as they came; their types live with the service's replies.
import type {
  AnswerRecord,
  CouponRecord,
  DealDetailRecord,
  PurchaseRecord,
  ReviewEntry,
} from '../service';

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

/** An answer under a question: by the service's staff (`tolvar`) or else by the merchant. */
export interface CommentAnswer {
  tolvar: boolean;
  /** The author's first and last name ("you" for an answer the merchant just sent). */
  user: string;
  message: string;
}

/** A question with its answers, as the comments screen builds it from the service's reply. */
export interface CommentRecord {
  id: number;
  message: string;
  customer: { firstName: string; lastName: string };
  /** The answers in the order received; null when the service sent none. */
  response: readonly CommentAnswer[] | null;
}

export type ReviewRecord = ReviewEntry;
