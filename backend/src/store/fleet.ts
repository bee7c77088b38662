/*
 * Reads and writes the services on offer and the drivers, and keeps each driver to one order at a
 * time. A driver is free while busy_order_id is null: `freeDriver` picks a candidate without
 * reserving it, `claim` takes them if they are still free, and `release` clears the mark for that
 * same order. The order repository calls `claim`, `release` and `rate` inside its own
 * transactions, so an order and its driver change together.
 */
import type { StoreHandle } from './handle';

/** The services offered and the drivers who carry them out. */

export type Kind = 'PARCEL' | 'RIDE';
export const KINDS: readonly Kind[] = ['PARCEL', 'RIDE'];
export const VEHICLES = ['MOTORCYCLE', 'CAR', 'VAN', 'TRUCK'] as const;
export type Vehicle = (typeof VEHICLES)[number];

export type ServiceRow = {
  id: string;
  kind: Kind;
  name_ar: string;
  description_ar: string | null;
  vehicle_type: Vehicle;
  max_weight_kg: number | null;
  max_passengers: number | null;
  base_fare: number;
  per_km: number;
  min_fare: number;
  /**
   * SQLite has no boolean type: 1 puts the service among the active ones.
   */
  is_active: number;
  sort: number;
};

export type ServiceRecord = {
  id: string;
  kind: Kind;
  nameAr: string;
  descriptionAr?: string;
  vehicleType: Vehicle;
  maxWeightKg?: number;
  maxPassengers?: number;
};

/**
 * Turns a row into the camel-case record, leaving out the fares, the active flag and the sort
 * position.
 */
export function serviceRecord(row: ServiceRow): ServiceRecord {
  const s: ServiceRecord = {
    id: row.id,
    kind: row.kind,
    nameAr: row.name_ar,
    vehicleType: row.vehicle_type,
  };
  // Tested for truth, so an empty description is left out like a null one; the two limits below
  // are compared with null, so a limit of 0 is kept.
  if (row.description_ar) s.descriptionAr = row.description_ar;
  if (row.max_weight_kg !== null) s.maxWeightKg = row.max_weight_kg;
  if (row.max_passengers !== null) s.maxPassengers = row.max_passengers;
  return s;
}

export type DriverRow = {
  id: string;
  user_id: string;
  vehicle_type: Vehicle;
  vehicle_model: string | null;
  vehicle_color: string | null;
  vehicle_plate: string;
  rating: number;
  rating_count: number;
  lat: number | null;
  lng: number | null;
  heading: number | null;
  /**
   * The order the driver is on, or null when free; claiming and releasing both test it.
   */
  busy_order_id: string | null;
};

/** A driver with the name and number of their account. */
export type DriverWithUser = DriverRow & { user_name: string; user_phone: string };

export type Position = { lat: number; lng: number; heading: number };

