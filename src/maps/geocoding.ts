/**
 * Place names from the Nominatim-compatible geocoder, called directly (not through the API
 * client: no token, no version header, no time-out of its own).
 */
import {
  DEFAULT_SEARCH_BOUNDS,
  NOMINATIM_COUNTRY_CODES,
  NOMINATIM_URL,
  NOMINATIM_USER_AGENT,
} from '@/core/settings';

import { inBounds, pointText, type SearchBox } from './geo';

export type Place = { address: string; lat: number; lng: number };

export const SEARCH_FAILED = 'تعذّر البحث عن العنوان';

const HEADERS = { 'User-Agent': NOMINATIM_USER_AGENT, Accept: 'application/json' };

/** The first four non-empty parts of a comma-separated name, joined by an Arabic comma. */
export function shorten(displayName: string): string {
  return displayName
    .split(/[،,]/)
    .map((part) => part.trim())
    .filter((part) => part.length > 0)
    .slice(0, 4)
    .join('، ');
}

/** Shortest plain decimal form: String() would switch to exponents for tiny values. */
function plain(n: number): string {
  const text = String(n);
  if (!/e/i.test(text)) return text;
  return n.toFixed(20).replace(/\.?0+$/, '');
}

export function createGeocoder(baseUrl: string) {
  async function reverseGeocode(lat: number, lng: number): Promise<string> {
    const url = `${baseUrl}/reverse?format=json&lat=${plain(lat)}&lon=${plain(lng)}&accept-language=ar&zoom=18`;
    try {
      const res = await fetch(url, { headers: HEADERS });
      if (res.ok) {
        const body: unknown = await res.json();
        const name = (body as { display_name?: unknown } | null)?.display_name;
        if (typeof name === 'string') {
          const short = shorten(name);
          if (short) return short;
        }
      }
    } catch {
      // Every failure falls back to the position itself, so the caller always has a line.
    }
    return pointText({ lat, lng });
  }

  async function searchPlaces(query: string, bounds: SearchBox = DEFAULT_SEARCH_BOUNDS) {
    const q = query.trim();
    if (q.length < 2) return [];
    // West, north, east, south: the order the service reads, not the record's.
    const viewbox = [bounds.minLng, bounds.maxLat, bounds.maxLng, bounds.minLat]
      .map(plain)
      .join(',');
    const url =
      `${baseUrl}/search?format=json&limit=10&accept-language=ar` +
      `&countrycodes=${NOMINATIM_COUNTRY_CODES}&viewbox=${viewbox}&bounded=1` +
      `&q=${encodeURIComponent(q)}`;
    const res = await fetch(url, { headers: HEADERS });
    if (!res.ok) throw new Error(SEARCH_FAILED);
    const body: unknown = await res.json();
    if (!Array.isArray(body)) return [];
    const places: Place[] = [];
    for (const item of body) {
      if (item === null || typeof item !== 'object') continue;
      const { display_name, lat, lon } = item as Record<string, unknown>;
      const place = {
        address: typeof display_name === 'string' ? shorten(display_name) : '',
        lat: toNumber(lat),
        lng: toNumber(lon),
      };
      if (Number.isFinite(place.lat) && Number.isFinite(place.lng) && inBounds(place, bounds)) {
        places.push(place);
      }
    }
    return places;
  }

  return { reverseGeocode, searchPlaces };
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

const geocoder = createGeocoder(NOMINATIM_URL);
export const reverseGeocode = geocoder.reverseGeocode;
export const searchPlaces = geocoder.searchPlaces;
