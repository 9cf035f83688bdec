// The device store that the counter's settings, lock and log read and write; tests swap in their own.
import { devicePrefs } from '../storage';
import type { DevicePrefs } from '../storage';

let current: DevicePrefs | null = null;
let fallback: DevicePrefs | null = null;

// Where the device store is missing (a test that stands the storage module in), settings live in
// memory for the run.
export const counterPrefs = (): DevicePrefs =>
  current ?? (devicePrefs as DevicePrefs | undefined) ?? (fallback ??= memoryPrefs());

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
