/*
 * Keeps each customer's saved places: the functions returned run statements prepared once, when
 * the repository is made. The reads and the delete match on the customer's id as well as any
 * address id, so another customer's address counts as absent.
 */
import { randomUUID } from 'node:crypto';

import type { StoreHandle } from './handle';

/** A customer's saved addresses. */

export type AddressRow = {
  id: string;
  user_id: string;
  label: string;
  address: string;
  lat: number;
  lng: number;
  created_at: string;
};

export type NewAddress = { label: string; address: string; lat: number; lng: number };

export function createAddresses(h: StoreHandle) {
  const { db } = h;

  // Rows saved in the same millisecond share a created_at, so rowid settles their order.
  const addressList = db.prepare(
    'SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
  );
  /** Newest first. */
  const list = (userId: string) => addressList.all(userId) as AddressRow[];

  const addressInsert = db.prepare(
    'INSERT INTO addresses (id, user_id, label, address, lat, lng, created_at) VALUES (@id, @user_id, @label, @address, @lat, @lng, @created_at)',
  );
  const addressById = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?');
  function insert(userId: string, a: NewAddress): AddressRow {
    const id = randomUUID();
    addressInsert.run({ id, user_id: userId, ...a, created_at: h.iso() });
    // Read back from the table, so the caller also gets the generated id and the store's time.
    return addressById.get(id, userId) as AddressRow;
  }

  const addressDelete = db.prepare('DELETE FROM addresses WHERE id = ? AND user_id = ?');
  /** False when the customer has no such address. */
  const remove = (userId: string, id: string) => addressDelete.run(id, userId).changes === 1;

  return { list, insert, remove };
}

export type Addresses = ReturnType<typeof createAddresses>;
