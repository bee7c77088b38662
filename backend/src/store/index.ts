import type Database from 'better-sqlite3';

import { WIPE_SQL } from '../db';
import { createAccounts } from './accounts';
import { createAddresses } from './addresses';
import { createCodes } from './codes';
import { createFleet } from './fleet';
import { storeHandle } from './handle';
import { createMeta } from './meta';
import { createOrders } from './orders';
import { createReports } from './reports';

/**
 * Every read and write of the store, as prepared statements with bound parameters, in one
 * repository per group of tables over one connection; each repository's statements sit beside
 * the functions that use them.
 */
export function createStore(db: Database.Database, now: () => number) {
  const handle = storeHandle(db, now);
  const fleet = createFleet(handle);
  const orders = createOrders(handle, fleet);
  return {
    db,
    transaction: handle.transaction,
    withoutBusyWait: handle.withoutBusyWait,
    /** Empties every table. */
    wipe: () => handle.transaction(() => db.exec(WIPE_SQL)),
    meta: createMeta(handle),
    accounts: createAccounts(handle, orders),
    codes: createCodes(handle),
    fleet,
    addresses: createAddresses(handle),
    orders,
    reports: createReports(handle),
  };
}

export type Store = ReturnType<typeof createStore>;
