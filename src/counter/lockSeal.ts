// The staff lock's check value is a MAC under a key this device keeps where the lock's record is
// not: on Android a random secret in expo-secure-store (the Keystore), on web a non-extractable
// HMAC key in IndexedDB. Whoever can edit the record (the settings store) cannot compute the check
// of an edited one. The platform sides are lockSeal.native.ts and lockSeal.web.ts; the bundler and
// jest pick one by extension, so this file only gives the shared signatures.
import type { LockSeal } from './lockSealTypes';

export declare const deviceLockSeal: LockSeal;
