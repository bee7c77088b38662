/*
 * Feeds generated answers to `mergeConfig` and checks that each result has the types and ranges
 * its readers rely on, whatever the answer held. Each run gathers its broken rules in a list, and
 * a list that is not empty fails the property, after which fast-check looks for a smaller failing
 * answer.
 */
import * as fc from 'fast-check';

import { configAnswer } from '../../test/arbitraries';

import { mergeConfig } from './publicConfig';

const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);

test('10,000 generated configuration answers merge into a configuration every reader can use', () => {
  fc.assert(
    fc.property(configAnswer, (answer) => {
      const config = mergeConfig(answer);
      const problems: string[] = [];
      if (Object.getPrototypeOf(config) !== Object.prototype) problems.push('prototype replaced');
      if (Object.getPrototypeOf({}) !== Object.prototype) problems.push('prototypes polluted');
      for (const member of ['appName', 'currency', 'supportPhone'] as const) {
        if (typeof config[member] !== 'string') problems.push(member);
      }
      if (typeof config.otpRequired !== 'boolean') problems.push('otpRequired');
      if (!finite(config.mapCenter.lat) || !finite(config.mapCenter.lng))
        problems.push('mapCenter');
      const box = config.searchBounds;
      if (![box.minLat, box.minLng, box.maxLat, box.maxLng].every(finite)) problems.push('bounds');
      // Asked as "not smaller" so that NaN, for which each comparison is false, counts as a
      // problem too.
      if (!(box.minLat < box.maxLat && box.minLng < box.maxLng)) problems.push('bounds inverted');
      if (typeof config.kinds.PARCEL !== 'boolean' || typeof config.kinds.RIDE !== 'boolean') {
        problems.push('kinds');
      }
      // Covers kinds the answer itself added, beyond the two checked by name.
      if (!Object.values(config.kinds).every((offered) => typeof offered === 'boolean')) {
        problems.push('a kind that is not yes or no');
      }
      // The holder keeps it and hands it on; it must stay plain data.
      try {
        // Throws on a cycle or a BigInt.
        JSON.stringify(config);
      } catch {
        problems.push('no JSON form');
      }
      expect(problems).toEqual([]);
    }),
    { numRuns: 10_000 },
  );
});
