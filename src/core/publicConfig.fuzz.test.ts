import * as fc from 'fast-check';

import { configAnswer } from '../../test/arbitraries';

import { mergeConfig } from './publicConfig';

const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);

test('10,000 generated configuration answers merge into a configuration every reader can use', () => {
  fc.assert(
    fc.property(configAnswer, (answer) => {
      const config = mergeConfig(answer);
      expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
      expect(Object.getPrototypeOf({})).toBe(Object.prototype);
      for (const member of ['appName', 'currency', 'supportPhone'] as const) {
        expect(typeof config[member]).toBe('string');
      }
      expect(typeof config.otpRequired).toBe('boolean');
      expect(finite(config.mapCenter.lat) && finite(config.mapCenter.lng)).toBe(true);
      const box = config.searchBounds;
      expect([box.minLat, box.minLng, box.maxLat, box.maxLng].every(finite)).toBe(true);
      expect(box.minLat < box.maxLat && box.minLng < box.maxLng).toBe(true);
      expect(typeof config.kinds.PARCEL).toBe('boolean');
      expect(typeof config.kinds.RIDE).toBe('boolean');
      expect(Object.values(config.kinds).every((offered) => typeof offered === 'boolean')).toBe(
        true,
      );
      // The holder keeps it and hands it on; it must stay plain data.
      expect(() => JSON.stringify(config)).not.toThrow();
    }),
    { numRuns: 10_000 },
  );
});
