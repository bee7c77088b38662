import {
  BRAND_NAME,
  DEFAULT_CURRENCY,
  DEFAULT_MAP_CENTER,
  DEFAULT_SEARCH_BOUNDS,
} from '@/core/settings';
import type { Box, Point } from '@/core/settings';

/**
 * The server's run-time choices ("/public/config") merged over the build's defaults. Members the
 * app does not know are carried along untouched.
 */
export type PublicConfig = {
  appName: string;
  currency: string;
  mapCenter: Point;
  /** Empty when the service offers no support number. */
  supportPhone: string;
  /** Order kind → offered; kinds the server adds beyond these are kept. */
  kinds: { PARCEL: boolean; RIDE: boolean } & Record<string, boolean>;
  searchBounds: Box;
  otpRequired: boolean;
  [member: string]: unknown;
};

const DEFAULT_KINDS = { PARCEL: true, RIDE: false } as const;

function defaults(): PublicConfig {
  return {
    appName: BRAND_NAME,
    currency: DEFAULT_CURRENCY,
    mapCenter: { ...DEFAULT_MAP_CENTER },
    supportPhone: '',
    kinds: { ...DEFAULT_KINDS },
    searchBounds: { ...DEFAULT_SEARCH_BOUNDS },
    otpRequired: false,
  };
}

export const DEFAULT_CONFIG: PublicConfig = defaults();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A finite number from a number or a text holding one; undefined otherwise. */
function numberOf(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

/** The answer's search box when it is complete and not inverted, else a copy of the default. */
export function validBounds(box: unknown): Box {
  if (isRecord(box)) {
    const minLat = numberOf(box.minLat);
    const minLng = numberOf(box.minLng);
    const maxLat = numberOf(box.maxLat);
    const maxLng = numberOf(box.maxLng);
    if (
      minLat !== undefined &&
      minLng !== undefined &&
      maxLat !== undefined &&
      maxLng !== undefined &&
      minLat < maxLat &&
      minLng < maxLng
    ) {
      return { minLat, minLng, maxLat, maxLng };
    }
  }
  return { ...DEFAULT_SEARCH_BOUNDS };
}

// A centre with a missing longitude would put the map camera on NaN, so both halves must hold.
function centerOf(value: unknown): Point {
  if (isRecord(value)) {
    const lat = numberOf(value.lat);
    const lng = numberOf(value.lng);
    if (lat !== undefined && lng !== undefined) return { lat, lng };
  }
  return { ...DEFAULT_MAP_CENTER };
}

function kindsOf(value: unknown): PublicConfig['kinds'] {
  const kinds: PublicConfig['kinds'] = { ...DEFAULT_KINDS };
  if (isRecord(value)) {
    for (const [kind, offered] of Object.entries(value)) {
      if (typeof offered === 'boolean') kinds[kind] = offered;
    }
  }
  return kinds;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * A fresh record from one answer of "/public/config". It always starts from the defaults, so a
 * member a later answer leaves out returns to its default; an answer that is not an object gives
 * the defaults.
 */
export function mergeConfig(answer: unknown): PublicConfig {
  const base = defaults();
  if (!isRecord(answer)) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [member, value] of Object.entries(answer)) {
    // Assigning "__proto__" (a member parsed JSON may hold) would replace the record's prototype.
    if (member !== '__proto__') merged[member] = value;
  }
  return {
    ...(merged as PublicConfig),
    appName: textOr(answer.appName, base.appName),
    currency: textOr(answer.currency, base.currency),
    supportPhone: textOr(answer.supportPhone, base.supportPhone),
    otpRequired: typeof answer.otpRequired === 'boolean' ? answer.otpRequired : base.otpRequired,
    mapCenter: centerOf(answer.mapCenter),
    kinds: kindsOf(answer.kinds),
    searchBounds: validBounds(answer.searchBounds),
  };
}
