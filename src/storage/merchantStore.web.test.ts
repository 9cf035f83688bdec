/*
 * Drives the web merchant store against fake-indexeddb and Node's Web Crypto, then looks at both
 * what the store returns and what it leaves in the raw database. The first group builds the store
 * directly from injected dependencies and dumps the object stores to check record count, sealing
 * and clearing. The second group damages the browser data before the store starts, then goes
 * through browserStore inside withMemoryFallback, the same pairing the page uses. Each setup
 * creates its own IDBFactory, so tests share no records; starts made within one setup do share
 * them.
 */
import { webcrypto } from 'node:crypto';

import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';

import { keepCryptoKeysInIndexedDB } from '../../test/keepCryptoKeys';

import { withMemoryFallback } from './fallback';
import { browserStore, createWebMerchantStore } from './merchantStore.web';
import type { Merchant } from './types';

const first: Merchant = {
  id: 5,
  token: 'tok-FIRST-0123456789abcdef',
  email: 'cafe@example.ir',
  address: 'تهران، خیابان ولیعصر',
  businessTitle: 'کافه',
};
/**
 * Address and title are the same as in `first`, while id, token and email differ, so a leftover of
 * the first sign-in shows up in any comparison with `second`.
 */
const second: Merchant = { ...first, id: 9, token: 'tok-SECOND-fedcba9876543210', email: 'b@x.ir' };

// Runs at load, before any test builds a store. The tests depend on a CryptoKey coming back from
// the database as a CryptoKey: otherwise the store's own key check takes it for damage, and
// readMerchant clears the record and gives null.
keepCryptoKeysInIndexedDB();

function setup() {
  const indexedDB = new IDBFactory();
  // Both `store` and `again()` close over this one object, so a second store sees the first one's
  // database although it shares no memory with it.
  const deps = {
    indexedDB,
    subtle: webcrypto.subtle as unknown as SubtleCrypto,
    // The arrow keeps `webcrypto` as the receiver; getRandomValues passed as a bare function would
    // lose its `this` and throw.
    getRandomValues: (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a),
  };
  return {
    indexedDB,
    store: createWebMerchantStore(deps),
    again: () => createWebMerchantStore(deps),
  };
}

/**
 * Goes by the constructor's name, so no global CryptoKey class is needed. Null and undefined give
 * false through the optional chaining.
 */
const isKey = (v: unknown) => (v as object | null)?.constructor?.name === 'CryptoKey';

/** Everything in every object store, raw. */
async function dump(indexedDB: IDBFactory): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it stands. It must already have been created
    // by a store call: a fresh one would have no object stores, and a transaction over an empty
    // list of names throws.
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
  // An open connection would hold up a later deletion or upgrade of the same database. The rows of
  // all object stores are then merged into one list, so records and the key sit side by side and
  // callers separate them with isKey.
  db.close();
  return all.flat();
}

/** All strings and all byte runs (read as UTF-8 and Latin-1) found anywhere in a value. */
function texts(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so offset and length are passed on and bytes
    // outside the view are not read.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Two readings because UTF-8 decoding replaces invalid bytes, while the Latin-1 one maps each
    // byte to one character, so an ASCII token would stay visible even between random bytes.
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

  // Each case spoils one member. completeMerchant throws before the database is opened, for
  // example with "merchant record incomplete: address", so `first` is not touched.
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

  // Deleting clears the record but not the sealing key, so the second sign-in here is sealed under
  // the key made for the first.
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
    // The key lies in the dump beside the record. It was generated with extractable set to false,
    // which is why the raw export below must reject.
    const key = contents.find((r) => isKey(r)) as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(webcrypto.subtle.exportKey('raw', key as never)).rejects.toThrow();
  });

  it('finds no merchant when the token cannot be opened, and clears the record', async () => {
    const { store, indexedDB } = setup();
    await store.replaceMerchant(first);
    // Losing the key (site data partly cleared) must not pass off a broken record as signed in.
    await new Promise<void>((resolve) => {
      const req = indexedDB.open('merchant-store');
      req.onsuccess = () => {
        // Only the key goes and the sealed record stays, so the next read finds a record it cannot
        // decrypt.
        const tx = req.result.transaction('keys', 'readwrite');
        tx.objectStore('keys').clear();
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
      };
    });
    await expect(store.readMerchant()).resolves.toBeNull();
    // Both object stores still exist but are empty: the failed read removed the record as well.
    expect(await dump(indexedDB)).toEqual([]);
  });
});

/** Opens the raw database at `version`, runs `change` in its upgrade, and closes it. */
function raw(
  indexedDB: IDBFactory,
  version: number,
  change: (db: IDBDatabase, tx: IDBTransaction) => void,
) {
  // `change` runs only when `version` is above the current one. The callers pass a factory with no
  // database yet, so both 1 and 7 trigger the upgrade.
  return new Promise<void>((resolve, reject) => {
    const req = indexedDB.open('merchant-store', version);
    req.onupgradeneeded = () => change(req.result, req.transaction!);
    req.onsuccess = () => {
      req.result.close();
      resolve();
    };
    req.onerror = () => reject(req.error);
  });
}

/** Replaces the stored record's value (the store keeps one record under key 1). */
async function overwriteRecord(indexedDB: IDBFactory, value: unknown) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = indexedDB.open('merchant-store');
    req.onsuccess = () => resolve(req.result);
  });
  await new Promise<void>((resolve) => {
    const tx = db.transaction(['Merchant', 'keys'], 'readwrite');
    // clear() does not reset the auto-increment counter, so the new value gets the next number.
    // readMerchant takes the first record under a cursor and does not depend on that number.
    tx.objectStore('Merchant').clear();
    tx.objectStore('Merchant').add(value);
    tx.oncomplete = () => resolve();
  });
  db.close();
}

