// The device store that the counter's settings, lock and log read and write; tests swap in their own.
import { devicePrefs } from '../storage';
import type { DevicePrefs } from '../storage';

let current: DevicePrefs = devicePrefs;

export const counterPrefs = (): DevicePrefs => current;

export function replaceCounterPrefs(store: DevicePrefs): void {
  current = store;
}

/** A store in memory, for tests and for devices where nothing can be kept. */
export function memoryPrefs(): DevicePrefs {
  const values = new Map<string, string>();
  return {
    get: (k) => values.get(k) ?? null,
    set: (k, v) => void values.set(k, v),
    remove: (k) => void values.delete(k),
  };
}
