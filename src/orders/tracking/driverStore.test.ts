/*
 * Checks the minute arithmetic behind the stale-driver notice and the store that holds the
 * driver's position. The time functions receive both moments as arguments, so their tables need no
 * fake clock. The store test runs one sequence in order, since each step depends on the position
 * left by the one before.
 */
import { createDriverStore, staleMinutes, untilNextMinute } from './driverStore';

describe('staleMinutes', () => {
  const since = 1_000_000;
  test.each<[string, number | null, number, number | null]>([
    ['before any position', null, since, null],
    ['just heard', since, since, null],
    ['a moment under a minute', since, since + 59_999, null],
    ['a minute on', since, since + 60_000, 1],
    ['just under two minutes', since, since + 119_999, 1],
    ['two minutes on', since, since + 120_000, 2],
    ['an hour on', since, since + 3_600_000, 60],
  ])('%s', (_case, at, now, expected) => {
    expect(staleMinutes(at, now)).toBe(expected);
  });

  // The wait is what remains of the current minute: at 61,500 ms, 1,500 ms of the second minute
  // are gone, leaving 58,500. Exactly on a minute the wait is a full 60,000, never 0, so a timer
  // set from it cannot fire in a tight loop.
  test.each([
    [0, 60_000],
    [59_000, 1_000],
    [60_000, 60_000],
    [61_500, 58_500],
  ])('after %i ms the number next changes in %i ms', (age, wait) => {
    expect(untilNextMinute(5_000, 5_000 + age)).toBe(wait);
  });
});

describe('createDriverStore', () => {
  const A = { lat: 33.5, lng: 36.2, heading: 0 };
  const B = { lat: 33.6, lng: 36.3, heading: 90 };

  test('a fill takes only the first position; a move replaces it and tells each listener', () => {
    const store = createDriverStore();
    const heard = jest.fn();
    const unsubscribe = store.subscribe(heard);
    store.fill(null);
    expect(store.get()).toBeNull();
    expect(store.since()).toBeNull();

    store.fill(A);
    store.fill(B);
    expect(store.get()).toEqual(A);
    store.move(B);
    expect(store.get()).toEqual(B);
    // One call for `fill(A)` and one for `move(B)`; filling with null, or once a position is
    // known, notifies nobody.
    expect(heard).toHaveBeenCalledTimes(2);

    unsubscribe();
    store.move(A);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
