/*
 * Feeds generated zone answers through normalizeZones, then puts a generated point and field
 * through checkPoint with the cleaned list. Each run requires usable fields in the cleaned zones
 * and a refusal message that does not match UNREAD_VALUE.
 */
import * as fc from 'fast-check';

import { UNREAD_VALUE, zonesAnswer } from '../../test/arbitraries';
import { checkPoint, normalizeZones } from './zones';

const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
/**
 * Bounds alone do not keep NaN out of fc.double, so noNaN is needed for both coordinates.
 */
const point = fc.record({
  lat: fc.double({ min: 33.3, max: 33.7, noNaN: true }),
  lng: fc.double({ min: 36.1, max: 36.5, noNaN: true }),
});

test('10,000 generated zone lists: clean zones, and refusals with nothing unread in them', () => {
  fc.assert(
    fc.property(zonesAnswer, point, fc.constantFrom('pickup', 'dropoff'), (answer, at, field) => {
      const zones = normalizeZones(answer);
      // Broken fields are gathered by name instead of asserted singly, so one failing example
      // lists all of them.
      const problems: string[] = [];
      for (const zone of zones) {
        if (typeof zone.id !== 'string' || UNREAD_VALUE.test(zone.id)) problems.push('id');
        if (typeof zone.name !== 'string' || UNREAD_VALUE.test(zone.name)) problems.push('name');
        if (zone.type !== 'SERVICE_AREA' && zone.type !== 'BLOCKED') problems.push('type');
        if (zone.polygon.length < 3) problems.push('polygon');
        if (!zone.polygon.every(([lat, lng]) => finite(lat) && finite(lng)))
          problems.push('vertex');
        if (zone.message !== null && typeof zone.message !== 'string') problems.push('message');
      }
      const problem = checkPoint(at, field, zones);
      if (problem && UNREAD_VALUE.test(problem.message)) problems.push(problem.message);
      expect(problems).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
