import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';

import { isDatabaseBusy, WIPE_SQL, withoutBusyWait } from '../db';
import { canCustomerCancel, FINAL_STATUSES, isDriverMoving, type KnownOrderStatus } from '../rules';

/** Every read and write of the store, as prepared statements with bound parameters. */

export type Kind = 'PARCEL' | 'RIDE';
export const KINDS: readonly Kind[] = ['PARCEL', 'RIDE'];
export const VEHICLES = ['MOTORCYCLE', 'CAR', 'VAN', 'TRUCK'] as const;
export type Vehicle = (typeof VEHICLES)[number];
export const PAYMENT_METHODS = ['CASH', 'CARD', 'WALLET'] as const;
export const PACKAGE_TYPES = ['DOCUMENTS', 'FOOD', 'ELECTRONICS', 'CLOTHES', 'OTHER'] as const;
export const PACKAGE_SIZES = ['SMALL', 'MEDIUM', 'LARGE'] as const;
export const OTP_PURPOSES = ['REGISTER', 'RESET_PASSWORD'] as const;
export type OtpPurpose = (typeof OTP_PURPOSES)[number];

export type Status = KnownOrderStatus;

/** A session unused this long is over; each use starts the wait again. */
export const SESSION_IDLE_MS = 30 * 24 * 3600_000;
// Rewriting the last use on every call would turn each read into a write.
const SESSION_TOUCH_MS = 60_000;

// The app's final statuses written into the statements; they are code constants, never input.
const FINAL_SQL = FINAL_STATUSES.map((s) => `'${s.replace(/[^A-Z_]/g, '')}'`).join(', ');

/**
 * A number that already has an account. The unique index on the number decides, so two
 * registrations racing each other (or two servers on one file) cannot both win.
 */
export class PhoneTakenError extends Error {
  constructor() {
    super('phone already registered');
    this.name = 'PhoneTakenError';
  }
}

// Read by shape, not `instanceof Error`: the driver's error class comes from whichever module
// instance first loaded the native addon, which under Jest is another test file's realm.
const isPhoneConflict = (err: unknown) => {
  const { code, message } = (err ?? {}) as { code?: unknown; message?: unknown };
  return (
    code === 'SQLITE_CONSTRAINT_UNIQUE' &&
    typeof message === 'string' &&
    message.includes('users.phone')
  );
};

export type UserRow = {
  id: string;
  role: string;
  name: string;
  phone: string;
  email: string | null;
  password_hash: string | null;
  push_token: string | null;
  /** The session (its token hash) that registered the push token. */
  push_token_session: string | null;
  is_demo: number;
  created_at: string;
};

export type UserRecord = {
  id: string;
  role: string;
  name: string;
  phone: string;
  email?: string;
  createdAt: string;
};

export function userRecord(row: UserRow): UserRecord {
  const user: UserRecord = {
    id: row.id,
    role: row.role,
    name: row.name,
    phone: row.phone,
    createdAt: row.created_at,
  };
  if (row.email) user.email = row.email;
  return user;
}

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

export function serviceRecord(row: ServiceRow): ServiceRecord {
  const s: ServiceRecord = {
    id: row.id,
    kind: row.kind,
    nameAr: row.name_ar,
    vehicleType: row.vehicle_type,
  };
  if (row.description_ar) s.descriptionAr = row.description_ar;
  if (row.max_weight_kg !== null) s.maxWeightKg = row.max_weight_kg;
  if (row.max_passengers !== null) s.maxPassengers = row.max_passengers;
  return s;
}

export type AddressRow = {
  id: string;
  user_id: string;
  label: string;
  address: string;
  lat: number;
  lng: number;
  created_at: string;
};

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
  busy_order_id: string | null;
};

