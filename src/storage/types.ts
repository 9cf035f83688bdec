/** The signed-in merchant, kept between runs. All five are required; an empty text is allowed. */
export interface Merchant {
  id: number;
  token: string;
  email: string;
  address: string;
  businessTitle: string;
}

export interface MerchantStore {
  /** The stored record, or null when signed out. Rejects when the store cannot be read. */
  readMerchant(): Promise<Merchant | null>;
  /** Replaces any record by `m`. Rejects, leaving the old record, when a value is null or absent. */
  replaceMerchant(m: Merchant): Promise<void>;
  /** Deletes the record; resolves true when none is left. */
  deleteMerchant(): Promise<boolean>;
}
