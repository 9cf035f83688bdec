export { PaymentEntry } from './PaymentEntry';
export type { PaymentEntryProps } from './PaymentEntry';
export { KeyValueTable } from './KeyValueTable';
export type { TableRow } from './KeyValueTable';
export {
  STATUS_LABELS,
  handleHeader,
  handleStatus,
  paymentDate,
  presentText,
  requestDate,
  requestedCoupons,
} from './paymentLogic';
export type { HeaderCounts } from './paymentLogic';
