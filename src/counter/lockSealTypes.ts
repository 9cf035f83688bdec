import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** The device's key for the staff lock's check value. */
export interface LockSeal {
  /** Whether this device holds the key (it is made by the first `mac` with `create`). */
  has(): Promise<boolean>;
  /**
   * HMAC-SHA256 of `text` under the key, in hex. Without a key: null, or with `create` a new key
   * is made and kept first. Null as well when the key cannot be used (a store that fails).
   */
  mac(text: string, create: boolean): Promise<string | null>;
}

export const hmacHex = (secret: Uint8Array, text: string): string =>
  bytesToHex(hmac(sha256, secret, utf8ToBytes(text)));

/**
 * A key held in memory for this run only: where the platform keeps none (no IndexedDB, no secure
 * store), and in tests. A lock sealed under it reads as damaged at the next start.
 */
export function memoryLockSeal(random: (n: number) => Uint8Array): LockSeal {
  let secret: Uint8Array | null = null;
  return {
    has: async () => secret !== null,
    mac: async (text, create) => {
      if (secret === null && create) secret = random(32);
      return secret === null ? null : hmacHex(secret, text);
    },
  };
}
