import { placeholder } from '../../app/Placeholder';

// Not built yet.
export const PaymentHistoryCompany = placeholder('PaymentHistoryCompany');
