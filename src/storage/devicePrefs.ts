// Small settings and logs kept on this device only (sound switch, the staff lock's PIN hash, the
// log of recent voidings). Never the access token: that lives in the merchant record. Android keeps
// them in expo-sqlite's key-value table; the calls are synchronous so a screen can read them while
// it draws.
import { Storage } from 'expo-sqlite/kv-store';

import type { DevicePrefs } from './devicePrefsTypes';

export const devicePrefs: DevicePrefs = {
  get(key) {
    try {
      return Storage.getItemSync(key);
    } catch {
      return null;
    }
  },
  set(key, value) {
    try {
      Storage.setItemSync(key, value);
    } catch {
      // A setting that cannot be kept lasts for this run only; nothing depends on it being stored.
    }
  },
  remove(key) {
    try {
      Storage.removeItemSync(key);
    } catch {
      // Nothing stored under the key, or the table is unreadable: either way it is gone.
    }
  },
};
