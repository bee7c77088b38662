import { canCustomerCancel, FINAL_STATUSES } from '../rules';
import type { Fleet, Position } from './fleet';
import type { StoreHandle } from './handle';
import {
  orderRecord,
  type NewOrder,
  type OrderEventRow,
  type OrderRecord,
  type OrderRow,
  type Status,
} from './orderRecord';

/** Orders, the events of their statuses and their ratings. */

// The app's final statuses written into the statements; they are code constants, never input.
const FINAL_SQL = FINAL_STATUSES.map((s) => `'${s.replace(/[^A-Z_]/g, '')}'`).join(', ');

export type OrderList = 'active' | 'history' | 'all';

/** What the orders ask of the drivers, within their own transactions. */
type DriversOfOrders = Pick<Fleet, 'claim' | 'release' | 'rate' | 'driverWithUser'>;

const EVENT_INSERT = 'INSERT INTO order_events (order_id, status, created_at) VALUES (?, ?, ?)';

/** One order at a time: made, looked up, shown, and stripped of its customer. */
function orderRows(h: StoreHandle, drivers: DriversOfOrders) {
  const { db } = h;
  const eventInsert = db.prepare(EVENT_INSERT);

  const orderCodeTaken = db.prepare('SELECT 1 FROM orders WHERE code = ?');
  const codeTaken = (code: string) => orderCodeTaken.get(code) !== undefined;

  const orderInsert = db.prepare(
    `INSERT INTO orders (id, code, customer_id, kind, status, service_id, service_json, price, currency, payment_method,
       distance_km, duration_min, route_json, pickup_address, pickup_lat, pickup_lng, pickup_contact_name, pickup_contact_phone,
       pickup_notes, dropoff_address, dropoff_lat, dropoff_lng, dropoff_contact_name, dropoff_contact_phone, dropoff_notes,
       package_type, package_size, package_notes, passengers, delivery_code, created_at, updated_at)
     VALUES (@id, @code, @customer_id, @kind, 'PENDING', @service_id, @service_json, @price, @currency, @payment_method,
       @distance_km, @duration_min, @route_json, @pickup_address, @pickup_lat, @pickup_lng, @pickup_contact_name, @pickup_contact_phone,
       @pickup_notes, @dropoff_address, @dropoff_lat, @dropoff_lng, @dropoff_contact_name, @dropoff_contact_phone, @dropoff_notes,
       @package_type, @package_size, @package_notes, @passengers, @delivery_code, @created_at, @created_at)`,
  );
  /** A new order, pending, with its first event. */
  const insert = (order: NewOrder) =>
    h.transaction(() => {
      const at = h.iso();
      orderInsert.run({ ...order, created_at: at });
      eventInsert.run(order.id, 'PENDING', at);
    });

  const orderById = db.prepare('SELECT * FROM orders WHERE id = ?');
  const row = (id: string) => orderById.get(id) as OrderRow | undefined;

  const orderByCode = db.prepare('SELECT * FROM orders WHERE code = ?');
  const rowByCode = (code: string) => orderByCode.get(code) as OrderRow | undefined;

  const orderOwned = db.prepare('SELECT * FROM orders WHERE id = ? AND customer_id = ?');
  /** The order if it is this customer's. */
  const ownedRow = (id: string, customerId: string) =>
    orderOwned.get(id, customerId) as OrderRow | undefined;

  const ordersAnonymise = db.prepare(
    `UPDATE orders SET customer_id = NULL, pickup_contact_name = NULL, pickup_contact_phone = NULL, pickup_notes = NULL,
       dropoff_contact_name = NULL, dropoff_contact_phone = NULL, dropoff_notes = NULL, package_notes = NULL, review = NULL
     WHERE customer_id = ?`,
  );
  /** The customer's orders lose their link to the account and every personal detail. */
  const anonymiseCustomer = (customerId: string) => void ordersAnonymise.run(customerId);

  const eventsFor = db.prepare(
    'SELECT status, created_at FROM order_events WHERE order_id = ? ORDER BY id',
  );
  /** The order as the app reads it, with its driver and its events. */
  function record(order: OrderRow): OrderRecord {
    const driver = order.driver_id ? drivers.driverWithUser(order.driver_id) : undefined;
    return orderRecord(order, driver, eventsFor.all(order.id) as OrderEventRow[]);
  }

  return { codeTaken, insert, row, rowByCode, ownedRow, anonymiseCustomer, record };
}

