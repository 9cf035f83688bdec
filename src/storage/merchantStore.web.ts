// Web side: IndexedDB. The token is sealed with AES-GCM under a non-extractable key that lives in
// the same database as a CryptoKey, so script on the page can use it but never read it out, and
// the stored record never holds the token in clear.
import { StoreUnavailable, withMemoryFallback } from './fallback';
import type { Merchant, PlatformStore } from './types';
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

const isKey = (value: unknown): value is CryptoKey =>
  typeof CryptoKey !== 'undefined'
    ? value instanceof CryptoKey
    : (value as object | null)?.constructor?.name === 'CryptoKey';

function isStored(value: unknown): value is StoredMerchant {
  const r = value as Partial<StoredMerchant> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.token === 'object' &&
    r.token !== null &&
    r.token.iv instanceof Uint8Array &&
    r.token.sealed instanceof ArrayBuffer
  );
}

export function createWebMerchantStore(deps: WebStoreDeps): PlatformStore {
  function openOnce(): Promise<IDBDatabase> {
    const req = deps.indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(RECORDS))
        db.createObjectStore(RECORDS, { autoIncrement: true });
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    };
    return request(req);
  }

  function remove(): Promise<void> {
    return new Promise((resolve, reject) => {
      const req = deps.indexedDB.deleteDatabase(DB_NAME);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error ?? new Error('storage delete failed'));
      // Another tab holding the database open: the deletion waits for it; so does this open.
      req.onblocked = () => undefined;
    });
  }

  const complete = (db: IDBDatabase) =>
    db.objectStoreNames.contains(RECORDS) && db.objectStoreNames.contains(KEYS);

  /**
   * Opens the database, rebuilding it empty when it cannot serve (a newer version, a missing
   * object store): the merchant then signs in again. Fails with StoreUnavailable when even that
   * does not give a usable database.
   */
  async function open(): Promise<IDBDatabase> {
    let db: IDBDatabase | null = null;
    try {
      db = await openOnce();
    } catch (error) {
      if ((error as DOMException | null)?.name !== 'VersionError') {
        throw new StoreUnavailable('the database does not open');
      }
    }
    if (db && complete(db)) return db;
    db?.close();
    try {
      await remove();
      db = await openOnce();
    } catch {
      throw new StoreUnavailable('the database cannot be rebuilt');
    }
    if (complete(db)) return db;
    db.close();
    throw new StoreUnavailable('the rebuilt database is incomplete');
  }

  /** Empties both object stores: a record that cannot be read is as good as none. */
  async function clear(db: IDBDatabase): Promise<void> {
    const tx = db.transaction([RECORDS, KEYS], 'readwrite');
    const finished = done(tx);
    tx.objectStore(RECORDS).clear();
    tx.objectStore(KEYS).clear();
    await finished;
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
    const existing: unknown = await request(keys.get(TOKEN_KEY));
    // Anything but a key in its place (damaged data) is replaced; records sealed under it are
    // unreadable anyway and the one being written replaces them.
    if (!isKey(existing)) keys.put(fresh, TOKEN_KEY);
    await finished;
    return isKey(existing) ? existing : fresh;
  }

  return {
    readMerchant: () =>
      withDb(async (db) => {
        const tx = db.transaction([RECORDS, KEYS], 'readonly');
        const finished = done(tx);
        const [cursor, key] = await Promise.all([
          request(tx.objectStore(RECORDS).openCursor()),
          request(tx.objectStore(KEYS).get(TOKEN_KEY)) as Promise<unknown>,
        ]);
        await finished;
        const first: unknown = cursor?.value;
        if (first === undefined) return null;
        // A record of another shape, a truncated one, a lost or damaged key: never passed off as
        // signed in, and removed so that the next sign-in starts clean.
        try {
          if (!isStored(first) || !isKey(key)) throw new Error('unreadable merchant record');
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
        } catch {
          await clear(db);
          return null;
        }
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

/** The browser's store; without IndexedDB or Web Crypto (some private windows) every call fails. */
export function browserStore(scope: { indexedDB?: IDBFactory; crypto?: Crypto }): PlatformStore {
  const { indexedDB: factory, crypto } = scope;
  if (!factory || !crypto?.subtle) {
    const missing = () => Promise.reject(new StoreUnavailable('no IndexedDB or Web Crypto'));
    return { readMerchant: missing, replaceMerchant: missing, deleteMerchant: missing };
  }
  return createWebMerchantStore({
    indexedDB: factory,
    subtle: crypto.subtle,
    getRandomValues: (a) => crypto.getRandomValues(a),
  });
}

function pageIndexedDB(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    // Some sandboxed frames throw on the mere look.
    return undefined;
  }
}

const store = withMemoryFallback(() =>
  browserStore({ indexedDB: pageIndexedDB(), crypto: globalThis.crypto }),
);

export const readMerchant = () => store.readMerchant();
export const replaceMerchant = (m: Merchant) => store.replaceMerchant(m);
export const deleteMerchant = () => store.deleteMerchant();
