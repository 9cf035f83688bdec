export type { Merchant, MerchantStore, Persistence } from './types';
export { readMerchant, replaceMerchant, deleteMerchant } from './merchantStore';
export type { DevicePrefs } from './devicePrefsTypes';
export { devicePrefs } from './devicePrefs';
