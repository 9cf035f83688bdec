export { PaymentHistoryScreen as PaymentHistory } from './PaymentHistoryScreen';