/** An IndexedDB whose every open fails, as in private windows that refuse it. */
function refusingIndexedDB(): IDBFactory {
  return {
    open: () => {
      const req = {} as IDBOpenDBRequest;
      // The error must come after `req` is returned, because the caller attaches its handlers only
      // then. Its name is not VersionError, so the store gives up with StoreUnavailable instead of
      // trying to rebuild.
      setTimeout(() => {
        Object.assign(req, { error: new DOMException('refused', 'InvalidStateError') });
        req.onerror?.(new Event('error') as never);
      });
      return req;
    },
    deleteDatabase: () => {
      const req = {} as IDBOpenDBRequest;
      setTimeout(() => req.onerror?.(new Event('error') as never));
      return req;
    },
  } as unknown as IDBFactory;
}

describe('damaged or missing storage', () => {
  type Damage = (setup: ReturnType<typeof setupDamage>) => Promise<void>;
  function setupDamage() {
    const indexedDB = new IDBFactory();
    // What the app will see as its IndexedDB. A damage step may swap it, so it has to run before
    // start().
    let factory: IDBFactory | undefined = indexedDB;
    const scope = () => ({ indexedDB: factory, crypto: webcrypto as unknown as Crypto });
    return {
      indexedDB,
      /** The app's store as after a start: a new one over the same browser data. */
      start: () => withMemoryFallback(() => browserStore(scope())),
      withoutIndexedDB: () => (factory = undefined),
      refuseOpening: () => (factory = refusingIndexedDB()),
    };
  }

  // The last member is both the expected answer of the sign-in and whether a restart still finds
  // it. With version 7, for instance, opening at version 1 fails with VersionError, the store
  // deletes and rebuilds the database, and the sign-in is kept.
  const cases: [string, Damage, 'kept' | 'thisRunOnly'][] = [
    [
      'a key entry that is not a key',
      async ({ indexedDB, start }) => {
        await start().replaceMerchant(first);
        const db = await new Promise<IDBDatabase>((r) => {
          const q = indexedDB.open('merchant-store');
          q.onsuccess = () => r(q.result);
        });
        await new Promise<void>((r) => {
          const tx = db.transaction('keys', 'readwrite');
          // 'token' is the entry under which the store looks up its sealing key. The sign-in
          // before it made a valid record, so the key alone is at fault on the next read.
          tx.objectStore('keys').put('not a key', 'token');
          tx.oncomplete = () => r();
        });
        db.close();
      },
      'kept',
    ],
    [
      'a newer database version',
      ({ indexedDB }) => raw(indexedDB, 7, (db) => void db.createObjectStore('other')),
      'kept',
    ],
    [
      'a missing object store',
      ({ indexedDB }) =>
        raw(indexedDB, 1, (db) => void db.createObjectStore('Merchant', { autoIncrement: true })),
      'kept',
    ],
    [
      'a truncated record',
      async ({ indexedDB, start }) => {
        await start().replaceMerchant(first);
        await overwriteRecord(indexedDB, {
          id: 5,
          email: 'cafe@example.ir',
          token: { iv: new Uint8Array(12) },
        });
      },
      'kept',
    ],
    [
      'a record of another shape',
      async ({ indexedDB, start }) => {
        await start().replaceMerchant(first);
        await overwriteRecord(indexedDB, ['merchant', 5]);
      },
      'kept',
    ],
    ['IndexedDB missing', async ({ withoutIndexedDB }) => void withoutIndexedDB(), 'thisRunOnly'],
    ['opening failing', async ({ refuseOpening }) => void refuseOpening(), 'thisRunOnly'],
    [
      'writing failing',
      async () => {
        // The store writes its record with add but its key with put, so opening, reading and key
        // creation still work and only saving the record fails.
        jest.spyOn(IDBObjectStore.prototype, 'add').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        });
      },
      'thisRunOnly',
    ],
  ];

  // The spy sits on a shared prototype and would otherwise make record writes fail in later tests
  // too.
  afterEach(() => jest.restoreAllMocks());

  it.each(cases)('%s: no merchant, then a sign-in that holds', async (_, damage, persistence) => {
    const s = setupDamage();
    await damage(s);
    const app = s.start();
    // A null and a rejection both count as "no merchant" here, since unusable storage may answer
    // either way.
    expect(await app.readMerchant().catch(() => null)).toBeNull();
    await expect(app.replaceMerchant(second)).resolves.toBe(persistence);
    await expect(app.readMerchant()).resolves.toEqual(second);
    // After a restart the merchant is still signed in only where the record could be kept.
    const later = await s
      .start()
      .readMerchant()
      .catch(() => null);
    expect(later).toEqual(persistence === 'kept' ? second : null);
    await expect(app.deleteMerchant()).resolves.toBe(true);
    expect(await app.readMerchant().catch(() => null)).toBeNull();
  });

  // Missing storage has its own error text, "no IndexedDB or Web Crypto", so matching /incomplete/
  // shows that the bad record itself was refused. The read afterwards checks that it was not held
  // in memory either.
  it('an incomplete record is refused whatever the storage', async () => {
    const s = setupDamage();
    s.withoutIndexedDB();
    const app = s.start();
    await expect(
      app.replaceMerchant({ ...second, address: null } as unknown as Merchant),
    ).rejects.toThrow(/incomplete/);
    expect(await app.readMerchant().catch(() => null)).toBeNull();
  });
});
