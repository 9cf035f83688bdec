// The staff lock's hashing, loaded only when a PIN is set or checked: the hash functions and the
// random source are no part of what the first screen needs.
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';
import { getRandomBytes } from 'expo-crypto';

/** PBKDF2-SHA256 of the PIN with a salt given in hex; the result in hex. */
export async function hashPin(pin: string, saltHex: string, iterations: number): Promise<string> {
  return bytesToHex(
    await pbkdf2Async(sha256, pin, hexToBytes(saltHex), { c: iterations, dkLen: 32 }),
  );
}

/** A new random salt of 16 bytes, in hex. */
export function newSalt(): string {
  return bytesToHex(getRandomBytes(16));
}
