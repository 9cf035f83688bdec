import { webcrypto } from 'node:crypto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { IDBFactory } from 'fake-indexeddb';

import { createWebMerchantStore } from './merchantStore.web';
import type { Merchant } from './types';

const first: Merchant = {
  id: 5,
  token: 'tok-FIRST-0123456789abcdef',
  email: 'cafe@example.ir',
  address: 'تهران، خیابان ولیعصر',
  businessTitle: 'کافه',
};
const second: Merchant = { ...first, id: 9, token: 'tok-SECOND-fedcba9876543210', email: 'b@x.ir' };

// Jest's structuredClone goes through v8 serialisation, which drops CryptoKey; a browser's
// IndexedDB keeps it. Node's own clone (the one behind MessagePort) keeps it too.
const realStructuredClone = <T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  port2.close();
  return received?.message as T;
};
const jestStructuredClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = realStructuredClone as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = jestStructuredClone;
});

function setup() {
  const indexedDB = new IDBFactory();
  const deps = {
    indexedDB,
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    getRandomValues: (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a),
  };
  return {
    indexedDB,
    store: createWebMerchantStore(deps),
    again: () => createWebMerchantStore(deps),
  };
}

const isKey = (v: unknown) => (v as object | null)?.constructor?.name === 'CryptoKey';

/** Everything in every object store, raw. */
async function dump(indexedDB: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open('merchant-store');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const names = [...db.objectStoreNames];
  const tx = db.transaction(names, 'readonly');
  const all = await Promise.all(
    names.map(
      (n) =>
        new Promise<unknown[]>((resolve) => {
          const req = tx.objectStore(n).getAll();
          req.onsuccess = () => resolve(req.result);
        }),
    ),
  );
  db.close();
  return all.flat();
}

/** All strings and all byte runs (read as UTF-8 and Latin-1) found anywhere in a value. */
function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    out.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes));
  } else if (value && typeof value === 'object') {
    for (const v of Object.values(value)) texts(v, out);
  }
  return out;
}

describe('web merchant store', () => {
  it('starts empty, and two sign-ins leave exactly the second record', async () => {
    const { store, indexedDB } = setup();
    await expect(store.readMerchant()).resolves.toBeNull();
    await store.replaceMerchant(first);
    await store.replaceMerchant(second);
    await expect(store.readMerchant()).resolves.toEqual(second);
    const records = (await dump(indexedDB)).filter((r) => !isKey(r));
    expect(records).toHaveLength(1);
  });

  it.each([
    ['address null', { ...second, address: null }],
    ['address absent', { ...second, address: undefined }],
    ['token null', { ...second, token: null }],
    ['id as text', { ...second, id: '9' }],
  ])('a write with %s is refused and leaves the old record', async (_n, bad) => {
    const { store } = setup();
    await store.replaceMerchant(first);
    await expect(store.replaceMerchant(bad as unknown as Merchant)).rejects.toThrow(/incomplete/);
    await expect(store.readMerchant()).resolves.toEqual(first);
  });

  it('delete leaves none and reports it; the next sign-in is read back', async () => {
    const { store } = setup();
    await store.replaceMerchant(first);
    await expect(store.deleteMerchant()).resolves.toBe(true);
    await expect(store.readMerchant()).resolves.toBeNull();
    await store.replaceMerchant(second);
    await expect(store.readMerchant()).resolves.toEqual(second);
  });

  it('keeps the record across reopenings (a new store object, as after a restart)', async () => {
    const { store, again } = setup();
    await store.replaceMerchant(first);
    await expect(again().readMerchant()).resolves.toEqual(first);
  });

  it('never holds the token in clear, and its key cannot be exported', async () => {
    const { store, indexedDB } = setup();
    await store.replaceMerchant(first);
    await store.replaceMerchant(second);
    const contents = await dump(indexedDB);
    const found = texts(contents);
    expect(found).toContain(second.email); // the dump does see the plain members
    for (const t of found) {
      expect(t).not.toContain(second.token);
      expect(t).not.toContain(first.token);
    }
    const key = contents.find((r) => isKey(r)) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('rejects a read whose token cannot be opened', async () => {
    const { store, indexedDB } = setup();
    await store.replaceMerchant(first);
    // Losing the key (site data partly cleared) must not pass off a broken record as signed in.
    await new Promise<void>((resolve) => {
      const req = indexedDB.open('merchant-store');
      req.onsuccess = () => {
        const tx = req.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
    await expect(store.readMerchant()).rejects.toThrow();
  });
});
