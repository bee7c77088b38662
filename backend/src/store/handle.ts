import type Database from 'better-sqlite3';

import { withoutBusyWait } from '../db';

/** The one database connection every repository works on, with its clock and transactions. */
export type StoreHandle = {
  readonly db: Database.Database;
  readonly now: () => number;
  /** The clock's time as the tables keep it. */
  iso(): string;
  /**
   * Takes the write lock at the start (BEGIN IMMEDIATE): a transaction that reads and then writes
   * cannot, once it has read, wait for a lock another connection took meanwhile (SQLite fails it
   * at once with SQLITE_BUSY), while waiting for the lock at the start is the busy wait's job.
   * Inside another transaction it is a part of that one.
   */
  transaction<T>(fn: () => T): T;
  /** Runs `fn` with no wait for another connection's lock (background work tries again later). */
  withoutBusyWait<T>(fn: () => T): T;
};

export function storeHandle(db: Database.Database, now: () => number): StoreHandle {
  return {
    db,
    now,
    iso: () => new Date(now()).toISOString(),
    transaction: <T>(fn: () => T): T => db.transaction(fn).immediate(),
    withoutBusyWait: <T>(fn: () => T): T => withoutBusyWait(db, fn),
  };
}
