/*
 * Answers place search and reverse lookup from the PLACES list held in the program. A search folds
 * the query and the place texts in the same way, keeps the places that contain all the query's
 * words, scores and sorts them, then cuts the list to the limit. A reverse lookup scans for the
 * nearest place and accepts it only within a fixed radius. Both build their results with
 * placeJson, in the language and format asked for. Both routes attach validation errors to the
 * request instead of letting the framework answer, so a handler must test req.validationError
 * before it reads the query.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { haversineKm } from '../geo';
import { CITY, COUNTRY, PLACES, STATE, type Place } from '../gazetteer';
import { typed } from '../schemas';

/**
 * A stand-in for Nominatim's /search and /reverse over the local gazetteer, answering in the
 * same JSON shapes so the app cannot tell the difference.
 */

const LICENCE = 'Local development gazetteer; no OpenStreetMap data';
/**
 * A point farther than this from the nearest listed place gets the "Unable to geocode" answer.
 */
const REVERSE_RADIUS_KM = 4;
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 40;

type Lang = 'ar' | 'en';
// Every parameter is one text; numbers in it are read below, as Nominatim reads them.
const param = Type.Optional(Type.String({ maxLength: 1000 }));
const SearchQuery = Type.Object({
  q: param,
  format: param,
  limit: param,
  viewbox: param,
  bounded: param,
  countrycodes: param,
  'accept-language': param,
});
const ReverseQuery = Type.Object({
  lat: param,
  lon: param,
  zoom: param,
  format: param,
  'accept-language': param,
});

