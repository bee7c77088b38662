/**
 * Service areas and blocked zones from "/public/zones": cleaning, the inside test and the check of
 * a chosen point. Pure, so the local back-end applies the very same rules as the app.
 */

export type ZoneType = 'SERVICE_AREA' | 'BLOCKED';

/** A vertex as the server writes it: latitude first. */
export type ZoneVertex = [lat: number, lng: number];

export type Zone = {
  id: string;
  name: string;
  type: ZoneType;
  /** At least three vertices; the ring may be open or closed. */
  polygon: ZoneVertex[];
  blockPickup: boolean;
  blockDropoff: boolean;
  /** The server's own refusal text, or null for the default one. */
  message: string | null;
};

/** One element of the server's list as it may arrive; other members are ignored. */
export type ServerZone = {
  id?: unknown;
  name?: unknown;
  type?: unknown;
  isActive?: unknown;
  polygon?: unknown;
  blockPickup?: unknown;
  blockDropoff?: unknown;
  message?: unknown;
};

export type ZoneField = 'pickup' | 'dropoff';

export type ZoneProblem =
  | { code: 'OUTSIDE_SERVICE_AREA'; field: ZoneField; message: string }
  | {
      code: 'ZONE_BLOCKED';
      field: ZoneField;
      message: string;
      zone: { id: string; name: string };
    };

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A coordinate from a number or a decimal text; anything else (empty text, null, yes/no) is none. */
function coordinate(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DECIMAL.test(value.trim())) n = Number(value.trim());
  else return undefined;
  return Number.isFinite(n) ? n : undefined;
}

/** The usable [lat, lng] vertices of a polygon given as a list or as JSON text of one. */
export function parsePolygon(value: unknown): ZoneVertex[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const vertices: ZoneVertex[] = [];
  for (const item of list) {
    if (!Array.isArray(item) || item.length < 2) continue;
    const lat = coordinate(item[0]);
    const lng = coordinate(item[1]);
    if (lat !== undefined && lng !== undefined) vertices.push([lat, lng]);
  }
  return vertices;
}

// Only a text or a number is written out: String() of anything else shows "[object Object]" or
// throws on a record whose own toString member is no function.
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Zone records from a decoded answer, in the server's order; malformed zones are left out. */
export function normalizeZones(data: unknown): Zone[] {
  if (!Array.isArray(data)) return [];
  const zones: Zone[] = [];
  for (const item of data) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) continue;
    const raw = item as ServerZone;
    if (raw.type !== 'SERVICE_AREA' && raw.type !== 'BLOCKED') continue;
    if (raw.isActive === false) continue;
    const polygon = parsePolygon(raw.polygon);
    if (polygon.length < 3) continue;
    zones.push({
      id: textOf(raw.id),
      name: textOf(raw.name),
      type: raw.type,
      polygon,
      blockPickup: raw.blockPickup !== false,
      blockDropoff: raw.blockDropoff !== false,
      message: typeof raw.message === 'string' ? raw.message : null,
    });
  }
  return zones;
}

/** Even-odd ray casting, the ray running from the point toward growing longitude. */
export function pointInPolygon(lat: number, lng: number, polygon: readonly ZoneVertex[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [latI, lngI] = polygon[i];
    const [latJ, lngJ] = polygon[j];
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) {
      inside = !inside;
    }
  }
  return inside;
}

const OUTSIDE_MESSAGE: Record<ZoneField, string> = {
  pickup: 'موقع الاستلام خارج منطقة خدمتنا حالياً',
  dropoff: 'موقع التسليم خارج منطقة خدمتنا حالياً',
};

function blockedMessage(field: ZoneField, name: string): string {
  return field === 'pickup'
    ? `لا نستقبل طلبات من منطقة «${name}» حالياً`
    : `لا نوصل إلى منطقة «${name}» حالياً`;
}

/**
 * Null when the point may be used for the field, else the reason it may not. Being outside every
 * service area is reported before any blocked zone.
 */
export function checkPoint(
  point: { lat: number; lng: number },
  field: string,
  zones: readonly Zone[],
): ZoneProblem | null {
  const f: ZoneField = field === 'pickup' ? 'pickup' : 'dropoff';
  const areas = zones.filter((z) => z.type === 'SERVICE_AREA');
  if (areas.length > 0 && !areas.some((z) => pointInPolygon(point.lat, point.lng, z.polygon))) {
    return { code: 'OUTSIDE_SERVICE_AREA', field: f, message: OUTSIDE_MESSAGE[f] };
  }
  for (const zone of zones) {
    if (zone.type !== 'BLOCKED') continue;
    if (!(f === 'pickup' ? zone.blockPickup : zone.blockDropoff)) continue;
    if (!pointInPolygon(point.lat, point.lng, zone.polygon)) continue;
    const own = zone.message?.trim();
    return {
      code: 'ZONE_BLOCKED',
      field: f,
      zone: { id: zone.id, name: zone.name },
      message: own ? own : blockedMessage(f, zone.name),
    };
  }
  return null;
}
