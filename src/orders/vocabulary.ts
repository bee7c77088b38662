import type { ColorRole } from '@/ui/theme';

import type {
  KnownOrderStatus,
  KnownPaymentMethod,
  KnownVehicleType,
  OrderKind,
  PackageSize,
  PackageType,
} from './types';

/** The words, colours and rules every screen uses for orders. */

export type StatusColors = { fg: ColorRole; bg: ColorRole };

type StatusEntry = { labels: Readonly<Record<OrderKind, string>> } & StatusColors;

const NO_DRIVER = 'لم يتم العثور على سائق';

const STATUSES: Readonly<Record<KnownOrderStatus, StatusEntry>> = {
  PENDING: {
    labels: { PARCEL: 'جاري البحث عن سائق', RIDE: 'جاري البحث عن سائق' },
    fg: 'primaryDark',
    bg: 'primarySoft',
  },
  ACCEPTED: {
    labels: { PARCEL: 'السائق في الطريق للاستلام', RIDE: 'السائق في الطريق إليك' },
    fg: 'info',
    bg: 'infoSoft',
  },
  ARRIVED_PICKUP: {
    labels: { PARCEL: 'السائق وصل لموقع الاستلام', RIDE: 'السائق وصل' },
    fg: 'info',
    bg: 'infoSoft',
  },
  PICKED_UP: {
    labels: { PARCEL: 'تم استلام الطلب', RIDE: 'الرحلة بدأت' },
    fg: 'info',
    bg: 'infoSoft',
  },
  ARRIVED_DROPOFF: {
    labels: { PARCEL: 'السائق وصل لموقع التسليم', RIDE: 'وصلت للوجهة' },
    fg: 'info',
    bg: 'infoSoft',
  },
  COMPLETED: {
    labels: { PARCEL: 'تم التوصيل', RIDE: 'انتهت الرحلة' },
    fg: 'success',
    bg: 'successSoft',
  },
  CANCELLED: {
    labels: { PARCEL: 'ملغي', RIDE: 'ملغية' },
    fg: 'danger',
    bg: 'dangerSoft',
  },
  EXPIRED: {
    labels: { PARCEL: NO_DRIVER, RIDE: NO_DRIVER },
    fg: 'danger',
    bg: 'dangerSoft',
  },
};

const UNKNOWN_STATUS_COLORS: StatusColors = { fg: 'info', bg: 'infoSoft' };

export const FINAL_STATUSES: readonly KnownOrderStatus[] = ['COMPLETED', 'CANCELLED', 'EXPIRED'];

/** While an order is in one of these, its driver is on the way for it and may be seen moving. */
export const DRIVER_MOVING_STATUSES: readonly KnownOrderStatus[] = [
  'ACCEPTED',
  'ARRIVED_PICKUP',
  'PICKED_UP',
  'ARRIVED_DROPOFF',
];

export function isDriverMoving(status: string): boolean {
  return (DRIVER_MOVING_STATUSES as readonly string[]).includes(status);
}

/** The reason a cancel gives when the customer names none. */
export const CANCEL_REASON = 'ألغاه العميل';

export const FLOW_STEPS: readonly KnownOrderStatus[] = [
  'PENDING',
  'ACCEPTED',
  'ARRIVED_PICKUP',
  'PICKED_UP',
  'ARRIVED_DROPOFF',
  'COMPLETED',
];

const CANCELLABLE: readonly KnownOrderStatus[] = ['PENDING', 'ACCEPTED'];

// Codes come from the server, so a lookup must not reach inherited members such as "toString".
function own<V>(map: Readonly<Record<string, V>>, key: unknown): V | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key)
    ? map[key]
    : undefined;
}

function statusEntry(status: unknown): StatusEntry | undefined {
  return own<StatusEntry>(STATUSES, status);
}

/** Label of a status for an order kind ("PARCEL" when none is given); unknown codes show as themselves. */
export function statusLabel(status: string, kind?: string | null): string {
  const entry = statusEntry(status);
  if (!entry) return status;
  return own(entry.labels, kind ?? 'PARCEL') ?? status;
}

/** What a screen calls a status the app does not know; its code means nothing to a reader. */
export const UNKNOWN_STATUS_LABEL = 'حالة غير معروفة';

/**
 * The words a screen shows for a status: its label for the kind (a kind the app does not know
 * reads as a parcel), or `UNKNOWN_STATUS_LABEL` for a code the app does not know.
 */
export function statusText(status: string, kind?: string | null): string {
  const entry = statusEntry(status);
  if (!entry) return UNKNOWN_STATUS_LABEL;
  return own(entry.labels, kind ?? 'PARCEL') ?? entry.labels.PARCEL;
}

export function isFinal(status: string): boolean {
  return (FINAL_STATUSES as readonly string[]).includes(status);
}

export function canCustomerCancel(status: string): boolean {
  return (CANCELLABLE as readonly string[]).includes(status);
}

export function statusColor(status: string): StatusColors {
  const entry = statusEntry(status);
  return entry ? { fg: entry.fg, bg: entry.bg } : { ...UNKNOWN_STATUS_COLORS };
}

export const kindLabel: Readonly<Record<OrderKind, string>> = {
  PARCEL: 'توصيل طرد',
  RIDE: 'توصيل أشخاص',
};

export const vehicleLabel: Readonly<Record<KnownVehicleType, string>> = {
  MOTORCYCLE: 'دراجة نارية',
  CAR: 'سيارة',
  VAN: 'فان',
  TRUCK: 'شاحنة',
};

// Key order is the order in which the new-order wizard offers the choices.
export const packageTypeLabel: Readonly<Record<PackageType, string>> = {
  DOCUMENTS: 'مستندات',
  FOOD: 'طعام',
  ELECTRONICS: 'إلكترونيات',
  CLOTHES: 'ملابس',
  OTHER: 'أخرى',
};

export const packageSizeLabel: Readonly<Record<PackageSize, string>> = {
  SMALL: 'صغير',
  MEDIUM: 'متوسط',
  LARGE: 'كبير',
};

export const paymentLabel: Readonly<Record<KnownPaymentMethod, string>> = {
  CASH: 'نقداً',
  CARD: 'بطاقة',
  WALLET: 'محفظة',
};

/**
 * Label of a code in one of the label maps, or undefined for a code the map does not hold;
 * each caller decides what to show then.
 */
export function labelOf(map: Readonly<Record<string, string>>, code: unknown): string | undefined {
  return own(map, code);
}
