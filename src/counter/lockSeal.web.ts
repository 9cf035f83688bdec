// Web side: the key is an HMAC CryptoKey made non-extractable and kept in its own IndexedDB
// database, so script on the page can sign with it but never read it out, and the lock's record
// (in localStorage) never holds it. Without IndexedDB or Web Crypto (some private windows), a key
// in memory serves this page's life.
import { memoryLockSeal } from './lockSealTypes';
import type { LockSeal } from './lockSealTypes';

const DB_NAME = 'staff-lock';
const KEYS = 'keys';
const KEY_NAME = 'check';

export interface WebSealDeps {
  indexedDB: IDBFactory;
  subtle: SubtleCrypto;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

const isKey = (value: unknown): value is CryptoKey =>
  typeof CryptoKey !== 'undefined'
    ? value instanceof CryptoKey
    : (value as object | null)?.constructor?.name === 'CryptoKey';

const toHex = (buffer: ArrayBuffer) =>
  Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');

export function createWebLockSeal(deps: WebSealDeps): LockSeal {
  function open(): Promise<IDBDatabase> {
    const req = deps.indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(KEYS)) req.result.createObjectStore(KEYS);
    };
    return request(req);
  }

  /** The key; with `create`, made and kept in one transaction, so two tabs end up with one key. */
  async function key(create: boolean): Promise<CryptoKey | null> {
    const fresh = create
      ? await deps.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])
      : null;
    const db = await open();
    try {
      const tx = db.transaction(KEYS, create ? 'readwrite' : 'readonly');
      const finished = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
        tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
      });
      finished.catch(() => undefined);
      const keys = tx.objectStore(KEYS);
      const existing: unknown = await request(keys.get(KEY_NAME));
      if (!isKey(existing) && fresh) keys.put(fresh, KEY_NAME);
      await finished;
      return isKey(existing) ? existing : fresh;
    } finally {
      db.close();
    }
  }

  // Where the database fails (a private window that refuses it), a key in memory serves the page.
  const run = memoryLockSeal((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  let failed = false;

  return {
    has: async () => {
      if (failed) return run.has();
      try {
        return (await key(false)) !== null;
      } catch {
        failed = true;
        return run.has();
      }
    },
    mac: async (text, create) => {
      if (!failed) {
        try {
          const k = await key(create);
          if (k === null) return null;
          return toHex(await deps.subtle.sign('HMAC', k, new TextEncoder().encode(text)));
        } catch {
          failed = true;
        }
      }
      return run.mac(text, create);
    },
  };
}

function pageIndexedDB(): IDBFactory | undefined {
  try {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  } catch {
    // Some sandboxed frames throw on the mere look.
    return undefined;
  }
}

function pageSeal(): LockSeal {
  const factory = pageIndexedDB();
  const subtle = globalThis.crypto?.subtle;
  if (!factory || !subtle) {
    return memoryLockSeal((n) => globalThis.crypto.getRandomValues(new Uint8Array(n)));
  }
  return createWebLockSeal({ indexedDB: factory, subtle });
}

export const deviceLockSeal: LockSeal = pageSeal();
