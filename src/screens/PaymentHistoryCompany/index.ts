export { PaymentHistoryCompanyScreen as PaymentHistoryCompany } from './PaymentHistoryCompanyScreen';
