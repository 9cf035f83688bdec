export type { Merchant, MerchantStore } from './types';
export { readMerchant, replaceMerchant, deleteMerchant } from './merchantStore';
