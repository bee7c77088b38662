/*
 * Checks when a kept answer is recalled and when it is gone, by age, by key and by size. Times are
 * passed in as plain milliseconds, so no timers need faking.
 */
import { samePoint, type LatLng } from './geo';
import { createMemory, GEOCODER_MEMORY_MS } from './geocoderMemory';

const AT: LatLng = { lat: 33.5138, lng: 36.292 };

describe('points', () => {
  test.each([
    ['the same point a moment later', AT, 1000, 'ساحة'],
    ['a point 0.000009° off', { lat: 33.513809, lng: 36.292009 }, 1000, 'ساحة'],
    ['a point 0.00002° off', { lat: 33.51382, lng: 36.292 }, 1000, undefined],
    ['the same point just inside five minutes', AT, GEOCODER_MEMORY_MS - 1, 'ساحة'],
    ['the same point five minutes on', AT, GEOCODER_MEMORY_MS, undefined],
  ])('%s', (_case, asked, later, recalled) => {
    // A new memory for each row, because `recall` itself drops expired entries.
    const memory = createMemory<LatLng, string>(samePoint);
    memory.keep(AT, 'ساحة', 0);
    expect(memory.recall(asked, later)).toBe(recalled);
  });
});

describe('texts', () => {
  const same = (a: string, b: string) => a === b;

  test('a newer answer for the same key replaces the older and starts its five minutes again', () => {
    const memory = createMemory<string, number>(same);
    memory.keep('باب', 1, 0);
    memory.keep('باب', 2, GEOCODER_MEMORY_MS - 10);
    // By now the first answer would be 10 ms past its five minutes, while the second is only 20 ms
    // old.
    expect(memory.recall('باب', GEOCODER_MEMORY_MS + 10)).toBe(2);
  });

  test('past its size the oldest answer goes', () => {
    const memory = createMemory<string, number>(same, GEOCODER_MEMORY_MS, 2);
    memory.keep('أ', 1, 0);
    memory.keep('ب', 2, 1);
    memory.keep('ج', 3, 2);
    // All three are still fresh at time 3, so only the size limit of 2 can explain the missing
    // first answer.
    expect(['أ', 'ب', 'ج'].map((key) => memory.recall(key, 3))).toEqual([undefined, 2, 3]);
  });
});
