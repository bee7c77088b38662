import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  role TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  email TEXT,
  password_hash TEXT,
  push_token TEXT,
  push_token_session TEXT,
  is_demo INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS otps (
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (phone, purpose)
);
CREATE TABLE IF NOT EXISTS verifications (
  token_hash TEXT PRIMARY KEY,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS services (
  id TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  description_ar TEXT,
  vehicle_type TEXT NOT NULL,
  max_weight_kg REAL,
  max_passengers INTEGER,
  base_fare REAL NOT NULL,
  per_km REAL NOT NULL,
  min_fare REAL NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS drivers (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vehicle_type TEXT NOT NULL,
  vehicle_model TEXT,
  vehicle_color TEXT,
  vehicle_plate TEXT NOT NULL,
  rating REAL NOT NULL,
  rating_count INTEGER NOT NULL,
  lat REAL,
  lng REAL,
  heading REAL,
  busy_order_id TEXT
);
CREATE TABLE IF NOT EXISTS addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  customer_id TEXT REFERENCES users(id) ON DELETE SET NULL,
  kind TEXT NOT NULL,
  status TEXT NOT NULL,
  service_id TEXT NOT NULL,
  service_json TEXT NOT NULL,
  price REAL NOT NULL,
  currency TEXT NOT NULL,
  payment_method TEXT NOT NULL,
  distance_km REAL NOT NULL,
  duration_min REAL NOT NULL,
  route_json TEXT NOT NULL,
  pickup_address TEXT NOT NULL,
  pickup_lat REAL NOT NULL,
  pickup_lng REAL NOT NULL,
  pickup_contact_name TEXT,
  pickup_contact_phone TEXT,
  pickup_notes TEXT,
  dropoff_address TEXT NOT NULL,
  dropoff_lat REAL NOT NULL,
  dropoff_lng REAL NOT NULL,
  dropoff_contact_name TEXT,
  dropoff_contact_phone TEXT,
  dropoff_notes TEXT,
  package_type TEXT,
  package_size TEXT,
  package_notes TEXT,
  passengers INTEGER,
  delivery_code TEXT,
  driver_id TEXT REFERENCES drivers(id) ON DELETE SET NULL,
  rating INTEGER,
  review TEXT,
  cancel_reason TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, created_at);
CREATE TABLE IF NOT EXISTS order_events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_events_order ON order_events(order_id, id);
CREATE TABLE IF NOT EXISTS telemetry (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  user_id TEXT,
  app_version TEXT,
  report TEXT NOT NULL,
  bytes INTEGER NOT NULL
);
`;

/** Empties every table, children before parents so no reference breaks on the way. */
export const WIPE_SQL = `
DELETE FROM order_events;
DELETE FROM orders;
DELETE FROM addresses;
DELETE FROM sessions;
DELETE FROM drivers;
DELETE FROM services;
DELETE FROM users;
DELETE FROM otps;
DELETE FROM verifications;
DELETE FROM telemetry;
DELETE FROM meta;
`;

/**
 * The layout of the tables above, kept in the file as SQLite's `user_version`. Raise it with any
 * change to them: a store of another version is refused instead of being run on the wrong tables.
 * Version 0 is a new file, or one from before the number was kept, whose tables are those of 1.
 * Version 2 added the sessions' last use and the reports' sizes; 3 the session that registered
 * the account's push token.
 */
export const STORE_VERSION = 3;

/**
 * The message holds the whole instruction for the operator, which is why main.ts prints it without
 * a stack trace.
 */
export class StoreVersionError extends Error {
  constructor(file: string, found: number) {
    super(
      `The store ${file} has layout version ${found}; this back-end uses version ${STORE_VERSION}. ` +
        'It keeps only development data: delete the file (and its -wal and -shm files beside it, ' +
        'by default under .data/) and start again, and a new store is made and seeded.',
    );
    this.name = 'StoreVersionError';
  }
}

/**
 * How long a statement waits for another connection's write lock. better-sqlite3 waits
 * synchronously, holding up every other request meanwhile, so the wait is short; a request whose
 * store is still taken after it answers 503 `DATABASE_BUSY` (errorHandler.ts).
 */
export const BUSY_TIMEOUT_MS = 250;

/** The seconds a request refused for a busy store is told to wait (`Retry-After`). */
export const BUSY_RETRY_AFTER_S = 1;

/**
 * SQLITE_BUSY / SQLITE_LOCKED and their extended codes: another connection has the lock. Read by
 * shape, as the driver's error class may come from another module realm (see store/accounts.ts).
 */
export function isDatabaseBusy(err: unknown): boolean {
  const code = (err as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)(_|$)/.test(code);
}

/**
 * Runs `fn` with no wait for the write lock: background work (simulated drivers, streams) tries
 * again on its next tick instead of holding up the requests while it waits.
 */
export function withoutBusyWait<T>(db: Database.Database, fn: () => T): T {
  db.pragma('busy_timeout = 0');
  try {
    return fn();
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file, { timeout: BUSY_TIMEOUT_MS });
  try {
    const stored = db.pragma('user_version', { simple: true }) as number;
    const hasTables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get();
    const found = stored === 0 && hasTables ? 1 : stored;
    if (found !== 0 && found !== STORE_VERSION) throw new StoreVersionError(file, found);
    if (file !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.transaction(() => {
      db.exec(SCHEMA);
      db.pragma(`user_version = ${STORE_VERSION}`);
    }).immediate();
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}
