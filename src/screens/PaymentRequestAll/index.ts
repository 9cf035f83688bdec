export { PaymentRequestAllScreen as PaymentRequestAll } from './PaymentRequestAllScreen';
