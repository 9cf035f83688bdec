// A merchant store over the platform's one, for when that one cannot be used at all (a browser
// without IndexedDB, a private window that refuses it, a database that cannot be opened or written
// even after it was rebuilt): the sign-in is then held in memory for this run only, and the caller
// is told so. Damage the platform store can repair (an unreadable record or key) never reaches
// here; it is rebuilt empty and the merchant simply signs in again.
import type { Merchant, MerchantStore, Persistence, PlatformStore } from './types';
import { completeMerchant } from './validate';

/** The platform store could not be opened; nothing is kept there. */
export class StoreUnavailable extends Error {
  constructor(cause: string) {
    super(`merchant store unavailable: ${cause}`);
  }
}

export function withMemoryFallback(platform: () => PlatformStore): MerchantStore {
  let held: Merchant | null = null;
  let store: PlatformStore | null = null;
  const primary = () => (store ??= platform());

  return {
    readMerchant: async () => {
      if (held) return held;
      return primary().readMerchant();
    },

    replaceMerchant: async (m): Promise<Persistence> => {
      // An incomplete record is refused whatever the storage: the sign-in does not complete.
      const merchant = completeMerchant(m);
      try {
        await primary().replaceMerchant(merchant);
        held = null;
        return 'kept';
      } catch {
        held = merchant;
        return 'thisRunOnly';
      }
    },

    deleteMerchant: async () => {
      held = null;
      try {
        return await primary().deleteMerchant();
      } catch (error) {
        // A store that cannot even be opened holds no merchant; one that fails to delete may.
        return error instanceof StoreUnavailable;
      }
    },
  };
}
