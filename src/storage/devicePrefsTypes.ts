/** Synchronous key-value settings of this device. Values are texts; a missing key reads null. */
export interface DevicePrefs {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