export type OrderRow = {
  id: string;
  code: string;
  customer_id: string | null;
  kind: Kind;
  status: Status;
  service_id: string;
  service_json: string;
  price: number;
  currency: string;
  payment_method: string;
  distance_km: number;
  duration_min: number;
  route_json: string;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  pickup_contact_name: string | null;
  pickup_contact_phone: string | null;
  pickup_notes: string | null;
  dropoff_address: string;
  dropoff_lat: number;
  dropoff_lng: number;
  dropoff_contact_name: string | null;
  dropoff_contact_phone: string | null;
  dropoff_notes: string | null;
  package_type: string | null;
  package_size: string | null;
  package_notes: string | null;
  passengers: number | null;
  delivery_code: string | null;
  driver_id: string | null;
  rating: number | null;
  review: string | null;
  cancel_reason: string | null;
  created_at: string;
  updated_at: string;
};

export type NewOrder = Omit<
  OrderRow,
  'status' | 'driver_id' | 'rating' | 'review' | 'cancel_reason' | 'created_at' | 'updated_at'
>;

type DriverJoin = DriverRow & { user_name: string; user_phone: string };

export type OrderRecord = Record<string, unknown> & {
  id: string;
  code: string;
  status: Status;
  kind: Kind;
};

/** Camel-case order record; optional members that have no value are left out. */
function buildOrderRecord(
  row: OrderRow,
  driver: DriverJoin | undefined,
  events: { status: string; created_at: string }[],
): OrderRecord {
  const out: OrderRecord = {
    id: row.id,
    code: row.code,
    status: row.status,
    kind: row.kind,
    serviceId: row.service_id,
    service: JSON.parse(row.service_json),
    price: row.price,
    currency: row.currency,
    paymentMethod: row.payment_method,
    distanceKm: row.distance_km,
    durationMin: row.duration_min,
    routePolyline: JSON.parse(row.route_json),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    pickupAddress: row.pickup_address,
    pickupLat: row.pickup_lat,
    pickupLng: row.pickup_lng,
    dropoffAddress: row.dropoff_address,
    dropoffLat: row.dropoff_lat,
    dropoffLng: row.dropoff_lng,
  };
  const optional: [string, unknown][] = [
    ['pickupContactName', row.pickup_contact_name],
    ['pickupContactPhone', row.pickup_contact_phone],
    ['pickupNotes', row.pickup_notes],
    ['dropoffContactName', row.dropoff_contact_name],
    ['dropoffContactPhone', row.dropoff_contact_phone],
    ['dropoffNotes', row.dropoff_notes],
    ['packageType', row.package_type],
    ['packageSize', row.package_size],
    ['packageNotes', row.package_notes],
    ['passengers', row.passengers],
    ['deliveryCode', row.delivery_code],
    ['rating', row.rating],
    ['review', row.review],
    ['cancelReason', row.cancel_reason],
  ];
  for (const [key, value] of optional) if (value !== null && value !== undefined) out[key] = value;
  if (driver) {
    const d: Record<string, unknown> = {
      id: driver.id,
      rating: Math.round(driver.rating * 10) / 10,
      vehicleType: driver.vehicle_type,
      vehiclePlate: driver.vehicle_plate,
      user: { name: driver.user_name, phone: driver.user_phone },
    };
    if (driver.vehicle_model) d.vehicleModel = driver.vehicle_model;
    if (driver.vehicle_color) d.vehicleColor = driver.vehicle_color;
    // The driver's current row says where they are now, maybe on somebody else's order.
    const shown = isDriverMoving(row.status);
    if (shown && driver.lat !== null && driver.lng !== null) {
      d.lat = driver.lat;
      d.lng = driver.lng;
      if (driver.heading !== null) d.heading = driver.heading;
    }
    out.driver = d;
  }
  out.events = events.map((e) => ({ status: e.status, createdAt: e.created_at }));
  return out;
}

export class Store {
  readonly db: Database.Database;
  private readonly now: () => number;
  private readonly s;

