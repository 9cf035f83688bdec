import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const PaymentRequest = placeholder('PaymentRequest');
