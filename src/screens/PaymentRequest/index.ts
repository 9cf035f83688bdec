export { PaymentRequestScreen as PaymentRequest } from './PaymentRequestScreen';
