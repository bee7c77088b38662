/**
 * Build settings: fixed for the life of the process. Addresses of outside hosts come from
 * EXPO_PUBLIC_* variables at build time (Expo inlines them); the defaults point at the local
 * back-end so that a fresh clone runs without any set-up.
 */

export type Point = { lat: number; lng: number };
export type Box = { minLat: number; minLng: number; maxLat: number; maxLng: number };

export const BRAND_NAME = 'كورفل';
export const BRAND_TAGLINE = 'أسرع طريقة لتوصيل أغراضك';

const LOCAL_BACKEND = 'http://localhost:4000';

/** Removes every trailing run of "/" so that paths can be appended without doubling. */
export function trimSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

// Plain http is only acceptable where nothing crosses a network: this machine, or the Android
// emulator's alias for its host. Names are compared exactly: a host that merely starts like a
// loopback literal ("127.0.0.1.nip.io") is somebody else's machine.
const INSECURE_HOSTS_ALLOWED = new Set(['localhost', '[::1]', '10.0.2.2']);
const IPV4_LOOPBACK =
  /^127\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){2}$/;

function isLocalHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return INSECURE_HOSTS_ALLOWED.has(host) || IPV4_LOOPBACK.test(host);
}

/**
 * Checks and normalises the back-end origin. A bearer token travels with every call, so an
 * `http:` origin on a real network is refused outright rather than leaking it.
 */
export function checkApiUrl(raw: string): string {
  const url = trimSlashes(raw.trim());
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a valid address: "${raw}"`);
  }
  if (parsed.protocol === 'https:') return url;
  if (parsed.protocol === 'http:' && isLocalHost(parsed.hostname)) return url;
  throw new Error(
    `EXPO_PUBLIC_API_URL must be an https:// address (plain http is allowed only for loopback or 10.0.2.2): "${raw}"`,
  );
}

function setting(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v : fallback;
}

// Each variable is read by its full name: Expo only inlines literal `process.env.EXPO_PUBLIC_*`.
export const API_URL = checkApiUrl(setting(process.env.EXPO_PUBLIC_API_URL, LOCAL_BACKEND));
export const API_BASE = `${API_URL}/api`;
export const SOCKET_URL = API_URL;
export const WEBSITE_URL = trimSlashes(setting(process.env.EXPO_PUBLIC_WEBSITE_URL, LOCAL_BACKEND));
export const MAP_STYLE_URL = setting(
  process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  `${LOCAL_BACKEND}/map/style.json`,
);
export const NOMINATIM_URL = trimSlashes(
  setting(process.env.EXPO_PUBLIC_NOMINATIM_URL, `${LOCAL_BACKEND}/geocoder`),
);
export const NOMINATIM_USER_AGENT = 'QuorvelDeliveryCustomerApp/1.0';
/** Sent as `email` to the geocoder, which asks it of applications that cannot set a User-Agent. */
export const NOMINATIM_EMAIL = setting(process.env.EXPO_PUBLIC_NOMINATIM_EMAIL, '');
export const NOMINATIM_COUNTRY_CODES = 'sy';

export const DEFAULT_MAP_CENTER: Point = { lat: 33.5138, lng: 36.292 };
export const DEFAULT_CURRENCY = 'ل.س';
export const DEFAULT_SEARCH_BOUNDS: Box = {
  minLat: 33.4,
  minLng: 36.1,
  maxLat: 33.6,
  maxLng: 36.48,
};

/** Public tracking link of an order, from its code (left unescaped, as the website expects). */
export function trackingUrl(code: string, website: string = WEBSITE_URL): string {
  return `${trimSlashes(website)}/track/${code}`;
}
