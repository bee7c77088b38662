/*
 * Describes an order as the table holds it and builds from it the record sent to the app.
 * `orderRecord` copies the fields always present, parses the two JSON columns, adds the optional
 * ones that have a value, then attaches the driver and the events its caller has already read. It
 * touches no database, so the result depends only on its arguments. The customer's id is not
 * copied into the record.
 */
import { isDriverMoving, type KnownOrderStatus } from '../rules';
import type { DriverWithUser, Kind } from './fleet';

/** An order's row and the camel-case record the app reads. */

export type Status = KnownOrderStatus;

export const PAYMENT_METHODS = ['CASH', 'CARD', 'WALLET'] as const;
export const PACKAGE_TYPES = ['DOCUMENTS', 'FOOD', 'ELECTRONICS', 'CLOTHES', 'OTHER'] as const;
export const PACKAGE_SIZES = ['SMALL', 'MEDIUM', 'LARGE'] as const;

export type OrderRow = {
  id: string;
  code: string;
  customer_id: string | null;
  kind: Kind;
  status: Status;
  service_id: string;
  /**
   * JSON text, like route_json; both are parsed when the record is built, and text that does not
   * parse makes that throw.
   */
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

/**
 * What the caller supplies for a new order. The insert sets the status and both times itself, and
 * leaves the driver, rating, review and cancel reason unset.
 */
export type NewOrder = Omit<
  OrderRow,
  'status' | 'driver_id' | 'rating' | 'review' | 'cancel_reason' | 'created_at' | 'updated_at'
>;

export type OrderEventRow = { status: string; created_at: string };

export type OrderRecord = Record<string, unknown> & {
  id: string;
  code: string;
  status: Status;
  kind: Kind;
};

/**
 * The driver as shown on one order; the order's status decides whether their position is included.
 */
function driverRecord(driver: DriverWithUser, status: Status): Record<string, unknown> {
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
  if (isDriverMoving(status) && driver.lat !== null && driver.lng !== null) {
    d.lat = driver.lat;
    d.lng = driver.lng;
    // Compared with null because 0 is a valid heading and must not be dropped.
    if (driver.heading !== null) d.heading = driver.heading;
  }
  return d;
}

/** Camel-case order record; optional members that have no value are left out. */
export function orderRecord(
  row: OrderRow,
  driver: DriverWithUser | undefined,
  events: OrderEventRow[],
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
  // Pairs of record key and column value, so one loop applies the same rule to each.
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
  // Only null and undefined are skipped; a 0 or an empty string still reaches the record.
  for (const [key, value] of optional) if (value !== null && value !== undefined) out[key] = value;
  // Without a driver the member is absent, not null.
  if (driver) out.driver = driverRecord(driver, row.status);
  // Keeps the order of the array given; the order repository reads events by ascending id.
  out.events = events.map((e) => ({ status: e.status, createdAt: e.created_at }));
  return out;
}
