/*
 * Opens the SQLite database, rebuilds its tables when the stored schema version does not match,
 * and offers a small key-value store in the meta table. The version itself lives in meta under
 * 'schema', so openDb must read it before deciding whether the file can be kept. Callers get a
 * fresh flag with the connection and must seed the empty tables themselves when it is true.
 * SEEDED_TABLES lists child tables before the tables they reference, so emptying them in that
 * order respects the foreign keys.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Bumped whenever the tables change; an older file is rebuilt and seeded again. */
export const SCHEMA_VERSION = 3;

/**
 * Runs only against a database without these tables, since no statement says IF NOT EXISTS. Any
 * edit here needs a new SCHEMA_VERSION, or existing files keep their old layout. Nullable columns
 * carry meaning: a coupon with a null used_at has not been used, and a discussion with a null
 * parent_id has no parent.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL,
  mobile TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  company_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE otps (
  mobile TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  tries_left INTEGER NOT NULL
);
CREATE TABLE deals (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  start_at INTEGER NOT NULL,
  end_at INTEGER NOT NULL,
  coupon_end_at INTEGER NOT NULL,
  status_id INTEGER NOT NULL,
  original_price INTEGER NOT NULL,
  discounted_price INTEGER NOT NULL,
  seller_quota INTEGER NOT NULL,
  is_postal INTEGER NOT NULL DEFAULT 0,
  disabled INTEGER NOT NULL DEFAULT 0,
  hue INTEGER NOT NULL,
  contract_name TEXT NOT NULL,
  contract_tel TEXT NOT NULL,
  contract_mobile TEXT NOT NULL,
  sell_agent TEXT NOT NULL,
  bank TEXT NOT NULL,
  account_owner TEXT NOT NULL,
  sheba TEXT NOT NULL,
  contract_start_at INTEGER
);
CREATE INDEX deals_company ON deals(company_id, id);
CREATE TABLE buyers (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  guest INTEGER NOT NULL
);
CREATE TABLE purchases (
  id INTEGER PRIMARY KEY,
  deal_id INTEGER NOT NULL REFERENCES deals(id),
  buyer_id INTEGER NOT NULL REFERENCES buyers(id),
  quantity INTEGER NOT NULL,
  total_price INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  mobile TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  zip_code TEXT NOT NULL DEFAULT '',
  national_code TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  tx_description TEXT
);
CREATE INDEX purchases_deal ON purchases(deal_id, created_at);
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  purchase_id INTEGER NOT NULL REFERENCES purchases(id),
  deal_id INTEGER NOT NULL REFERENCES deals(id),
  company_id INTEGER NOT NULL REFERENCES companies(id),
  public_code TEXT NOT NULL UNIQUE,
  unique_code TEXT NOT NULL,
  used_at INTEGER
);
CREATE INDEX coupons_purchase ON coupons(purchase_id);
CREATE INDEX coupons_deal ON coupons(deal_id, used_at);
CREATE INDEX coupons_unique ON coupons(company_id, unique_code);
CREATE TABLE payment_requests (
  id INTEGER PRIMARY KEY,
  deal_id INTEGER NOT NULL REFERENCES deals(id),
  status INTEGER NOT NULL,
  sales_number INTEGER NOT NULL,
  sales_number_requested INTEGER,
  amount INTEGER NOT NULL,
  ref_code TEXT,
  description TEXT,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX payment_requests_deal ON payment_requests(deal_id);
CREATE TABLE discussions (
  id INTEGER PRIMARY KEY,
  deal_id INTEGER NOT NULL REFERENCES deals(id),
  parent_id INTEGER REFERENCES discussions(id),
  author TEXT NOT NULL CHECK (author IN ('buyer', 'staff', 'merchant')),
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  comment TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX discussions_deal ON discussions(deal_id, parent_id);
CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  first_name TEXT NOT NULL,
  rate INTEGER NOT NULL,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE contract_requests (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  deal_id INTEGER,
  message TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE password_resets (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** Tables that a reset empties; sessions survive so a signed-in browser stays signed in. */
export const SEEDED_TABLES = [
  'contract_requests',
  'password_resets',
  'discussions',
  'reviews',
  'payment_requests',
  'coupons',
  'purchases',
  'buyers',
  'deals',
  'otps',
  'companies',
] as const;

/**
 * Returns fresh as false only when the stored version equals SCHEMA_VERSION. Otherwise every
 * existing table is dropped, sessions included, so a rebuild signs everyone out even though a
 * reset does not.
 */
export function openDb(path: string): { db: Db; fresh: boolean } {
  // SQLite creates a missing file but not its directory; an in-memory database needs neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // WAL lets readers carry on while another connection writes.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // SQLite applies foreign keys per connection, so this has to be set at each opening.
  db.pragma('foreign_keys = ON');
  // Waits up to 2 seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 2000');
  let version = 0;
  // Preparing a query on meta would throw in a new file, so its existence is checked first.
  const hasMeta = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (hasMeta) {
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema'").get() as
      { value: string } | undefined;
    // A meta table without a schema row counts as version 0 and leads to a rebuild.
    version = row ? Number(row.value) : 0;
  }
  // The test is equality, so a file with version 4 would be rebuilt just like one with version 2.
  if (version === SCHEMA_VERSION) return { db, fresh: false };
  db.exec('PRAGMA foreign_keys = OFF');
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  // Dropping, creating and recording the version succeed or fail together, so a failure part way
  // leaves the old tables in place.
  db.transaction(() => {
    // Doubling the quotes keeps a table name containing one a valid identifier.
    for (const { name } of tables) db.exec(`DROP TABLE "${name.replace(/"/g, '""')}"`);
    db.exec(SCHEMA);
    db.prepare("INSERT INTO meta (key, value) VALUES ('schema', ?)").run(String(SCHEMA_VERSION));
  })();
  db.exec('PRAGMA foreign_keys = ON');
  return { db, fresh: true };
}

/**
 * Gives undefined for an absent key, which lets callers supply a default with ??.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts the key or replaces its value, so callers need not check whether it exists.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