export function createFleet(h: StoreHandle) {
  const { db } = h;

  const serviceInsert = db.prepare(
    `INSERT INTO services (id, kind, name_ar, description_ar, vehicle_type, max_weight_kg, max_passengers, base_fare, per_km, min_fare, is_active, sort)
     VALUES (@id, @kind, @name_ar, @description_ar, @vehicle_type, @max_weight_kg, @max_passengers, @base_fare, @per_km, @min_fare, @is_active, @sort)`,
  );
  const insertService = (row: ServiceRow) => void serviceInsert.run(row);

  // The id settles the order of services with an equal sort, so the list comes out the same each
  // time.
  const servicesActive = db.prepare(
    'SELECT * FROM services WHERE kind = ? AND is_active = 1 ORDER BY sort, id',
  );
  const activeServices = (kind: Kind) => servicesActive.all(kind) as ServiceRow[];

  const serviceById = db.prepare('SELECT * FROM services WHERE id = ?');
  const service = (id: string) => serviceById.get(id) as ServiceRow | undefined;

  // ---- drivers

  const driverInsert = db.prepare(
    `INSERT INTO drivers (id, user_id, vehicle_type, vehicle_model, vehicle_color, vehicle_plate, rating, rating_count, lat, lng, heading, busy_order_id)
     VALUES (@id, @user_id, @vehicle_type, @vehicle_model, @vehicle_color, @vehicle_plate, @rating, @rating_count, @lat, @lng, NULL, NULL)`,
  );
  const insertDriver = (row: Omit<DriverRow, 'heading' | 'busy_order_id'>) =>
    void driverInsert.run(row);

  const driverById = db.prepare('SELECT * FROM drivers WHERE id = ?');
  const driver = (id: string) => driverById.get(id) as DriverRow | undefined;

  // An inner join: a driver whose account row is missing comes back as undefined, as an unknown id
  // does.
  const driverJoin = db.prepare(
    `SELECT drivers.*, users.name AS user_name, users.phone AS user_phone
     FROM drivers JOIN users ON users.id = drivers.user_id WHERE drivers.id = ?`,
  );
  const driverWithUser = (id: string) => driverJoin.get(id) as DriverWithUser | undefined;

  // Picks at random among the free drivers and changes nothing, so the one returned may be taken
  // before `claim` runs.
  const driverFree = db.prepare(
    'SELECT * FROM drivers WHERE vehicle_type = ? AND busy_order_id IS NULL ORDER BY random() LIMIT 1',
  );
  /** Any driver of the vehicle who is on no order. */
  const freeDriver = (vehicle: Vehicle) => driverFree.get(vehicle) as DriverRow | undefined;

  // The test for null and the write are one statement, so of two claims on the same driver only
  // the first changes a row; the second gets 0 changes and so false.
  const driverClaim = db.prepare(
    'UPDATE drivers SET busy_order_id = ?, lat = ?, lng = ?, heading = ? WHERE id = ? AND busy_order_id IS NULL',
  );
  /** Puts a free driver on the order, starting from `start`; false when they were taken. */
  const claim = (driverId: string, orderId: string, start: Position) =>
    driverClaim.run(orderId, start.lat, start.lng, start.heading, driverId).changes === 1;

  // Matching the order too means a late release for a finished order cannot free a driver who has
  // since been claimed for another.
  const driverRelease = db.prepare(
    'UPDATE drivers SET busy_order_id = NULL WHERE id = ? AND busy_order_id = ?',
  );
  /** Lets the driver go from the order, if it is still theirs. */
  const release = (driverId: string, orderId: string) => void driverRelease.run(driverId, orderId);

  /**
   * As `release`, but reads first: a driver already let go (a cancel does it in its own
   * transaction) needs no write, and so no wait for a store that another connection holds.
   */
  function releaseIfHeld(driverId: string, orderId: string): void {
    // The driver may change between this read and the write; `release` tests the order again, so a
    // stale read frees nobody wrongly.
    if (driver(driverId)?.busy_order_id === orderId) release(driverId, orderId);
  }

  const driverMove = db.prepare('UPDATE drivers SET lat = ?, lng = ?, heading = ? WHERE id = ?');
  const move = (driverId: string, lat: number, lng: number, heading: number) =>
    void driverMove.run(lat, lng, heading, driverId);

  // Both right-hand sides see the old row, so the count is still the old one in the average: 4.5
  // over 2 ratings, then a 3, gives (4.5 * 2 + 3) / 3 = 4 over 3. With a count of 0 the first
  // rating replaces the stored one.
  const driverRate = db.prepare(
    'UPDATE drivers SET rating = (rating * rating_count + ?) / (rating_count + 1), rating_count = rating_count + 1 WHERE id = ?',
  );
  /** One more rating in the driver's running average. */
  const rate = (driverId: string, rating: number) => void driverRate.run(rating, driverId);

  return {
    insertService,
    activeServices,
    service,
    insertDriver,
    driver,
    driverWithUser,
    freeDriver,
    claim,
    release,
    releaseIfHeld,
    move,
    rate,
  };
}

export type Fleet = ReturnType<typeof createFleet>;
