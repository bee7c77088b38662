/**
 * Place names from the Nominatim-compatible geocoder, called directly (not through the API
 * client: no token, no version header). A request without an answer in 10 s is abandoned, so a
 * silent service never leaves the picker waiting.
 */
import {
  DEFAULT_SEARCH_BOUNDS,
  NOMINATIM_COUNTRY_CODES,
  NOMINATIM_EMAIL,
  NOMINATIM_URL,
  NOMINATIM_USER_AGENT,
} from '@/core/settings';

import { inBounds, pointText, samePoint, type LatLng, type SearchBox } from './geo';
import { createMemory } from './geocoderMemory';
import { createPacer, type Pacer } from './geocoderPacing';

export type Place = { address: string; lat: number; lng: number };

export const SEARCH_FAILED = 'تعذّر البحث عن العنوان';
export const GEOCODER_TIMEOUT_MS = 10_000;

/** A request the service did not answer in time; the picker words it apart from other failures. */
export class GeocoderTimeout extends Error {
  constructor() {
    super(SEARCH_FAILED);
    this.name = 'GeocoderTimeout';
  }
}

const HEADERS = { 'User-Agent': NOMINATIM_USER_AGENT, Accept: 'application/json' };

export type GeocoderOptions = {
  /** How long a request may go unanswered, its body included. */
  timeoutMs?: number;
  /** When each request may go; without one, at once. */
  pacer?: Pacer;
  /** Answers the same search and the same point from the last five minutes' answers. */
  remember?: boolean;
  /** Names the app to the service where the User-Agent cannot (the browser); none for none. */
  email?: string;
};

const AT_ONCE: Pacer = { run: (_kind, send) => send() };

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

export function createGeocoder(
  baseUrl: string,
  {
    timeoutMs = GEOCODER_TIMEOUT_MS,
    pacer = AT_ONCE,
    remember = false,
    email = '',
  }: GeocoderOptions = {},
) {
  const contact = email ? `&email=${encodeURIComponent(email)}` : '';

  // Only real answers are kept: a failure or a fallback is asked again next time.
  const names = createMemory<LatLng, string>(samePoint);
  const searches = createMemory<string, Place[]>((a, b) => a === b);

  /**
   * The answer's JSON, or a failure: a non-2xx status, a body that is not JSON, the time-out,
   * the caller's abort. The time-out counts from the request's going, not from the wish.
   */
  async function getJson(url: string, signal?: AbortSignal): Promise<unknown> {
    const abandon = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abandon.abort();
    }, timeoutMs);
    const callerAborts = () => abandon.abort(signal?.reason);
    if (signal?.aborted) callerAborts();
    signal?.addEventListener('abort', callerAborts);
    try {
      // The browser names the app by the page's origin, whatever the page's own policy says.
      const res = await fetch(url + contact, {
        headers: HEADERS,
        signal: abandon.signal,
        referrerPolicy: 'strict-origin-when-cross-origin',
      });
      if (!res.ok) throw new Error(SEARCH_FAILED);
      return (await res.json()) as unknown;
    } catch (failure) {
      throw timedOut ? new GeocoderTimeout() : failure;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', callerAborts);
    }
  }

  /** The shortened name of a point; the position itself on any failure. Never fails. */
  async function reverseGeocode(lat: number, lng: number, signal?: AbortSignal): Promise<string> {
    const point = { lat, lng };
    const known = remember ? names.recall(point, Date.now()) : undefined;
    if (known !== undefined) return known;
    const url = `${baseUrl}/reverse?format=json&lat=${plain(lat)}&lon=${plain(lng)}&accept-language=ar&zoom=18`;
    try {
      const body = await pacer.run('reverse', () => getJson(url, signal), signal);
      const name = (body as { display_name?: unknown } | null)?.display_name;
      const short = typeof name === 'string' ? shorten(name) : '';
      if (short) {
        names.keep(point, short, Date.now());
        return short;
      }
    } catch {
      // Every failure, the time-out too, falls back to the position itself: the caller always
      // has a line, so the point can be confirmed.
    }
    return pointText(point);
  }

  /** Places named like `query` inside `bounds`; fails on a failed request, `Superseded` or an abort. */
  async function searchPlaces(
    query: string,
    bounds: SearchBox = DEFAULT_SEARCH_BOUNDS,
    signal?: AbortSignal,
  ): Promise<Place[]> {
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
    // The address holds the trimmed text and the bounds: the same address is the same search.
    const known = remember ? searches.recall(url, Date.now()) : undefined;
    if (known !== undefined) return known;
    const places = placesIn(await pacer.run('search', () => getJson(url, signal), signal), bounds);
    searches.keep(url, places, Date.now());
    return places;
  }

  return { reverseGeocode, searchPlaces };
}

/** The places of a search answer that have a position inside `bounds`. */
function placesIn(body: unknown, bounds: SearchBox): Place[] {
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

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  return Number(value);
}

// The app's one geocoder: every search and lookup shares its pace.
const geocoder = createGeocoder(NOMINATIM_URL, {
  pacer: createPacer(),
  remember: true,
  email: NOMINATIM_EMAIL,
});
export const reverseGeocode = geocoder.reverseGeocode;
export const searchPlaces = geocoder.searchPlaces;
