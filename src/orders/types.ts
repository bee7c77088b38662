/**
 * Records the server sends about orders, quotes and services. Code unions carry a `string`
 * fallback wherever a newer server may send a code this build does not know yet.
 */

// `(string & {})` keeps the known codes in editor completion while still accepting any text.
type Open<T extends string> = T | (string & {});

export type KnownOrderStatus =
  | 'PENDING'
  | 'ACCEPTED'
  | 'ARRIVED_PICKUP'
  | 'PICKED_UP'
  | 'ARRIVED_DROPOFF'
  | 'COMPLETED'
  | 'CANCELLED'
  | 'EXPIRED';
export type OrderStatus = Open<KnownOrderStatus>;

export type OrderKind = 'PARCEL' | 'RIDE';

export type KnownVehicleType = 'MOTORCYCLE' | 'CAR' | 'VAN' | 'TRUCK';
export type VehicleType = Open<KnownVehicleType>;

export type PackageType = 'DOCUMENTS' | 'FOOD' | 'ELECTRONICS' | 'CLOTHES' | 'OTHER';
export type PackageSize = 'SMALL' | 'MEDIUM' | 'LARGE';

export type KnownPaymentMethod = 'CASH' | 'CARD' | 'WALLET';
export type PaymentMethod = Open<KnownPaymentMethod>;

/** A route vertex as the server writes it: latitude first. */
export type LatLngPair = [number, number];

export type StatusEvent = {
  status: OrderStatus;
  createdAt: string;
};

export type DriverUser = {
  name: string;
  phone: string;
};

export type Driver = {
  lat?: number | null;
  lng?: number | null;
  heading?: number | null;
  /** Average rating; readers show 5 when it is absent. */
  rating?: number | null;
  vehicleType: VehicleType;
  vehicleModel?: string | null;
  vehicleColor?: string | null;
  vehiclePlate: string;
  user: DriverUser;
};

export type Service = {
  /** Sent back exactly as received, whatever its JSON type. */
  id: string | number;
  nameAr: string;
  descriptionAr?: string | null;
  vehicleType: VehicleType;
  maxWeightKg?: number | null;
  maxPassengers?: number | null;
};

export type QuoteOption = {
  service: Service;
  price: number;
};

export type Quote = {
  options: QuoteOption[];
  currency: string;
  distanceKm: number;
  durationMin: number;
  routePolyline?: LatLngPair[] | null;
};

export type Order = {
  id: string;
  code: string;
  status: OrderStatus;
  kind: Open<OrderKind>;
  serviceId: string | number;
  /** Only the Arabic name is read. */
  service?: Partial<Service> | null;
  price: number;
  currency: string;
  paymentMethod: PaymentMethod;
  distanceKm: number;
  durationMin: number;
  routePolyline: LatLngPair[];
  createdAt: string;
  pickupAddress: string;
  pickupLat: number;
  pickupLng: number;
  pickupContactName?: string | null;
  pickupContactPhone?: string | null;
  pickupNotes?: string | null;
  dropoffAddress: string;
  dropoffLat: number;
  dropoffLng: number;
  dropoffContactName?: string | null;
  dropoffContactPhone?: string | null;
  dropoffNotes?: string | null;
  packageType?: Open<PackageType> | null;
  packageSize?: Open<PackageSize> | null;
  packageNotes?: string | null;
  passengers?: number | null;
  /** Four digits the recipient gives the driver; live updates may leave it out. */
  deliveryCode?: string | null;
  driver?: Driver | null;
  /** Oldest first; live updates may leave it out. */
  events?: StatusEvent[];
  rating?: number | null;
  review?: string | null;
  cancelReason?: string | null;
};
