// Android side: the key is 32 random bytes kept by expo-secure-store (encrypted under a Keystore
// key, readable only by this app on this device, never in the settings database or a backup).
// Where the secure store fails, a key in memory serves this run (the lock then reads as damaged at
// the next start, and signing in again is the way out).
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { hmacHex, memoryLockSeal } from './lockSealTypes';
import type { LockSeal } from './lockSealTypes';

const KEY_NAME = 'staff_lock_key';
const options = { keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

const toHex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const fromHex = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (h) => parseInt(h, 16));

export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
}

export function createNativeLockSeal(
  store: SecretStore,
  random: (n: number) => Uint8Array,
): LockSeal {
  const run = memoryLockSeal(random);
  let failed = false;

  async function secret(create: boolean): Promise<Uint8Array | null> {
    if (failed) return null;
    try {
      const hex = await store.getItemAsync(KEY_NAME);
      if (typeof hex === 'string' && /^[0-9a-f]{64}$/.test(hex)) return fromHex(hex);
      if (!create) return null;
      const fresh = random(32);
      await store.setItemAsync(KEY_NAME, toHex(fresh));
      return fresh;
    } catch {
      failed = true;
      return null;
    }
  }

  return {
    has: async () => (await secret(false)) !== null || (await run.has()),
    mac: async (text, create) => {
      const key = await secret(create);
      if (key !== null) return hmacHex(key, text);
      return failed ? run.mac(text, create) : null;
    },
  };
}

export const deviceLockSeal: LockSeal = createNativeLockSeal(
  {
    getItemAsync: (k) => SecureStore.getItemAsync(k, options),
    setItemAsync: (k, v) => SecureStore.setItemAsync(k, v, options),
  },
  getRandomBytes,
);