/** Folds the spellings people use for the same Arabic word, and letter case. */
export function fold(text: string): string {
  // The order matters: NFKC first turns presentation forms into plain letters, so that the later
  // replacements recognise them, and punctuation becomes spaces before runs of spaces are
  // collapsed. "Al-Hamra, St." becomes "al hamra st". Query and place texts must both pass through
  // here, or they would no longer match.
  return text
    .normalize('NFKC')
    .toLowerCase()
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/ى/g, 'ي')
    .replace(/[،,.\-_'"()]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * Looks at the first listed language only and ignores weights: "en-US,ar;q=0.8" gives en, while
 * "fr,en" gives ar. Arabic is also the answer when there is no header.
 */
function languageOf(header: unknown): Lang {
  if (typeof header !== 'string') return 'ar';
  const first = header.split(',')[0]?.trim().toLowerCase() ?? '';
  return first.startsWith('en') ? 'en' : 'ar';
}

function fail(reply: FastifyReply, message: string) {
  return reply.code(400).send({ error: { code: 400, message } });
}

/** A parameter of the wrong shape (given twice, too long), refused in Nominatim's words. */
function shapeRefusal(req: FastifyRequest, reply: FastifyReply) {
  // instancePath is a pointer such as "/limit", so dropping its first character leaves the
  // parameter's name. With no detail to read, the name is empty.
  const name = req.validationError?.validation?.[0]?.instancePath.slice(1) ?? '';
  return fail(reply, `Bad parameter "${name}".`);
}

function placeJson(place: Place, lang: Lang, format: 'json' | 'jsonv2') {
  const name = lang === 'en' ? place.nameEn : place.nameAr;
  const suburb = lang === 'en' ? place.suburbEn : place.suburbAr;
  const road = place.road ? (lang === 'en' ? place.road.en : place.road.ar) : undefined;
  // A feature of class "place" is keyed by its type, others by their class: place/suburb gives
  // "suburb", while amenity/cafe gives "amenity". The same key labels the name in `address` and is
  // sent as `addresstype`.
  const featureKey = place.osmClass === 'place' ? place.osmType : place.osmClass;
  const address: Record<string, string> = { [featureKey]: name };
  if (road) address.road = road;
  // A place that is itself the suburb is not named twice, here or in display_name.
  if (suburb !== name) address.suburb = suburb;
  address.city = CITY[lang];
  address.state = STATE[lang];
  address.country = COUNTRY[lang];
  address.country_code = 'sy';
  // Runs from the narrowest part to the widest; a missing road or repeated suburb is dropped by
  // the filter.
  const parts = [
    name,
    road,
    suburb !== name ? suburb : undefined,
    CITY[lang],
    STATE[lang],
    COUNTRY[lang],
  ].filter((p): p is string => Boolean(p));
  // Half the side of the bounding box, in degrees. A latitude of 33.5 gives the bounds
  // "33.4985000" and "33.5015000".
  const d = 0.0015;
  const out: Record<string, unknown> = {
    place_id: 900000 + place.id,
    licence: LICENCE,
    osm_type: 'node',
    osm_id: place.id,
    lat: String(place.lat),
    lon: String(place.lng),
  };
  // The two formats differ only in the name of this member.
  if (format === 'jsonv2') out.category = place.osmClass;
  else out.class = place.osmClass;
  Object.assign(out, {
    type: place.osmType,
    place_rank: 30,
    importance: 0.5,
    addresstype: featureKey,
    name,
    display_name: parts.join(', '),
    address,
    boundingbox: [place.lat - d, place.lat + d, place.lng - d, place.lng + d].map((v) =>
      v.toFixed(7),
    ),
  });
  return out;
}

/**
 * Returns null for an unknown format, which the handlers turn into a 400. A missing or empty value
 * takes the route's own default: jsonv2 for search, json for reverse.
 */
function formatOf(value: unknown, fallback: 'json' | 'jsonv2'): 'json' | 'jsonv2' | null {
  if (value === undefined || value === '') return fallback;
  return value === 'json' || value === 'jsonv2' ? value : null;
}

/**
 * Blank text is refused first because Number('') is 0, which would turn an empty coordinate into a
 * real one. Text that overflows, such as "1e400", is refused as infinite.
 */
function finite(value: unknown): number | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export function geocoderRoutes(fastify: FastifyInstance): void {
  const app = typed(fastify);

  app.get(
    '/geocoder/search',
    { schema: { querystring: SearchQuery }, attachValidation: true },
    async (req, reply) => {
      if (req.validationError) return shapeRefusal(req, reply);
      const q = req.query;
      const format = formatOf(q.format, 'jsonv2');
      if (!format) return fail(reply, 'Parameter "format" must be json or jsonv2.');
      if (typeof q.q !== 'string' || q.q.trim() === '')
        return fail(reply, 'Nominatim needs the parameter "q".');
      // The schema lets 1000 characters through, so the tighter limit on `q` needs its own check.
      if (q.q.length > 255) return fail(reply, 'Parameter "q" is too long.');

      let limit = DEFAULT_LIMIT;
      if (q.limit !== undefined) {
        const n = finite(q.limit);
        if (n === null || !Number.isInteger(n))
          return fail(reply, 'Parameter "limit" must be a number.');
        // A whole number out of range is clamped, not refused: 0 becomes 1 and 100 becomes 40,
        // whereas "2.5" or "abc" was answered with a 400 above.
        limit = Math.min(MAX_LIMIT, Math.max(1, n));
      }

      let box: { minLat: number; maxLat: number; minLng: number; maxLng: number } | null = null;
      if (q.viewbox !== undefined && q.viewbox !== '') {
        const nums = typeof q.viewbox === 'string' ? q.viewbox.split(',').map(finite) : [];
        if (nums.length !== 4 || nums.some((n) => n === null))
          return fail(reply, 'Bad parameter "viewbox".');
        // Two opposite corners, each longitude then latitude, in either order.
        // "36.4,33.6,36.2,33.4" gives longitudes 36.2 to 36.4 and latitudes 33.4 to 33.6.
        const [x1, y1, x2, y2] = nums as number[];
        box = {
          minLng: Math.min(x1, x2),
          maxLng: Math.max(x1, x2),
          minLat: Math.min(y1, y2),
          maxLat: Math.max(y1, y2),
        };
      }
      const bounded = q.bounded === '1' || q.bounded === 'true';

      if (typeof q.countrycodes === 'string' && q.countrycodes.trim() !== '') {
        const codes = q.countrycodes
          .toLowerCase()
          .split(',')
          .map((c) => c.trim());
        // Every result carries the country code "sy", so a filter without it can match nothing.
        if (!codes.includes('sy')) return [];
      }

      const tokens = fold(q.q).split(' ').filter(Boolean);
      // With no box every place counts as inside, so `bounded` alone drops nothing and the score
      // bonus is equal for all.
      const inBox = (p: Place) =>
        !box ||
        (p.lat >= box.minLat && p.lat <= box.maxLat && p.lng >= box.minLng && p.lng <= box.maxLng);
      const matches = PLACES.map((p) => {
        const names = [p.nameAr, p.nameEn, ...p.alt].map(fold);
        // Words may match in different texts, so a query can combine a name with its road or
        // suburb. The separator keeps a word from matching across the end of one text and the
        // start of the next.
        const hay = [
          ...names,
          fold(p.suburbAr),
          fold(p.suburbEn),
          p.road ? fold(p.road.ar) : '',
          p.road ? fold(p.road.en) : '',
          fold(CITY.ar),
          fold(CITY.en),
        ].join(' | ');
        if (!tokens.every((t) => hay.includes(t))) return null;
        const query = tokens.join(' ');
        // Names give 4 for an exact match, 2 for a prefix, 1 for a match inside, and 0 when the
        // words were found only elsewhere or apart. Being in the box adds 8, which outweighs any
        // name match: an inside place with 0 + 8 comes before an exact match outside with 4. Equal
        // scores are ordered by id, so repeated searches answer alike.
        const score =
          (names.some((n) => n === query)
            ? 4
            : names.some((n) => n.startsWith(query))
              ? 2
              : names.some((n) => n.includes(query))
                ? 1
                : 0) + (inBox(p) ? 8 : 0);
        return { p, score };
      })
        .filter((m): m is { p: Place; score: number } => m !== null)
        .filter((m) => !bounded || inBox(m.p))
        .sort((a, b) => b.score - a.score || a.p.id - b.p.id);

      // The query parameter wins over the request header, even when it is empty.
      const lang = languageOf(q['accept-language'] ?? req.headers['accept-language']);
      return matches.slice(0, limit).map((m) => placeJson(m.p, lang, format));
    },
  );

  app.get(
    '/geocoder/reverse',
    { schema: { querystring: ReverseQuery }, attachValidation: true },
    async (req, reply) => {
      if (req.validationError) return shapeRefusal(req, reply);
      const q = req.query;
      const format = formatOf(q.format, 'json');
      if (!format) return fail(reply, 'Parameter "format" must be json or jsonv2.');
      const lat = finite(q.lat);
      const lon = finite(q.lon);
      if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) {
        return fail(reply, 'Parameters "lat" and "lon" must be valid coordinates.');
      }
      // Zoom is checked for its range but has no part in choosing the place.
      if (q.zoom !== undefined) {
        const zoom = finite(q.zoom);
        if (zoom === null || zoom < 0 || zoom > 18)
          return fail(reply, 'Parameter "zoom" must be between 0 and 18.');
      }
      let best: { p: Place; km: number } | null = null;
      for (const p of PLACES) {
        const km = haversineKm({ lat, lng: lon }, p);
        // The strict comparison keeps the earlier of two equally near places.
        if (!best || km < best.km) best = { p, km };
      }
      // Nominatim answers "nothing here" with status 200 and an error member.
      if (!best || best.km > REVERSE_RADIUS_KM) return { error: 'Unable to geocode' };
      const lang = languageOf(q['accept-language'] ?? req.headers['accept-language']);
      return placeJson(best.p, lang, format);
    },
  );
}
