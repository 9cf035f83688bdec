// What screens and the store use of the service layer: its types, the app's one live instance and
// the connectivity check.
export type { Result } from './replies';
export type { Service } from './service';
export type { Amount } from './endpoints/members';
export type {
  ForgotPasswordReply,
  LoginReply,
  RequestLoginOtpReply,
  SignedInMerchant,
  VerifyLoginOtpReply,
  VersioningReply,
} from './endpoints/signin';
export type {
  DashboardEntry,
  DashboardReply,
  DealDetailRecord,
  DealDetailReply,
  DealIndexReply,
  DealListingEntry,
  ExportCodes,
  ExportCoupon,
  ExportDealUser,
  ExportReply,
  ReContractReply,
} from './endpoints/deals';
export type {
  AbrogationOutcome,
  BuyerRecord,
  CouponRecord,
  PurchaseRecord,
  SearchByCouponCodeReply,
  SetCouponStatusReply,
  SetCouponStatusTrueReply,
  UserCouponsReply,
} from './endpoints/coupons';
export type {
  AddCommentReply,
  AnswerRecord,
  GetCommentsReply,
  QuestionRecord,
  RateAndReviewsReply,
  ReviewEntry,
} from './endpoints/feedback';
export type {
  CompanyPaymentEntry,
  CompanyPaymentListsReply,
  CompanyPaymentRequest,
  DealPaymentListsReply,
  PaymentFields,
  PaymentRecord,
  PaymentRequestFiled,
  PaymentRequestPreviewReply,
  PaymentSummary,
} from './endpoints/payments';
export { readDealId } from './dealId';
export { service } from './live';
export { isOnline } from './online';
