// The platform sides are merchantStore.native.ts (expo-sqlite) and merchantStore.web.ts (IndexedDB);
// the bundler and jest pick one of them by extension, so this file only gives the shared signatures.
import type { Merchant, Persistence } from './types';

export declare function readMerchant(): Promise<Merchant | null>;
export declare function replaceMerchant(m: Merchant): Promise<Persistence>;
export declare function deleteMerchant(): Promise<boolean>;
