/*
 * Runs scrollTargetFor over a table of entry positions, offsets and viewport heights, where null
 * means that no scroll is needed.
 */
import { scrollTargetFor } from './scrollIntoView';

describe('scrollTargetFor', () => {
  // The first case sits on both limits: 144 - 44 = 100 equals the offset and 144 + 54 + 28 = 226
  // equals 100 + 126, so nothing moves; one unit less on either side scrolls.
  test.each([
    // [case, entryTop, entryHeight, offset, viewportHeight, expected]
    ['fully visible with exactly 44 above and 28 below', 144, 54, 100, 126, null],
    ['comfortably inside the viewport', 300, 54, 100, 500, null],
    ['top edge one unit too close', 143, 54, 100, 500, 99],
    ['scrolled past the entry', 200, 54, 400, 500, 156],
    ['near the top of the content: never below 0', 20, 54, 80, 500, 0],
    ['at the very top while the area bounces past 0', 0, 54, -30, 500, 0],
    ['below the viewport: bottom edge gets 28 of room', 600, 54, 0, 500, 182],
    ['bottom edge one unit too close', 419, 54, 0, 500, 1],
    ['below a far bounce: scrolls to 0, not to a negative offset', 50, 20, -400, 300, 0],
    ['taller than the viewport, top visible: aligns the bottom', 100, 400, 0, 300, 228],
    ['viewport not laid out yet', 600, 54, 0, 0, null],
  ])('%s', (_case, entryTop, entryHeight, offset, viewportHeight, expected) => {
    // toBe keeps a target of 0 apart from null.
    expect(scrollTargetFor({ entryTop, entryHeight, offset, viewportHeight })).toBe(expected);
  });
});
