/*
 * Feeds generated geocoder replies through a stubbed fetch into createGeocoder and checks what
 * must hold whatever comes back. reverseGeocode has to resolve to a non-blank line, while
 * searchPlaces may return places that pass the checks or reject with an Error. answerWith must run
 * before the geocoder call, since it sets the reply that the next fetch gives.
 */
import * as fc from 'fast-check';

import { reverseReply, searchReply, serverText, UNREAD_VALUE } from '../../test/arbitraries';
import type { GeocoderReply } from '../../test/arbitraries';
import { inBounds } from './geo';
import { createGeocoder } from './geocoding';

const point = fc.record({
  lat: fc.double({ min: 33.3, max: 33.7, noNaN: true }),
  lng: fc.double({ min: 36.1, max: 36.5, noNaN: true }),
});
const BOUNDS = { minLat: 33.3, minLng: 36.1, maxLat: 33.7, maxLng: 36.5 };
const geocoder = createGeocoder('https://geocoder.test');

/** The geocoder answers each request with `reply`, through the fetch it calls. */
function answerWith(reply: GeocoderReply) {
  // A new Response is built per call because its body can be read just once. Spying on an already
  // spied fetch reuses the spy, so later runs replace its implementation.
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(reply.body, { status: reply.status }));
}

afterEach(() => jest.restoreAllMocks());

test('10,000 generated reverse answers: always a line, never a failure', async () => {
  await fc.assert(
    fc.asyncProperty(reverseReply, point, async (reply, at) => {
      answerWith(reply);
      const line = await geocoder.reverseGeocode(at.lat, at.lng);
      expect(line.trim() !== '' && !UNREAD_VALUE.test(line)).toBe(true);
    }),
    { numRuns: 10_000 },
  );
});

test('10,000 generated search answers: places inside the box with a line each, or a failure', async () => {
  await fc.assert(
    fc.asyncProperty(searchReply, serverText, async (reply, query) => {
      answerWith(reply);
      let places;
      try {
        // The fixed prefix keeps the trimmed query at two characters or more, so no run ends early
        // in the empty list given for short queries.
        places = await geocoder.searchPlaces(`دمشق ${query}`, BOUNDS);
      } catch (failure) {
        // The picker answers any failure with its own note; only a failure reaches it.
        expect(failure).toBeInstanceOf(Error);
        return;
      }
      const wrong = places.filter(
        (p) =>
          !inBounds(p, BOUNDS) || typeof p.address !== 'string' || UNREAD_VALUE.test(p.address),
      );
      expect(wrong).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
