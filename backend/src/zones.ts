/*
 * Turns loosely typed zone data into uniform records and tests a pickup or dropoff point against
 * them. normalizeZones drops entries it cannot use and has parsePolygon decode the outlines, so
 * the records it returns have at least three finite vertices. checkPoint works on such records
 * through pointInPolygon, service areas before blocked zones, and returns the first problem or
 * null.
 */
import type { Pair } from './geo';

/**
 * Zone records as published by /public/zones, and the point check that refuses orders with the
 * same codes and texts as the app's own check, so both always agree.
 */

export type ZoneRecord = {
  id: string;
  name: string;
  type: 'SERVICE_AREA' | 'BLOCKED';
  polygon: Pair[];
  blockPickup: boolean;
  blockDropoff: boolean;
  message?: string;
};

export type ZoneProblem = {
  code: 'OUTSIDE_SERVICE_AREA' | 'ZONE_BLOCKED';
  field: 'pickup' | 'dropoff';
  message: string;
  zone?: { id: string; name: string };
};

/**
 * Number('') is 0, which would turn a blank coordinate into a real one, hence the test for blanks.
 * NaN tells parsePolygon to drop the vertex.
 */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value.trim());
  return NaN;
}

export function parsePolygon(value: unknown): Pair[] {
  let decoded = value;
  // The outline may come as JSON text or as an array. Text that does not parse gives an empty
  // polygon, which normalizeZones then discards.
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(decoded)) return [];
  const out: Pair[] = [];
  for (const vertex of decoded) {
    if (!Array.isArray(vertex) || vertex.length < 2) continue;
    const lat = toNumber(vertex[0]);
    const lng = toNumber(vertex[1]);
    // A bad vertex is skipped and the others kept: [[33,36],['x',1],['34','37']] gives
    // [[33,36],[34,37]].
    if (Number.isFinite(lat) && Number.isFinite(lng)) out.push([lat, lng]);
  }
  return out;
}

export function normalizeZones(raw: unknown): ZoneRecord[] {
  if (!Array.isArray(raw)) return [];
  const out: ZoneRecord[] = [];
  for (const z of raw) {
    if (typeof z !== 'object' || z === null || Array.isArray(z)) continue;
    const zone = z as Record<string, unknown>;
    if (zone.type !== 'SERVICE_AREA' && zone.type !== 'BLOCKED') continue;
    // Only an exact false switches a zone off; a record without isActive stays in.
    if (zone.isActive === false) continue;
    const polygon = parsePolygon(zone.polygon);
    if (polygon.length < 3) continue;
    // Both block flags are true unless the source says false, so a blocked zone without flags
    // refuses pickup and dropoff alike.
    const record: ZoneRecord = {
      id: zone.id === undefined || zone.id === null ? '' : String(zone.id),
      name: zone.name === undefined || zone.name === null ? '' : String(zone.name),
      type: zone.type,
      polygon,
      blockPickup: zone.blockPickup !== false,
      blockDropoff: zone.blockDropoff !== false,
    };
    if (typeof zone.message === 'string') record.message = zone.message;
    out.push(record);
  }
  return out;
}

/** Even-odd ray cast; latitude is the vertical axis, the ray runs towards growing longitude. */
export function pointInPolygon(lat: number, lng: number, polygon: Pair[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [latI, lngI] = polygon[i];
    const [latJ, lngJ] = polygon[j];
    // The first test keeps edges with one end above lat and one not, so latJ - latI is never 0 in
    // the division. For the square (0,0),(0,2),(2,2),(2,0) and the point (1,1), the edge at lng 2
    // flips the flag and the edge at lng 0 does not: one crossing, inside.
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) {
      inside = !inside;
    }
  }
  return inside;
}

export function checkPoint(
  point: { lat: number; lng: number },
  field: 'pickup' | 'dropoff',
  zones: ZoneRecord[],
): ZoneProblem | null {
  const areas = zones.filter((z) => z.type === 'SERVICE_AREA');
  // Without a service area there is no outer limit; with several, lying in one is enough.
  if (areas.length > 0 && !areas.some((z) => pointInPolygon(point.lat, point.lng, z.polygon))) {
    return {
      code: 'OUTSIDE_SERVICE_AREA',
      field,
      message:
        field === 'pickup'
          ? 'موقع الاستلام خارج منطقة خدمتنا حالياً'
          : 'موقع التسليم خارج منطقة خدمتنا حالياً',
    };
  }
  for (const zone of zones) {
    if (zone.type !== 'BLOCKED') continue;
    if (!(field === 'pickup' ? zone.blockPickup : zone.blockDropoff)) continue;
    if (!pointInPolygon(point.lat, point.lng, zone.polygon)) continue;
    // A message of spaces trims to '', which is falsy, so the built text is used instead.
    const own = zone.message?.trim();
    return {
      code: 'ZONE_BLOCKED',
      field,
      zone: { id: zone.id, name: zone.name },
      message:
        own ||
        (field === 'pickup'
          ? `لا نستقبل طلبات من منطقة «${zone.name}» حالياً`
          : `لا نوصل إلى منطقة «${zone.name}» حالياً`),
    };
  }
  return null;
}
