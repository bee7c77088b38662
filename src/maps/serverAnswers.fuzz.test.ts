/*
 * Runs generated server and geocoder replies through the zone, address and geocoding code and
 * checks what comes out. Zones are normalized directly, saved addresses go through a spied `api`,
 * and the geocoder tests replace the global `fetch`. Spies last for a whole test, so within a
 * property each run only swaps the reply it gets.
 */
import * as fc from 'fast-check';

import * as apiClient from '@/core/api';

import {
  addressListAnswer,
  reverseReply,
  searchReply,
  serverText,
  UNREAD_VALUE,
  zonesAnswer,
} from '../../test/arbitraries';
import type { GeocoderReply } from '../../test/arbitraries';

import { addressIcon } from './addressRules';
import { listAddresses } from './addresses';
import { inBounds } from './geo';
import { createGeocoder } from './geocoding';
import { checkPoint, normalizeZones } from './zones';

/**
 * The type test keeps numeric strings such as "33.5" from passing as coordinates; NaN and the
 * infinities fail the second test.
 */
const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
const point = fc.record({
  lat: fc.double({ min: 33.3, max: 33.7, noNaN: true }),
  lng: fc.double({ min: 36.1, max: 36.5, noNaN: true }),
});
/**
 * The same box that `point` draws from, so generated positions lie inside it or on its edge.
 */
const BOUNDS = { minLat: 33.3, minLng: 36.1, maxLat: 33.7, maxLng: 36.5 };

afterEach(() => jest.restoreAllMocks());

test('10,000 generated zone lists: clean zones, and refusals with nothing unread in them', () => {
  fc.assert(
    fc.property(zonesAnswer, point, fc.constantFrom('pickup', 'dropoff'), (answer, at, field) => {
      const zones = normalizeZones(answer);
      for (const zone of zones) {
        expect(typeof zone.id).toBe('string');
        expect(zone.name).not.toMatch(UNREAD_VALUE);
        expect(['SERVICE_AREA', 'BLOCKED']).toContain(zone.type);
        // Three corners are the fewest that can enclose an area.
        expect(zone.polygon.length).toBeGreaterThanOrEqual(3);
        expect(zone.polygon.every(([lat, lng]) => finite(lat) && finite(lng))).toBe(true);
        expect(zone.message === null || typeof zone.message === 'string').toBe(true);
      }
      const problem = checkPoint(at, field, zones);
      if (problem) expect(problem.message).not.toMatch(UNREAD_VALUE);
    }),
    { numRuns: 10_000 },
  );
});

test('10,000 generated address lists: every kept address has an id, a point and texts', async () => {
  const api = jest.spyOn(apiClient, 'api');
  await fc.assert(
    fc.asyncProperty(addressListAnswer, async (answer) => {
      // Queued for one call, so the property counts on `listAddresses` calling `api` once per run;
      // an answer left unused would go to the next run.
      api.mockResolvedValueOnce(answer);
      const list = await listAddresses();
      for (const address of list) {
        expect(typeof address.id).toBe('string');
        expect(address.id).not.toMatch(UNREAD_VALUE);
        expect(finite(address.lat) && finite(address.lng)).toBe(true);
        expect(typeof address.label).toBe('string');
        expect(typeof address.address).toBe('string');
        expect(typeof addressIcon(address.label)).toBe('string');
      }
    }),
    { numRuns: 10_000 },
  );
});

/**
 * Builds a new Response for each call because a body can be read only once. Spying again on a
 * spied `fetch` returns the same spy, so repeated runs do not stack.
 */
function fakeFetch(reply: GeocoderReply) {
  return jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(reply.body, { status: reply.status }));
}

const geocoder = createGeocoder('https://geocoder.test');

test('10,000 generated reverse answers: always a line, never a failure', async () => {
  await fc.assert(
    fc.asyncProperty(reverseReply, point, async (reply, at) => {
      fakeFetch(reply);
      // Nothing catches here: a rejection, whatever the reply's status, fails the property.
      const line = await geocoder.reverseGeocode(at.lat, at.lng);
      expect(line.trim()).not.toBe('');
      expect(line).not.toMatch(UNREAD_VALUE);
    }),
    { numRuns: 10_000 },
  );
});

test('10,000 generated search answers: places inside the box with a line each, or a failure', async () => {
  await fc.assert(
    fc.asyncProperty(searchReply, serverText, async (reply, query) => {
      fakeFetch(reply);
      let places;
      try {
        // The fixed word keeps the query from being blank when the generated text is empty.
        places = await geocoder.searchPlaces(`دمشق ${query}`, BOUNDS);
      } catch (failure) {
        // The picker answers any failure with its own note; only a failure reaches it.
        expect(failure).toBeInstanceOf(Error);
        // The run passes here, since the checks below need a list of places.
        return;
      }
      for (const place of places) {
        expect(inBounds(place, BOUNDS)).toBe(true);
        expect(typeof place.address).toBe('string');
        expect(place.address).not.toMatch(UNREAD_VALUE);
      }
    }),
    { numRuns: 10_000 },
  );
});
