/**
 * Headers of everything a browser shows from this server: the website pages and the web build.
 * Nothing is sniffed into another type, no address leaks to other sites, no page is framed.
 */

const COMMON = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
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

/** An origin as a policy source, with its socket twin (ws: for http:, wss: for https:). */
function sources(url: string): string[] {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return [];
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return [];
  const socket = `${parsed.protocol === 'https:' ? 'wss' : 'ws'}://${parsed.host}`;
  return [parsed.origin, socket];
}

/**
 * The web build's policy. Its scripts are its own files; react-native-web writes its styles
 * into the page; images and fonts come from the build, as data: or blob: addresses, or from the
 * map host; MapLibre runs its workers from blob: addresses and builds their code at run time.
 * `origins` are the addresses the build was made to talk to besides its own.
 */
export function webAppHeaders(origins: readonly string[] = []) {
  const others = [...new Set(origins.flatMap(sources))];
  return {
    ...COMMON,
    'Content-Security-Policy': policy({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:', ...others],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", ...others],
      'worker-src': ["'self'", 'blob:'],
      'child-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
      'frame-ancestors': ["'none'"],
    }),
  };
}
