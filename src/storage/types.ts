/** The signed-in merchant, kept between runs. All five are required; an empty text is allowed. */
export interface Merchant {
  id: number;
  token: string;
  email: string;
  address: string;
  businessTitle: string;
}

/** Where a sign-in was kept: on the device, or (no usable storage) only until the app is closed. */
export type Persistence = 'kept' | 'thisRunOnly';

/** The platform's own store (IndexedDB on web, SQLite and the secure store on Android). */
export interface PlatformStore {
  /** The stored record, or null when signed out. Rejects when the store cannot be read. */
  readMerchant(): Promise<Merchant | null>;
  /** Replaces any record by `m`. Rejects, leaving the old record, when a value is null or absent. */
  replaceMerchant(m: Merchant): Promise<void>;
  /** Deletes the record; resolves true when none is left. */
  deleteMerchant(): Promise<boolean>;
}

/** The app's store: the platform's, held in memory for this run when the platform's is unusable. */
export interface MerchantStore extends Omit<PlatformStore, 'replaceMerchant'> {
  /** Rejects when a value is null or absent; otherwise says where the record was kept. */
  replaceMerchant(m: Merchant): Promise<Persistence>;
}
