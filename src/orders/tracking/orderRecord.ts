/**
 * Order records as the tracking screen can draw them. Loads, live updates and action answers come
 * from the network and may lack members or carry odd ones; a member of the wrong type is dropped
 * here, so the screen never renders an object as text or a point from a guess.
 */
import type { Driver, LatLngPair, Order, StatusEvent } from '../types';

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Identifiers and codes are text; a number the server sent instead is read as its digits. */
function identifier(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return finite(value) !== undefined ? String(value) : undefined;
}

function pairOf(value: unknown): LatLngPair | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const lat = finite(value[0]);
  const lng = finite(value[1]);
  return lat === undefined || lng === undefined ? null : [lat, lng];
}

function eventOf(value: unknown): StatusEvent | null {
  if (!isRecord(value) || typeof value.status !== 'string') return null;
  return { status: value.status, createdAt: textOf(value.createdAt) ?? '' };
}

function driverOf(value: unknown): Driver | null {
  if (!isRecord(value)) return null;
  const user = isRecord(value.user) ? value.user : {};
  return {
    lat: finite(value.lat) ?? null,
    lng: finite(value.lng) ?? null,
    heading: finite(value.heading) ?? null,
    rating: finite(value.rating) ?? null,
    vehicleType: textOf(value.vehicleType) ?? '',
    vehicleModel: textOf(value.vehicleModel) ?? null,
    vehicleColor: textOf(value.vehicleColor) ?? null,
    vehiclePlate: identifier(value.vehiclePlate) ?? '',
    user: { name: textOf(user.name) ?? '', phone: identifier(user.phone) ?? '' },
  };
}

type Reader = (value: unknown) => unknown;

const nullable =
  (read: Reader): Reader =>
  (value) =>
    value === null ? null : read(value);

const TEXT: Reader = textOf;
const NUMBER: Reader = finite;

/** How each member the screen reads is read; a result of undefined drops the member. */
const MEMBERS: Record<string, Reader> = {
  id: identifier,
  code: identifier,
  status: TEXT,
  kind: TEXT,
  serviceId: (v) => (typeof v === 'string' ? v : finite(v)),
  // The order cards title an order with its service's name.
  service: nullable((v) =>
    isRecord(v) ? (typeof v.nameAr === 'string' ? { nameAr: v.nameAr } : {}) : undefined,
  ),
  price: (v) => (typeof v === 'string' && v.trim() !== '' ? finite(Number(v)) : finite(v)),
  currency: TEXT,
  paymentMethod: TEXT,
  distanceKm: NUMBER,
  durationMin: NUMBER,
  routePolyline: (v) =>
    Array.isArray(v) ? v.map(pairOf).filter((p): p is LatLngPair => p !== null) : undefined,
  createdAt: TEXT,
  pickupAddress: TEXT,
  pickupLat: NUMBER,
  pickupLng: NUMBER,
  pickupContactName: nullable(TEXT),
  pickupContactPhone: nullable(identifier),
  pickupNotes: nullable(TEXT),
  dropoffAddress: TEXT,
  dropoffLat: NUMBER,
  dropoffLng: NUMBER,
  dropoffContactName: nullable(TEXT),
  dropoffContactPhone: nullable(identifier),
  dropoffNotes: nullable(TEXT),
  packageType: nullable(TEXT),
  packageSize: nullable(TEXT),
  packageNotes: nullable(TEXT),
  passengers: nullable(NUMBER),
  deliveryCode: nullable(identifier),
  driver: nullable(driverOf),
  events: (v) =>
    Array.isArray(v) ? v.map(eventOf).filter((e): e is StatusEvent => e !== null) : undefined,
  rating: nullable(NUMBER),
  review: nullable(TEXT),
  cancelReason: nullable(TEXT),
};

/**
 * The members of a record that can be read, each in its own type; null for anything that is no
 * record at all. Members the screen does not read are left out.
 */
export function orderPatchOf(raw: unknown): Partial<Order> | null {
  if (!isRecord(raw)) return null;
  const patch: Json = {};
  for (const [key, read] of Object.entries(MEMBERS)) {
    if (!(key in raw)) continue;
    const value = read(raw[key]);
    if (value !== undefined) patch[key] = value;
  }
  return patch as Partial<Order>;
}

/** What a record without its required members is drawn with. */
const BLANK: Order = {
  id: '',
  code: '',
  status: '',
  kind: 'PARCEL',
  serviceId: '',
  price: 0,
  currency: '',
  paymentMethod: '',
  distanceKm: 0,
  durationMin: 0,
  routePolyline: [],
  createdAt: '',
  pickupAddress: '',
  pickupLat: NaN,
  pickupLng: NaN,
  dropoffAddress: '',
  dropoffLat: NaN,
  dropoffLng: NaN,
};

const REQUIRED = Object.keys(BLANK) as (keyof Order)[];

/**
 * A whole order from a record of order `id`: the record's readable members, the required ones
 * it lacks taken from `previous` (the order shown so far), else blank. Null when the record is
 * no record or names another order.
 */
export function orderOf(raw: unknown, id: string, previous: Order | null = null): Order | null {
  const patch = orderPatchOf(raw);
  if (!patch || (patch.id !== undefined && patch.id !== id)) return null;
  const order: Json = { ...patch, id };
  for (const key of REQUIRED) {
    if (order[key] === undefined) order[key] = previous?.[key] ?? BLANK[key];
  }
  return order as Order;
}
