// Web side: IndexedDB. The token is sealed with AES-GCM under a non-extractable key that lives in
// the same database as a CryptoKey, so script on the page can use it but never read it out, and
// the stored record never holds the token in clear.
import type { Merchant, MerchantStore } from './types';
import { completeMerchant } from './validate';

const DB_NAME = 'merchant-store';
const RECORDS = 'Merchant';
const KEYS = 'keys';
const TOKEN_KEY = 'token';

interface StoredMerchant {
  id: number;
  email: string;
  address: string;
  businessTitle: string;
  token: { iv: Uint8Array; sealed: ArrayBuffer };
}

export interface WebStoreDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
  getRandomValues: (array: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

/** Settles when the transaction commits or aborts. Taken before its requests are made, and marked
 * handled, so a failing request reports once (through its own promise) and not twice. */
function done(tx: IDBTransaction): Promise<void> {
  const settled = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
  settled.catch(() => undefined);
  return settled;
}

export function createWebMerchantStore(deps: WebStoreDeps): MerchantStore {
  function open(): Promise<IDBDatabase> {
    const req = deps.indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(RECORDS))
        db.createObjectStore(RECORDS, { autoIncrement: true });
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    };
    return request(req);
  }

  async function withDb<T>(task: (db: IDBDatabase) => Promise<T>): Promise<T> {
    const db = await open();
    try {
      return await task(db);
    } finally {
      db.close();
    }
  }

  /** The sealing key; created once. The check and the store run in one transaction, so two
   * sign-ins racing in two tabs still end up sharing one key. */
  async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
    const fresh = await deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = db.transaction(KEYS, 'readwrite');
    const finished = done(tx);
    const keys = tx.objectStore(KEYS);
    const existing = (await request(keys.get(TOKEN_KEY))) as CryptoKey | undefined;
    if (!existing) keys.put(fresh, TOKEN_KEY);
    await finished;
    return existing ?? fresh;
  }

  return {
    readMerchant: () =>
      withDb(async (db) => {
        const tx = db.transaction([RECORDS, KEYS], 'readonly');
        const finished = done(tx);
        const [cursor, key] = await Promise.all([
          request(tx.objectStore(RECORDS).openCursor()),
          request(tx.objectStore(KEYS).get(TOKEN_KEY)) as Promise<CryptoKey | undefined>,
        ]);
        await finished;
        const first = (cursor?.value as StoredMerchant | undefined) ?? null;
        if (!first) return null;
        if (!key) throw new Error('merchant token key is missing');
        const plain = await deps.subtle.decrypt(
          { name: 'AES-GCM', iv: first.token.iv as BufferSource },
          key,
          first.token.sealed,
        );
        return completeMerchant({
          id: first.id,
          token: new TextDecoder().decode(plain),
          email: first.email,
          address: first.address,
          businessTitle: first.businessTitle,
        });
      }),

    replaceMerchant: async (m: Merchant) => {
      const merchant = completeMerchant(m);
      await withDb(async (db) => {
        const key = await sealingKey(db);
        const iv = deps.getRandomValues(new Uint8Array(12));
        const sealed = await deps.subtle.encrypt(
          { name: 'AES-GCM', iv: iv as BufferSource },
          key,
          new TextEncoder().encode(merchant.token),
        );
        const stored: StoredMerchant = {
          id: merchant.id,
          email: merchant.email,
          address: merchant.address,
          businessTitle: merchant.businessTitle,
          token: { iv, sealed },
        };
        const tx = db.transaction(RECORDS, 'readwrite');
        const finished = done(tx);
        const records = tx.objectStore(RECORDS);
        records.clear();
        records.add(stored);
        await finished;
      });
    },

    deleteMerchant: () =>
      withDb(async (db) => {
        const tx = db.transaction(RECORDS, 'readwrite');
        const finished = done(tx);
        tx.objectStore(RECORDS).clear();
        await finished;
        const check = db.transaction(RECORDS, 'readonly');
        const count = await request(check.objectStore(RECORDS).count());
        return count === 0;
      }),
  };
}

function browserStore(): MerchantStore {
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    const missing = () => Promise.reject(new Error('no secure storage in this browser'));
    return { readMerchant: missing, replaceMerchant: missing, deleteMerchant: missing };
  }
  return createWebMerchantStore({
    indexedDB,
    subtle: globalThis.crypto.subtle,
    getRandomValues: (a) => globalThis.crypto.getRandomValues(a),
  });
}

let store: MerchantStore | null = null;
const current = () => (store ??= browserStore());

export const readMerchant = () => current().readMerchant();
export const replaceMerchant = (m: Merchant) => current().replaceMerchant(m);
export const deleteMerchant = () => current().deleteMerchant();
