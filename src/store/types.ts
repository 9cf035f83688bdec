// Records as the service sends them; members keep the service's own spelling. Only the members the
// screens read are typed; the service may send more, and the records are kept whole.

export interface UserRecord {
  id: number | null;
  token: string | null;
  email: string | null;
  businessTitle: string | null;
  address?: string | null;
}

export interface CouponRecord {
  generalCode: string;
  uniqueCode: string;
  usedDate?: string;
  [member: string]: unknown;
}

export interface PurchaseRecord {
  id: number;
  coupons?: CouponRecord[];
  customer: {
    firstName?: string | null;
    lastName?: string | null;
    email?: string | null;
    guest?: boolean;
  };
  totalPrice: string | number;
  purchaseDate: string;
  deal_short_Name?: string;
  [member: string]: unknown;
}

export interface DealContract {
  name?: string;
  tel?: string;
  mobile?: string;
  sellAgent?: string;
  bank?: string;
  accountOwner?: string;
  sheba?: string;
  start_date?: string;
  sellerQuota?: string | number;
  [member: string]: unknown;
}

export interface DealDetail {
  id?: number;
  deal_short_name?: string;
  picture?: string;
  unusedQuantity?: number;
  usedQuantity?: number;
  original_price?: string | number;
  contract?: DealContract;
  [member: string]: unknown;
}

export interface AnswerRecord {
  UserProfile: { first_name?: string | null; last_name?: string | null };
  TopicDiscussion: { comment: string };
  [member: string]: unknown;
}

/** A question with its answers, as the comments screen builds it. */
export interface CommentRecord {
  [member: string]: unknown;
}

export interface ReviewRecord {
  Customer?: { firstName?: string | null };
  message?: string;
  rate?: number;
  [member: string]: unknown;
}
