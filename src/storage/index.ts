export type { Merchant, MerchantStore, Persistence } from './types';
export { readMerchant, replaceMerchant, deleteMerchant } from './merchantStore';
export { firstReadMerchant, readMerchantEarly } from './earlyRead';
export type { DevicePrefs } from './devicePrefsTypes';
export { devicePrefs } from './devicePrefs';
