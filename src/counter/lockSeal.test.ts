/*
 * Runs one set of cases against both the web and the Android lock seal, then checks what is
 * particular to each. Every helper call sets up one device with an empty key store and hands back
 * a way to build seals over it. Building a second seal over the same store stands for the next
 * start of the app, while a second helper call stands for another device.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory } from 'fake-indexeddb';

import { keepCryptoKeysInIndexedDB } from '../../test/keepCryptoKeys';

import { createWebLockSeal } from './lockSeal.web';
import type { LockSeal } from './lockSealTypes';
import type * as NativeSeal from './lockSeal.native';

// The test setup stands a key in memory in for the Android side (its file); this test wants it.
const { createNativeLockSeal } = jest.requireActual<typeof NativeSeal>('./lockSeal.native');

// The native module reads getRandomBytes as it loads, to build its own deviceLockSeal; the seals
// under test take `random` instead.
jest.mock('expo-crypto', () => ({
  getRandomBytes: (n: number) => crypto.getRandomValues(new Uint8Array(n)),
}));

keepCryptoKeysInIndexedDB();

const random = (n: number) => crypto.getRandomValues(new Uint8Array(n));

function web() {
  const indexedDB = new IDBFactory();
  const make = () =>
    createWebLockSeal({ indexedDB, subtle: webcrypto.subtle as unknown as SubtleCrypto });
  return { indexedDB, make };
}

function native() {
  const secrets = new Map<string, string>();
  const store = {
    getItemAsync: jest.fn(async (k: string) => secrets.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void secrets.set(k, v)),
  };
  return { secrets, store, make: () => createNativeLockSeal(store, random) };
}

describe.each<[string, () => () => LockSeal]>([
  ['web', () => web().make],
  ['Android', () => native().make],
])('the lock key on %s', (_, platform) => {
  it('is made on the first sealing, kept for the next start, and signs the same text alike', async () => {
    const make = platform();
    const seal = make();
    expect(await seal.has()).toBe(false);
    // Asking without `create` must leave no key behind, so this comes before the first sealing.
    expect(await seal.mac('a', false)).toBeNull();
    const first = await seal.mac('a', true);
    expect(first).toMatch(/^[0-9a-f]{64}$/);
    const later = make();
    expect(await later.has()).toBe(true);
    // With `create` false the later seal can only sign with the stored key, so an equal result
    // proves the key was read back intact.
    expect(await later.mac('a', false)).toBe(first);
    expect(await later.mac('b', false)).not.toBe(first);
  });

  it('differs from device to device', async () => {
    const one = platform()();
    const other = platform()();
    expect(await one.mac('a', true)).not.toBe(await other.mac('a', true));
  });
});

describe('the web key', () => {
  it('is a CryptoKey that cannot be exported', async () => {
    const { indexedDB, make } = web();
    await make().mac('a', true);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened after the sealing on purpose: opening first would create the database without its
      // `keys` store, and the seal's own open at version 1 would then skip the upgrade that adds
      // it.
      const req = indexedDB.open('staff-lock');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const req = db.transaction('keys').objectStore('keys').get('check');
      req.onsuccess = () => resolve(req.result as CryptoKey);
      req.onerror = () => reject(req.error);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as webcrypto.CryptoKey)).rejects.toThrow();
  });
});

describe('the Android key', () => {
  it('lives in the secure store only', async () => {
    const { secrets, make } = native();
    await make().mac('a', true);
    expect([...secrets.keys()]).toEqual(['staff_lock_key']);
  });

  it('a failing secure store seals with a key for this run only', async () => {
    const { store, make } = native();
    store.getItemAsync.mockRejectedValue(new Error('keystore unavailable'));
    const seal = make();
    const mac = await seal.mac('a', true);
    expect(mac).toMatch(/^[0-9a-f]{64}$/);
    expect(await seal.mac('a', false)).toBe(mac);
    // A new seal starts with an empty memory key, so the earlier one is gone.
    expect(await make().mac('a', false)).toBeNull();
  });
});
