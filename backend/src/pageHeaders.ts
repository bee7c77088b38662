/**
 * Headers of everything a browser shows from this server: the website pages and the web build.
 * Other sites learn the origin of a page and never its path (the web build's geocoder requests
 * name the app by it, since a browser cannot set their User-Agent), and no page is framed
 * (nosniff is on every answer already, set at the edge in network.ts).
 */

const COMMON = {
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

const policy = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/** The website pages: markup and their own inline style, nothing else. */
export const PAGE_HEADERS = {
  ...COMMON,
  'Content-Security-Policy': policy({
    'default-src': ["'none'"],
    'style-src': ["'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'base-uri': ["'none'"],
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  }),
};

/** The http(s) origin of an address, or none. */
function originOf(url: string): URL | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
}

/** An origin with its socket twin (ws: for http:, wss: for https:). */
const withSocket = (url: URL) => [
  url.origin,
  `${url.protocol === 'https:' ? 'wss' : 'ws'}://${url.host}`,
];

/**
 * The web build's policy. Its scripts are its own files, none inline and nothing evaluated;
 * react-native-web writes its styles into the page; images and fonts come from the build, as
 * data: or blob: addresses, or from the map host; MapLibre starts its workers from blob:
 * addresses. `origins` are the addresses the build was made to talk to besides its own.
 */
export function webAppHeaders(origins: readonly string[] = []) {
  const parsed = origins.map(originOf).filter((o): o is URL => o !== null);
  const hosts = [...new Set(parsed.map((o) => o.origin))];
  const sockets = [...new Set(parsed.flatMap(withSocket))];
  return {
    ...COMMON,
    'Content-Security-Policy': policy({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...hosts],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", ...sockets],
      'worker-src': ["'self'", 'blob:'],
      'child-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    }),
  };
}
