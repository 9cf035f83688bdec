/*
 * Drives the native merchant store over a real SQLite file in a temporary directory, with a Map
 * standing for the secure store. The adapter turns better-sqlite3's synchronous calls into the
 * async interface and can make opening or one insert fail. A fresh set of these is put in
 * `current` before each test and its directory removed afterwards. The first group calls the store
 * directly, so its failures reject; the second wraps it in the memory fallback, where a failed
 * write becomes a sign-in held for this run.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { SecretStore, SqlDatabase } from './merchantStore.native';
import { withMemoryFallback } from './fallback';
import { createNativeMerchantStore } from './merchantStore.native';
import type { Merchant } from './types';

// The real SQL runs on SQLite (better-sqlite3) behind the slice of expo-sqlite's async API that the
// store uses; each open is a new connection to the same file, as on the device.
function sqliteFile() {
  const dir = mkdtempSync(join(tmpdir(), 'merchant-'));
  const file = join(dir, 'merchant.db');
  const counts = { opened: 0, closed: 0 };
  // This switch works once and resets itself, while `refuse` stays on, so that the store's second
  // attempt to open, after deleting the file, fails too and ends in StoreUnavailable.
  let failNextInsert = false;
  let refuse = false;
  const open = async (): Promise<SqlDatabase> => {
    if (refuse) throw new Error('unable to open database file');
    const db = new Database(file);
    counts.opened++;
    const runner = {
      runAsync: async (sql: string, params: Array<string | number>) => {
        // In a replace, the INSERT follows the DELETE in one transaction, so failing here leaves
        // the old row's survival to the rollback.
        if (failNextInsert && sql.startsWith('INSERT')) {
          failNextInsert = false;
          throw new Error('disk full');
        }
        return db.prepare(sql).run(params);
      },
      getAllAsync: async <T>(sql: string, params: Array<string | number>) =>
        db.prepare(sql).all(params) as T[],
    };
    return {
      ...runner,
      execAsync: async (sql) => void db.exec(sql),
      // better-sqlite3 gives undefined for no row, but the store compares with null: without the
      // conversion `deleteMerchant` would report false on an emptied table.
      getFirstAsync: async <T>(sql: string, params: Array<string | number>) =>
        (db.prepare(sql).get(params) as T | undefined) ?? null,
      withExclusiveTransactionAsync: async (task) => {
        db.exec('BEGIN IMMEDIATE');
        try {
          await task(runner);
          db.exec('COMMIT');
        } catch (e) {
          db.exec('ROLLBACK');
          // Rethrown after the rollback, because the store removes the newly written token entry
          // only when the transaction rejects.
          throw e;
        }
      },
      closeAsync: async () => {
        db.close();
        counts.closed++;
      },
    };
  };
  return {
    file,
    open,
    counts,
    failNextInsert: () => (failNextInsert = true),
    refuseOpening: () => (refuse = true),
    rows: () => {
      // A connection of its own, outside `open`, so looking at the rows does not change the counts
      // and works even while opening is refused.
      const db = new Database(file);
      const rows = db.prepare('SELECT * FROM Merchant').all();
      db.close();
      return rows;
    },
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  };
}

function setup() {
  const sql = sqliteFile();
  const entries = new Map<string, string>();
  const secrets: SecretStore = {
    getItemAsync: async (k) => entries.get(k) ?? null,
    setItemAsync: async (k, v) => void entries.set(k, v),
    deleteItemAsync: async (k) => void entries.delete(k),
  };
  let n = 0;
  const store = createNativeMerchantStore({
    openDatabase: sql.open,
    // With `force`, a file that does not exist is no error, so a rebuild can go on to create it.
    deleteDatabase: async () => rmSync(sql.file, { force: true }),
    secrets,
    // Counts up within one setup: the first sign-in uses merchant_token_1, the second
    // merchant_token_2, so both entries can exist until the old one is forgotten.
    newSecretName: () => `merchant_token_${++n}`,
  });
  return { sql, entries, store };
}

const first: Merchant = {
  id: 5,
  token: 'tok-FIRST-0123456789',
  email: 'cafe@example.ir',
  address: 'تهران',
  businessTitle: 'کافه',
};
const second: Merchant = { ...first, id: 9, token: 'tok-SECOND-987654', businessTitle: 'نانوایی' };

let current: ReturnType<typeof setup>;
// Tests and damage steps must look at `current` when they run; a value taken while the cases are
// being declared would still be undefined.
beforeEach(() => (current = setup()));
afterEach(() => current.sql.cleanup());

describe('native merchant store', () => {
  it('two sign-ins leave one record, the second, and only its token entry', async () => {
    const { store, sql, entries } = current;
    await expect(store.readMerchant()).resolves.toBeNull();
    await store.replaceMerchant(first);
    await store.replaceMerchant(second);
    await expect(store.readMerchant()).resolves.toEqual(second);
    expect(sql.rows()).toHaveLength(1);
    expect([...entries.values()]).toEqual([second.token]);
  });

  it.each([
    ['address null', { ...second, address: null }],
    ['businessTitle absent', { ...second, businessTitle: undefined }],
    ['id null', { ...second, id: null }],
  ])('a write with %s is refused and leaves the old record', async (_n, bad) => {
    const { store, entries } = current;
    await store.replaceMerchant(first);
    await expect(store.replaceMerchant(bad as unknown as Merchant)).rejects.toThrow(/incomplete/);
    await expect(store.readMerchant()).resolves.toEqual(first);
    // The record is checked before a secret name is even asked for, so the refused write adds no
    // entry.
    expect(entries.size).toBe(1);
  });

  it('a write that fails inside the transaction leaves the old record and no stray token', async () => {
    const { store, sql, entries } = current;
    await store.replaceMerchant(first);
    sql.failNextInsert();
    await expect(store.replaceMerchant(second)).rejects.toThrow('disk full');
    await expect(store.readMerchant()).resolves.toEqual(first);
    // The second token was already stored when the insert failed; only the store's own clean-up
    // after the failure brings the entries back to one.
    expect([...entries.values()]).toEqual([first.token]);
  });

  it('delete leaves none, removes the token entry and reports true', async () => {
    const { store, sql, entries } = current;
    await store.replaceMerchant(first);
    await expect(store.deleteMerchant()).resolves.toBe(true);
    await expect(store.readMerchant()).resolves.toBeNull();
    expect(sql.rows()).toEqual([]);
    expect(entries.size).toBe(0);
  });

  it('keeps the token out of the database file and opens anew for every operation', async () => {
    const { store, sql } = current;
    await store.replaceMerchant(first);
    await store.readMerchant();
    await store.deleteMerchant();
    await store.replaceMerchant(second);
    // Latin-1 maps each byte to one character, so ASCII text can be searched for in a binary file.
    // The address found below shows that the search does see stored values.
    const bytes = readFileSync(sql.file).toString('latin1');
    expect(bytes).toContain('cafe@example.ir');
    expect(bytes).not.toContain(first.token);
    expect(bytes).not.toContain(second.token);
    // Replace, read, delete and replace make four operations, and each must close what it opened;
    // a connection left open would show as closed: 3.
    expect(sql.counts).toEqual({ opened: 4, closed: 4 });
  });

  it('finds no merchant when its token entry is gone, and clears the row', async () => {
    const { store, entries, sql } = current;
    await store.replaceMerchant(first);
    entries.clear();
    await expect(store.readMerchant()).resolves.toBeNull();
    // The read itself removed the row, since a row whose token is lost cannot be completed into a
    // merchant.
    expect(sql.rows()).toEqual([]);
  });
});

describe('damaged or missing storage', () => {
  // Each call makes a fallback with nothing held in memory over the same platform store, so a
  // second one sees what an app would see after a restart.
  const app = () => withMemoryFallback(() => current.store);
  const cases: [string, () => Promise<void> | void, 'kept' | 'thisRunOnly'][] = [
    [
      'a missing secure-store entry',
      async () => {
        // Written through the platform store rather than a fallback, so no copy in memory can hide
        // the damage.
        await current.store.replaceMerchant(first);
        current.entries.clear();
      },
      'kept',
    ],
    [
      'a damaged database file',
      () => writeFileSync(current.sql.file, 'not a database at all'),
      'kept',
    ],
    [
      'a table of another shape',
      () => {
        const db = new Database(current.sql.file);
        // The store's CREATE TABLE IF NOT EXISTS leaves this table as it is; the SELECT of the
        // expected columns then fails and leads to the rebuild.
        db.exec('CREATE TABLE Merchant (name TEXT)');
        db.close();
      },
      'kept',
    ],
    ['opening failing', () => void current.sql.refuseOpening(), 'thisRunOnly'],
    ['writing failing', () => void current.sql.failNextInsert(), 'thisRunOnly'],
  ];

  it.each(cases)('%s: no merchant, then a sign-in that holds', async (_, damage, persistence) => {
    await damage();
    const store = app();
    // A read rejects when the database cannot be opened and nothing is held; for these cases that
    // counts as no merchant, just like null.
    expect(await store.readMerchant().catch(() => null)).toBeNull();
    await expect(store.replaceMerchant(second)).resolves.toBe(persistence);
    await expect(store.readMerchant()).resolves.toEqual(second);
    const later = await app()
      .readMerchant()
      .catch(() => null);
    // With 'thisRunOnly' the record lived only in the first fallback, so the new one finds an
    // empty table or fails to open.
    expect(later).toEqual(persistence === 'kept' ? second : null);
    // This also holds where opening is refused: the fallback takes StoreUnavailable to mean that
    // nothing is stored.
    await expect(store.deleteMerchant()).resolves.toBe(true);
  });
});
