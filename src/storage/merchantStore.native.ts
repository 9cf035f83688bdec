// Android side: expo-sqlite for the record. No cipher is available on Hermes without another
// package, so the token does not go into the database at all: it is kept by expo-secure-store,
// which encrypts it with a key held in the Android Keystore, and the row holds only the name of
// that entry. The other four values are plain columns.
import * as SecureStore from 'expo-secure-store';
import * as SQLite from 'expo-sqlite';

import { StoreUnavailable, withMemoryFallback } from './fallback';
import type { Merchant, PlatformStore } from './types';
import { completeMerchant } from './validate';

type Params = Array<string | number>;

interface SqlRunner {
  runAsync(sql: string, params: Params): Promise<unknown>;
  getAllAsync<T>(sql: string, params: Params): Promise<T[]>;
}

/** The part of expo-sqlite's async database that the store uses. */
export interface SqlDatabase extends SqlRunner {
  execAsync(sql: string): Promise<void>;
  getFirstAsync<T>(sql: string, params: Params): Promise<T | null>;
  withExclusiveTransactionAsync(task: (txn: SqlRunner) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

export interface SecretStore {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

export interface NativeStoreDeps {
  openDatabase(): Promise<SqlDatabase>;
  /** Removes the database file, for a rebuild when it cannot be used. */
  deleteDatabase(): Promise<void>;
  secrets: SecretStore;
  /** A fresh entry name for a token (not a secret; only unique). */
  newSecretName(): string;
}

const SCHEMA = `CREATE TABLE IF NOT EXISTS Merchant (
  id INTEGER NOT NULL,
  token_ref TEXT NOT NULL,
  email TEXT NOT NULL,
  address TEXT NOT NULL,
  businessTitle TEXT NOT NULL
)`;

interface Row {
  id: number;
  token_ref: string;
  email: string;
  address: string;
  businessTitle: string;
}

export function createNativeMerchantStore(deps: NativeStoreDeps): PlatformStore {
  async function openOnce(): Promise<SqlDatabase> {
    const db = await deps.openDatabase();
    try {
      await db.execAsync(SCHEMA);
      // A table of another shape (or a damaged file) shows here rather than in the middle of a
      // sign-in.
      await db.getFirstAsync(
        'SELECT id, token_ref, email, address, businessTitle FROM Merchant LIMIT 1',
        [],
      );
      return db;
    } catch (error) {
      await db.closeAsync().catch(() => undefined);
      throw error;
    }
  }

  /**
   * Opens the database, rebuilding it empty when it cannot be read (the merchant then signs in
   * again); StoreUnavailable when even the rebuilt one does not open.
   */
  async function open(): Promise<SqlDatabase> {
    try {
      return await openOnce();
    } catch {
      try {
        await deps.deleteDatabase();
        return await openOnce();
      } catch {
        throw new StoreUnavailable('the database does not open');
      }
    }
  }

  async function withDb<T>(task: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const db = await open();
    try {
      return await task(db);
    } finally {
      await db.closeAsync();
    }
  }

  // Entries whose rows are gone; failing to remove one leaves an orphan, never a lost record.
  async function forget(refs: string[]): Promise<void> {
    for (const ref of refs) await deps.secrets.deleteItemAsync(ref).catch(() => undefined);
  }

  return {
    readMerchant: () =>
      withDb(async (db) => {
        const row = await db.getFirstAsync<Row>('SELECT * FROM Merchant LIMIT 1', []);
        if (!row) return null;
        const token = await deps.secrets.getItemAsync(row.token_ref).catch(() => null);
        try {
          return completeMerchant({ ...row, token });
        } catch {
          // A lost secure-store entry or a damaged row is never passed off as signed in; it is
          // removed so that the next sign-in starts clean.
          const refs = await db.getAllAsync<Pick<Row, 'token_ref'>>(
            'SELECT token_ref FROM Merchant',
            [],
          );
          await db.runAsync('DELETE FROM Merchant', []);
          await forget(refs.map((r) => r.token_ref));
          return null;
        }
      }),

    replaceMerchant: async (m: Merchant) => {
      const merchant = completeMerchant(m);
      await withDb(async (db) => {
        const ref = deps.newSecretName();
        await deps.secrets.setItemAsync(ref, merchant.token);
        let old: string[] = [];
        try {
          await db.withExclusiveTransactionAsync(async (txn) => {
            const rows = await txn.getAllAsync<Pick<Row, 'token_ref'>>(
              'SELECT token_ref FROM Merchant',
              [],
            );
            old = rows.map((r) => r.token_ref);
            await txn.runAsync('DELETE FROM Merchant', []);
            await txn.runAsync(
              'INSERT INTO Merchant (id, token_ref, email, address, businessTitle) VALUES (?, ?, ?, ?, ?)',
              [merchant.id, ref, merchant.email, merchant.address, merchant.businessTitle],
            );
          });
        } catch (error) {
          await forget([ref]);
          throw error;
        }
        await forget(old.filter((r) => r !== ref));
      });
    },

    deleteMerchant: () =>
      withDb(async (db) => {
        let old: string[] = [];
        await db.withExclusiveTransactionAsync(async (txn) => {
          const rows = await txn.getAllAsync<Pick<Row, 'token_ref'>>(
            'SELECT token_ref FROM Merchant',
            [],
          );
          old = rows.map((r) => r.token_ref);
          await txn.runAsync('DELETE FROM Merchant', []);
        });
        const left = await db.getFirstAsync<Row>('SELECT * FROM Merchant LIMIT 1', []);
        if (left === null) await forget(old);
        return left === null;
      }),
  };
}

const DB_FILE = 'merchant.db';

const device = withMemoryFallback(() =>
  createNativeMerchantStore({
    openDatabase: () => SQLite.openDatabaseAsync(DB_FILE),
    deleteDatabase: () => SQLite.deleteDatabaseAsync(DB_FILE),
    secrets: {
      getItemAsync: (k) => SecureStore.getItemAsync(k),
      setItemAsync: (k, v) =>
        SecureStore.setItemAsync(k, v, {
          keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
        }),
      deleteItemAsync: (k) => SecureStore.deleteItemAsync(k),
    },
    newSecretName: () =>
      `merchant_token_${Date.now().toString(36)}_${Math.random().toString(36).slice(2, 10)}`,
  }),
);

export const readMerchant = () => device.readMerchant();
export const replaceMerchant = (m: Merchant) => device.replaceMerchant(m);
export const deleteMerchant = () => device.deleteMerchant();
