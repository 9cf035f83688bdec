export type { Merchant, MerchantStore, Persistence } from './types';
export { readMerchant, replaceMerchant, deleteMerchant } from './merchantStore';
