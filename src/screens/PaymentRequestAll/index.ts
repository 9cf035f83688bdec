import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const PaymentRequestAll = placeholder('PaymentRequestAll');
