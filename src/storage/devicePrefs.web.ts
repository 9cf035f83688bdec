// Web side of the device's small settings: the page's localStorage (absent or refusing in some
// private windows, where the settings then last for the page's life only).
import type { DevicePrefs } from './devicePrefsTypes';

const memory = new Map<string, string>();

function local(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

export const devicePrefs: DevicePrefs = {
  get(key) {
    try {
      return local()?.getItem(key) ?? memory.get(key) ?? null;
    } catch {
      return memory.get(key) ?? null;
    }
  },
  set(key, value) {
    memory.set(key, value);
    try {
      local()?.setItem(key, value);
    } catch {
      // Quota or a private window: the value lives in memory for this page.
    }
  },
  remove(key) {
    memory.delete(key);
    try {
      local()?.removeItem(key);
    } catch {
      // As above.
    }
  },
};