  constructor(db: Database.Database, now: () => number) {
    this.db = db;
    this.now = now;
    const p = (sql: string) => db.prepare(sql);
    // Newest first; (created_at, rowid) orders ties too, so a page can start right after any
    // order of the list. The index on (customer_id, created_at) serves both the order and the
    // start, as its entries end with the rowid.
    const listQuery = (which: string) => ({
      from: p(
        `SELECT * FROM orders WHERE customer_id = @customer AND ${which}
         ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
      ),
      after: p(
        `SELECT * FROM orders WHERE customer_id = @customer AND ${which}
           AND (created_at, rowid) < (@created_at, @seq)
         ORDER BY created_at DESC, rowid DESC LIMIT @limit`,
      ),
    });
    this.s = {
      metaGet: p('SELECT value FROM meta WHERE key = ?'),
      metaSet: p(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ),

      userById: p('SELECT * FROM users WHERE id = ?'),
      userByPhone: p('SELECT * FROM users WHERE phone = ?'),
      userInsert: p(
        `INSERT INTO users (id, role, name, phone, email, password_hash, is_demo, created_at)
         VALUES (@id, @role, @name, @phone, @email, @password_hash, @is_demo, @created_at)`,
      ),
      userUpdateProfile: p(
        'UPDATE users SET name = COALESCE(@name, name), email = COALESCE(@email, email) WHERE id = @id',
      ),
      userSetPushToken: p(
        'UPDATE users SET push_token = @token, push_token_session = @session WHERE id = @id',
      ),
      // Through the session's account, so the users' primary key finds the row.
      userClearSessionPushToken: p(
        `UPDATE users SET push_token = NULL, push_token_session = NULL
         WHERE id = (SELECT user_id FROM sessions WHERE token_hash = @session)
           AND push_token_session = @session`,
      ),
      userClearPushToken: p(
        'UPDATE users SET push_token = NULL, push_token_session = NULL WHERE id = ?',
      ),
      userSetPassword: p('UPDATE users SET password_hash = ? WHERE id = ?'),
      userDelete: p('DELETE FROM users WHERE id = ?'),

      sessionInsert: p(
        `INSERT INTO sessions (token_hash, user_id, created_at, last_used_at)
         SELECT ?, id, ?, ? FROM users WHERE id = ?`,
      ),
      sessionUser: p(
        `SELECT users.*, sessions.last_used_at AS session_last_used_at
         FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?`,
      ),
      sessionLastUse: p('SELECT last_used_at FROM sessions WHERE token_hash = ?'),
      sessionTouch: p('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?'),
      sessionDelete: p('DELETE FROM sessions WHERE token_hash = ?'),
      sessionsDeleteForUser: p('DELETE FROM sessions WHERE user_id = ?'),

      otpGet: p('SELECT * FROM otps WHERE phone = ? AND purpose = ?'),
      otpPut: p(
        `INSERT INTO otps (phone, purpose, code_hash, sent_at, expires_at, attempts) VALUES (?, ?, ?, ?, ?, 0)
         ON CONFLICT(phone, purpose) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
           expires_at = excluded.expires_at, attempts = 0`,
      ),
      otpAttempt: p('UPDATE otps SET attempts = attempts + 1 WHERE phone = ? AND purpose = ?'),
      otpDelete: p('DELETE FROM otps WHERE phone = ? AND purpose = ?'),

      verificationPut: p(
        'INSERT INTO verifications (token_hash, phone, purpose, expires_at) VALUES (?, ?, ?, ?)',
      ),
      verificationGet: p('SELECT * FROM verifications WHERE token_hash = ?'),
      verificationDelete: p('DELETE FROM verifications WHERE token_hash = ?'),
      verificationPurge: p('DELETE FROM verifications WHERE expires_at <= ?'),

      serviceInsert: p(
        `INSERT INTO services (id, kind, name_ar, description_ar, vehicle_type, max_weight_kg, max_passengers, base_fare, per_km, min_fare, is_active, sort)
         VALUES (@id, @kind, @name_ar, @description_ar, @vehicle_type, @max_weight_kg, @max_passengers, @base_fare, @per_km, @min_fare, @is_active, @sort)`,
      ),
      servicesActive: p(
        'SELECT * FROM services WHERE kind = ? AND is_active = 1 ORDER BY sort, id',
      ),
      serviceById: p('SELECT * FROM services WHERE id = ?'),

      driverInsert: p(
        `INSERT INTO drivers (id, user_id, vehicle_type, vehicle_model, vehicle_color, vehicle_plate, rating, rating_count, lat, lng, heading, busy_order_id)
         VALUES (@id, @user_id, @vehicle_type, @vehicle_model, @vehicle_color, @vehicle_plate, @rating, @rating_count, @lat, @lng, NULL, NULL)`,
      ),
      driverById: p('SELECT * FROM drivers WHERE id = ?'),
      driverJoin: p(
        `SELECT drivers.*, users.name AS user_name, users.phone AS user_phone
         FROM drivers JOIN users ON users.id = drivers.user_id WHERE drivers.id = ?`,
      ),
      driverFree: p(
        'SELECT * FROM drivers WHERE vehicle_type = ? AND busy_order_id IS NULL ORDER BY random() LIMIT 1',
      ),
      driverClaim: p(
        'UPDATE drivers SET busy_order_id = ?, lat = ?, lng = ?, heading = ? WHERE id = ? AND busy_order_id IS NULL',
      ),
      driverRelease: p(
        'UPDATE drivers SET busy_order_id = NULL WHERE id = ? AND busy_order_id = ?',
      ),
      driverMove: p('UPDATE drivers SET lat = ?, lng = ?, heading = ? WHERE id = ?'),
      driverRate: p(
        'UPDATE drivers SET rating = (rating * rating_count + ?) / (rating_count + 1), rating_count = rating_count + 1 WHERE id = ?',
      ),

      addressList: p(
        'SELECT * FROM addresses WHERE user_id = ? ORDER BY created_at DESC, rowid DESC',
      ),
      addressInsert: p(
        'INSERT INTO addresses (id, user_id, label, address, lat, lng, created_at) VALUES (@id, @user_id, @label, @address, @lat, @lng, @created_at)',
      ),
      addressById: p('SELECT * FROM addresses WHERE id = ? AND user_id = ?'),
      addressDelete: p('DELETE FROM addresses WHERE id = ? AND user_id = ?'),

      orderInsert: p(
        `INSERT INTO orders (id, code, customer_id, kind, status, service_id, service_json, price, currency, payment_method,
           distance_km, duration_min, route_json, pickup_address, pickup_lat, pickup_lng, pickup_contact_name, pickup_contact_phone,
           pickup_notes, dropoff_address, dropoff_lat, dropoff_lng, dropoff_contact_name, dropoff_contact_phone, dropoff_notes,
           package_type, package_size, package_notes, passengers, delivery_code, created_at, updated_at)
         VALUES (@id, @code, @customer_id, @kind, 'PENDING', @service_id, @service_json, @price, @currency, @payment_method,
           @distance_km, @duration_min, @route_json, @pickup_address, @pickup_lat, @pickup_lng, @pickup_contact_name, @pickup_contact_phone,
           @pickup_notes, @dropoff_address, @dropoff_lat, @dropoff_lng, @dropoff_contact_name, @dropoff_contact_phone, @dropoff_notes,
           @package_type, @package_size, @package_notes, @passengers, @delivery_code, @created_at, @created_at)`,
      ),
      orderCodeTaken: p('SELECT 1 FROM orders WHERE code = ?'),
      orderById: p('SELECT * FROM orders WHERE id = ?'),
      orderByCode: p('SELECT * FROM orders WHERE code = ?'),
      orderOwned: p('SELECT * FROM orders WHERE id = ? AND customer_id = ?'),
      orderPlace: p('SELECT created_at, rowid AS seq FROM orders WHERE id = ? AND customer_id = ?'),
      ordersActive: listQuery(`status NOT IN (${FINAL_SQL})`),
      ordersHistory: listQuery(`status IN (${FINAL_SQL})`),
      ordersAll: listQuery('1'),
      ordersUnderWay: p(
        `SELECT id FROM orders WHERE status NOT IN (${FINAL_SQL}) ORDER BY created_at`,
      ),
      customerHasOrderUnderWay: p(
        `SELECT 1 FROM orders WHERE customer_id = ? AND status NOT IN (${FINAL_SQL}) LIMIT 1`,
      ),
      orderSetStatus: p('UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND status = ?'),
      orderAssign: p(
        `UPDATE orders SET status = 'ACCEPTED', driver_id = ?, updated_at = ? WHERE id = ? AND status = 'PENDING'`,
      ),
      orderCancel: p(
        `UPDATE orders SET status = 'CANCELLED', cancel_reason = ?, updated_at = ? WHERE id = ? AND status = ?`,
      ),
      orderRate: p(
        `UPDATE orders SET rating = ?, review = ?, updated_at = ? WHERE id = ? AND status = 'COMPLETED' AND rating IS NULL`,
      ),
      ordersAnonymise: p(
        `UPDATE orders SET customer_id = NULL, pickup_contact_name = NULL, pickup_contact_phone = NULL, pickup_notes = NULL,
           dropoff_contact_name = NULL, dropoff_contact_phone = NULL, dropoff_notes = NULL, package_notes = NULL, review = NULL
         WHERE customer_id = ?`,
      ),
      eventInsert: p('INSERT INTO order_events (order_id, status, created_at) VALUES (?, ?, ?)'),
      eventsFor: p('SELECT status, created_at FROM order_events WHERE order_id = ? ORDER BY id'),

      telemetryInsert: p(
        'INSERT INTO telemetry (received_at, user_id, app_version, report, bytes) VALUES (?, ?, ?, ?, ?)',
      ),
      telemetryList: p('SELECT * FROM telemetry ORDER BY id DESC LIMIT ?'),
      telemetryTotals: p(
        'SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes FROM telemetry',
      ),
      telemetryOldest: p(
        `SELECT id, bytes, json_extract(report, '$.level') = 'fatal' AS fatal FROM telemetry ORDER BY id`,
      ),
      telemetryDelete: p('DELETE FROM telemetry WHERE id = ?'),
    };
  }

  iso(): string {
    return new Date(this.now()).toISOString();
  }

  /**
   * Takes the write lock at the start (BEGIN IMMEDIATE): a transaction that reads and then writes
   * cannot, once it has read, wait for a lock another connection took meanwhile (SQLite fails it
   * at once with SQLITE_BUSY), while waiting for the lock at the start is the busy wait's job.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn).immediate();
  }

  wipe(): void {
    this.transaction(() => this.db.exec(WIPE_SQL));
  }

  // ---- meta records (configuration, zones, app versions)

  getMeta<T>(key: string): T | undefined {
    const row = this.s.metaGet.get(key) as { value: string } | undefined;
    return row ? (JSON.parse(row.value) as T) : undefined;
  }

  setMeta(key: string, value: unknown): void {
    this.s.metaSet.run(key, JSON.stringify(value));
  }

  // ---- users and sessions

  userById(id: string): UserRow | undefined {
    return this.s.userById.get(id) as UserRow | undefined;
  }

  userByPhone(phone: string): UserRow | undefined {
    return this.s.userByPhone.get(phone) as UserRow | undefined;
  }

  insertUser(u: {
    role: string;
    name: string;
    phone: string;
    email?: string | null;
    passwordHash: string | null;
    isDemo?: boolean;
  }): UserRow {
    const id = randomUUID();
    try {
      this.s.userInsert.run({
        id,
        role: u.role,
        name: u.name,
        phone: u.phone,
        email: u.email ?? null,
        password_hash: u.passwordHash,
        is_demo: u.isDemo ? 1 : 0,
        created_at: this.iso(),
      });
    } catch (err) {
      throw isPhoneConflict(err) ? new PhoneTakenError() : err;
    }
    return this.userById(id)!;
  }

  updateProfile(id: string, name: string | undefined, email: string | undefined): void {
    this.s.userUpdateProfile.run({ id, name: name ?? null, email: email ?? null });
  }

  /** Keeps the device's push token with the session that sent it, whose sign-out withdraws it. */
  setPushToken(id: string, token: string, sessionHash: string): void {
    this.s.userSetPushToken.run({ id, token, session: sessionHash });
  }

  setPassword(id: string, hash: string): void {
    this.s.userSetPassword.run(hash, id);
  }

  /** Removes the account; its orders stay for accounting with the personal details cleared. */
  deleteCustomer(id: string): void {
    this.transaction(() => {
      this.s.ordersAnonymise.run(id);
      this.s.sessionsDeleteForUser.run(id);
      this.s.userDelete.run(id);
    });
  }

  /**
   * Opens a session for an account; false when the account is gone, as when it was deleted
   * while its password was being checked.
   */
  addSession(tokenHash: string, userId: string): boolean {
    return this.s.sessionInsert.run(tokenHash, this.iso(), this.now(), userId).changes === 1;
  }

  /** The account of a live session, which counts as a use of it; an idle one is ended. */
  userForToken(tokenHash: string): UserRow | undefined {
    const row = this.s.sessionUser.get(tokenHash) as
      (UserRow & { session_last_used_at: number }) | undefined;
    if (!row) return undefined;
    const now = this.now();
    const { session_last_used_at: lastUsed, ...user } = row;
    if (this.endIfIdle(tokenHash, lastUsed, now)) return undefined;
    if (now - lastUsed >= SESSION_TOUCH_MS) this.touchSession(tokenHash, now);
    return user;
  }

  /**
   * Records a use of a session. It only moves the idle expiry on, so while another connection
   * holds the store it is left for a later use instead of failing (or holding up) the request.
   */
  private touchSession(tokenHash: string, now: number): void {
    try {
      withoutBusyWait(this.db, () => this.s.sessionTouch.run(now, tokenHash));
    } catch (err) {
      if (!isDatabaseBusy(err)) throw err;
    }
  }

  /**
   * Whether a session still stands, without counting as a use of it (a connection that merely
   * stays open must not keep its session alive); an idle one is ended.
   */
  sessionLive(tokenHash: string): boolean {
    const row = this.s.sessionLastUse.get(tokenHash) as { last_used_at: number } | undefined;
    return row !== undefined && !this.endIfIdle(tokenHash, row.last_used_at, this.now());
  }

  private endIfIdle(tokenHash: string, lastUsed: number, now: number): boolean {
    if (now - lastUsed <= SESSION_IDLE_MS) return false;
    this.s.sessionDelete.run(tokenHash);
    return true;
  }

  /**
   * Ends one session (signed out), with the push token it registered: the device that signs
   * out hears nothing more of the account. False when there was no such session.
   */
  revokeSession(tokenHash: string): boolean {
    return this.transaction(() => {
      this.s.userClearSessionPushToken.run({ session: tokenHash });
      return this.s.sessionDelete.run(tokenHash).changes === 1;
    });
  }

  /** Ends every session of the account, and so the push token one of them registered. */
  revokeSessions(userId: string): void {
    this.transaction(() => {
      this.s.userClearPushToken.run(userId);
      this.s.sessionsDeleteForUser.run(userId);
    });
  }

  // ---- one-time codes and verifications

  getOtp(phone: string, purpose: OtpPurpose) {
    return this.s.otpGet.get(phone, purpose) as
      | {
          phone: string;
          purpose: string;
          code_hash: string;
          sent_at: number;
          expires_at: number;
          attempts: number;
        }
      | undefined;
  }

  putOtp(
    phone: string,
    purpose: OtpPurpose,
    codeHash: string,
    sentAt: number,
    expiresAt: number,
  ): void {
    this.s.otpPut.run(phone, purpose, codeHash, sentAt, expiresAt);
  }

  countOtpAttempt(phone: string, purpose: OtpPurpose): void {
    this.s.otpAttempt.run(phone, purpose);
  }

  deleteOtp(phone: string, purpose: OtpPurpose): void {
    this.s.otpDelete.run(phone, purpose);
  }

  putVerification(tokenHash: string, phone: string, purpose: OtpPurpose, expiresAt: number): void {
    this.s.verificationPurge.run(this.now());
    this.s.verificationPut.run(tokenHash, phone, purpose, expiresAt);
  }

  getVerification(tokenHash: string) {
    return this.s.verificationGet.get(tokenHash) as
      { token_hash: string; phone: string; purpose: string; expires_at: number } | undefined;
  }

  deleteVerification(tokenHash: string): void {
    this.s.verificationDelete.run(tokenHash);
  }

  // ---- services and drivers

  insertService(row: ServiceRow): void {
    this.s.serviceInsert.run(row);
  }

  activeServices(kind: Kind): ServiceRow[] {
    return this.s.servicesActive.all(kind) as ServiceRow[];
  }

  serviceById(id: string): ServiceRow | undefined {
    return this.s.serviceById.get(id) as ServiceRow | undefined;
  }

  insertDriver(row: Omit<DriverRow, 'heading' | 'busy_order_id'>): void {
    this.s.driverInsert.run(row);
  }

  driverById(id: string): DriverRow | undefined {
    return this.s.driverById.get(id) as DriverRow | undefined;
  }

  freeDriver(vehicle: Vehicle): DriverRow | undefined {
    return this.s.driverFree.get(vehicle) as DriverRow | undefined;
  }

  /** Assigns the driver to a still-pending order; false when either was taken meanwhile. */
  assignDriver(
    orderId: string,
    driverId: string,
    start: { lat: number; lng: number; heading: number },
  ): boolean {
    return this.transaction(() => {
      const claimed =
        this.s.driverClaim.run(orderId, start.lat, start.lng, start.heading, driverId).changes ===
        1;
      if (!claimed) return false;
      if (this.s.orderAssign.run(driverId, this.iso(), orderId).changes !== 1) {
        this.s.driverRelease.run(driverId, orderId);
        return false;
      }
      this.s.eventInsert.run(orderId, 'ACCEPTED', this.iso());
      return true;
    });
  }

  releaseDriver(driverId: string, orderId: string): void {
    // Read first: a driver already let go (a cancel does it in its own transaction) needs no
    // write, and so no wait for a store that another connection holds.
    if (this.driverById(driverId)?.busy_order_id !== orderId) return;
    this.s.driverRelease.run(driverId, orderId);
  }

  moveDriver(driverId: string, lat: number, lng: number, heading: number): void {
    this.s.driverMove.run(lat, lng, heading, driverId);
  }

  // ---- addresses

  listAddresses(userId: string): AddressRow[] {
    return this.s.addressList.all(userId) as AddressRow[];
  }

  insertAddress(
    userId: string,
    a: { label: string; address: string; lat: number; lng: number },
  ): AddressRow {
    const id = randomUUID();
    this.s.addressInsert.run({ id, user_id: userId, ...a, created_at: this.iso() });
    return this.s.addressById.get(id, userId) as AddressRow;
  }

  deleteAddress(userId: string, id: string): boolean {
    return this.s.addressDelete.run(id, userId).changes === 1;
  }

  // ---- orders

  codeTaken(code: string): boolean {
    return this.s.orderCodeTaken.get(code) !== undefined;
  }

  insertOrder(order: NewOrder): void {
    this.transaction(() => {
      const at = this.iso();
      this.s.orderInsert.run({ ...order, created_at: at });
      this.s.eventInsert.run(order.id, 'PENDING', at);
    });
  }

  orderRow(id: string): OrderRow | undefined {
    return this.s.orderById.get(id) as OrderRow | undefined;
  }

  orderRowByCode(code: string): OrderRow | undefined {
    return this.s.orderByCode.get(code) as OrderRow | undefined;
  }

  ownedOrderRow(id: string, customerId: string): OrderRow | undefined {
    return this.s.orderOwned.get(id, customerId) as OrderRow | undefined;
  }

  private listQuery(which: 'active' | 'history' | 'all') {
    return which === 'active'
      ? this.s.ordersActive
      : which === 'history'
        ? this.s.ordersHistory
        : this.s.ordersAll;
  }

  /** A customer's orders of one list, newest first: all of them, or the first `limit`. */
  listOrders(customerId: string, which: 'active' | 'history' | 'all', limit?: number): OrderRow[] {
    // SQLite reads a negative limit as none.
    const args = { customer: customerId, limit: limit ?? -1 };
    return this.listQuery(which).from.all(args) as OrderRow[];
  }

  /**
   * The orders of the list that come after the order `before` (at most `limit` of them); undefined
   * when `before` is no order of this customer.
   */
  listOrdersAfter(
    customerId: string,
    which: 'active' | 'history' | 'all',
    before: string,
    limit?: number,
  ): OrderRow[] | undefined {
    const place = this.s.orderPlace.get(before, customerId) as object | undefined;
    if (!place) return undefined;
    const args = { customer: customerId, limit: limit ?? -1, ...place };
    return this.listQuery(which).after.all(args) as OrderRow[];
  }

  ordersUnderWay(): string[] {
    return (this.s.ordersUnderWay.all() as { id: string }[]).map((r) => r.id);
  }

  hasOrderUnderWay(customerId: string): boolean {
    return this.s.customerHasOrderUnderWay.get(customerId) !== undefined;
  }

  /** Moves an order from one status to the next; false when it was no longer in `from`. */
  advance(orderId: string, from: Status, to: Status): boolean {
    return this.transaction(() => {
      if (this.s.orderSetStatus.run(to, this.iso(), orderId, from).changes !== 1) return false;
      this.s.eventInsert.run(orderId, to, this.iso());
      return true;
    });
  }

  /** Cancels for the customer while the app's own rule allows it; false otherwise. */
  cancelOrder(orderId: string, reason: string): boolean {
    return this.transaction(() => {
      const row = this.orderRow(orderId);
      if (!row || !canCustomerCancel(row.status)) return false;
      if (this.s.orderCancel.run(reason, this.iso(), orderId, row.status).changes !== 1)
        return false;
      this.s.eventInsert.run(orderId, 'CANCELLED', this.iso());
      // In the same transaction: a cancel that is saved never leaves its driver marked busy.
      if (row.driver_id) this.s.driverRelease.run(row.driver_id, orderId);
      return true;
    });
  }

  rateOrder(
    orderId: string,
    driverId: string | null,
    rating: number,
    review: string | null,
  ): boolean {
    return this.transaction(() => {
      if (this.s.orderRate.run(rating, review, this.iso(), orderId).changes !== 1) return false;
      if (driverId) this.s.driverRate.run(rating, driverId);
      return true;
    });
  }

  orderRecord(row: OrderRow): OrderRecord {
    const driver = row.driver_id
      ? (this.s.driverJoin.get(row.driver_id) as DriverJoin | undefined)
      : undefined;
    const events = this.s.eventsFor.all(row.id) as { status: string; created_at: string }[];
    return buildOrderRecord(row, driver, events);
  }

  // ---- telemetry

  /**
   * Keeps the reports, then drops reports until at most `keep` reports and bytes are left: the
   * oldest non-fatal ones first, so that a flood of minor reports cannot push out a crash; a
   * fatal one goes, the oldest first, only when nothing else is left to drop.
   */
  addTelemetry(
    userId: string | null,
    appVersion: string | null,
    reports: unknown[],
    keep: { count: number; bytes: number },
  ): void {
    this.transaction(() => {
      const at = this.iso();
      for (const r of reports) {
        const text = JSON.stringify(r);
        this.s.telemetryInsert.run(at, userId, appVersion, text, Buffer.byteLength(text));
      }
      let { count, bytes } = this.telemetryTotals();
      const over = () => count > keep.count || bytes > keep.bytes;
      const drop: number[] = [];
      const fatal: { id: number; bytes: number }[] = [];
      const take = (row: { id: number; bytes: number }) => {
        drop.push(row.id);
        count -= 1;
        bytes -= row.bytes;
      };
      // Read from the oldest only as far as needed: once full, a batch frees about its own size.
      type Row = { id: number; bytes: number; fatal: number };
      for (const row of this.s.telemetryOldest.iterate() as IterableIterator<Row>) {
        if (!over()) break;
        if (row.fatal) fatal.push(row);
        else take(row);
      }
      for (const row of fatal) {
        if (!over()) break;
        take(row);
      }
      for (const id of drop) this.s.telemetryDelete.run(id);
    });
  }

  telemetryTotals(): { count: number; bytes: number } {
    return this.s.telemetryTotals.get() as { count: number; bytes: number };
  }

  listTelemetry(limit: number) {
    return (
      this.s.telemetryList.all(limit) as {
        id: number;
        received_at: string;
        user_id: string | null;
        app_version: string | null;
        report: string;
      }[]
    )
      .reverse()
      .map((r) => ({
        id: r.id,
        receivedAt: r.received_at,
        userId: r.user_id,
        appVersion: r.app_version,
        report: JSON.parse(r.report),
      }));
  }
}