/** A customer's lists of orders, and the orders under way. */
function orderLists({ db }: StoreHandle) {
  // Newest first; (created_at, rowid) orders ties too, so a page can start right after any
  // order of the list. The index on (customer_id, created_at) serves both the order and the
  // start, as its entries end with the rowid.
  const listQuery = (which: string) => ({
    from: db.prepare(
      `SELECT * FROM orders WHERE customer_id = @customer AND ${which}
       ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
    ),
    after: db.prepare(
      `SELECT * FROM orders WHERE customer_id = @customer AND ${which}
         AND (created_at, rowid) < (@created_at, @seq)
       ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
    ),
  });
  const lists: Record<OrderList, ReturnType<typeof listQuery>> = {
    active: listQuery(`status NOT IN (${FINAL_SQL})`),
    history: listQuery(`status IN (${FINAL_SQL})`),
    all: listQuery('1'),
  };

  /** A customer's orders of one list, newest first: all of them, or the first `limit`. */
  function list(customerId: string, which: OrderList, limit?: number): OrderRow[] {
    // SQLite reads a negative limit as none.
    const args = { customer: customerId, limit: limit ?? -1 };
    return lists[which].from.all(args) as OrderRow[];
  }

  const orderPlace = db.prepare(
    'SELECT created_at, rowid AS seq FROM orders WHERE id = ? AND customer_id = ?',
  );
  /**
   * The orders of the list that come after the order `before` (at most `limit` of them); undefined
   * when `before` is no order of this customer.
   */
  function listAfter(
    customerId: string,
    which: OrderList,
    before: string,
    limit?: number,
  ): OrderRow[] | undefined {
    const place = orderPlace.get(before, customerId) as object | undefined;
    if (!place) return undefined;
    const args = { customer: customerId, limit: limit ?? -1, ...place };
    return lists[which].after.all(args) as OrderRow[];
  }

  const ordersUnderWay = db.prepare(
    `SELECT id FROM orders WHERE status NOT IN (${FINAL_SQL}) ORDER BY created_at`,
  );
  /** Every order not yet final, oldest first. */
  const underWay = () => (ordersUnderWay.all() as { id: string }[]).map((r) => r.id);

  const customerHasOrderUnderWay = db.prepare(
    `SELECT 1 FROM orders WHERE customer_id = ? AND status NOT IN (${FINAL_SQL}) LIMIT 1`,
  );
  const hasUnderWay = (customerId: string) =>
    customerHasOrderUnderWay.get(customerId) !== undefined;

  return { list, listAfter, underWay, hasUnderWay };
}

/**
 * Status moves, each a compare-and-set on the status it starts from with its event, in one
 * transaction with what it does to the driver.
 */
function statusMoves(
  h: StoreHandle,
  drivers: DriversOfOrders,
  row: (id: string) => OrderRow | undefined,
) {
  const { db } = h;
  const eventInsert = db.prepare(EVENT_INSERT);

  const orderSetStatus = db.prepare(
    'UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?',
  );
  /** Moves an order from one status to the next; false when it was no longer in `from`. */
  const advance = (orderId: string, from: Status, to: Status) =>
    h.transaction(() => {
      if (orderSetStatus.run(to, h.iso(), orderId, from).changes !== 1) return false;
      eventInsert.run(orderId, to, h.iso());
      return true;
    });

  const orderAssign = db.prepare(
    `UPDATE orders SET status = 'ACCEPTED', driver_id = ?, updated_at = ? WHERE id = ? AND status = 'PENDING'`,
  );
  /** Assigns the driver to a still-pending order; false when either was taken meanwhile. */
  const assignDriver = (orderId: string, driverId: string, start: Position) =>
    h.transaction(() => {
      if (!drivers.claim(driverId, orderId, start)) return false;
      if (orderAssign.run(driverId, h.iso(), orderId).changes !== 1) {
        drivers.release(driverId, orderId);
        return false;
      }
      eventInsert.run(orderId, 'ACCEPTED', h.iso());
      return true;
    });

  const orderCancel = db.prepare(
    `UPDATE orders SET status = 'CANCELLED', cancel_reason = ?, updated_at = ? WHERE id = ? AND status = ?`,
  );
  /** Cancels for the customer while the app's own rule allows it; false otherwise. */
  const cancel = (orderId: string, reason: string) =>
    h.transaction(() => {
      const order = row(orderId);
      if (!order || !canCustomerCancel(order.status)) return false;
      if (orderCancel.run(reason, h.iso(), orderId, order.status).changes !== 1) return false;
      eventInsert.run(orderId, 'CANCELLED', h.iso());
      // In the same transaction: a cancel that is saved never leaves its driver marked busy.
      if (order.driver_id) drivers.release(order.driver_id, orderId);
      return true;
    });

  const orderRate = db.prepare(
    `UPDATE orders SET rating = ?, review = ?, updated_at = ? WHERE id = ? AND status = 'COMPLETED' AND rating IS NULL`,
  );
  /** Rates a completed order once, and its driver with it; false otherwise. */
  const rate = (orderId: string, driverId: string | null, rating: number, review: string | null) =>
    h.transaction(() => {
      if (orderRate.run(rating, review, h.iso(), orderId).changes !== 1) return false;
      if (driverId) drivers.rate(driverId, rating);
      return true;
    });

  return { advance, assignDriver, cancel, rate };
}

export function createOrders(h: StoreHandle, drivers: DriversOfOrders) {
  const rows = orderRows(h, drivers);
  return { ...rows, ...orderLists(h), ...statusMoves(h, drivers, rows.row) };
}

export type Orders = ReturnType<typeof createOrders>;
