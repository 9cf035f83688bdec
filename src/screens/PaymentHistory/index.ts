import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const PaymentHistory = placeholder('PaymentHistory');
