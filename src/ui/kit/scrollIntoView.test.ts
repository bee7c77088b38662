/*
 * Runs tables of layouts through the two pure scroll calculations, with no view mounted or
 * measured. Tops and offsets share one scale from the top of the content. A null result means no
 * scroll, which differs from 0, a real target. The second table reaches the same rules through a
 * span that a message may widen.
 */
import { revealTargetFor, scrollTargetFor } from './scrollIntoView';

describe('scrollTargetFor', () => {
  // The limits are strict: at entryTop 144 and offset 100, 144 - 44 equals the offset, so nothing
  // moves; at 143 the result is 99, just under it, and that becomes the target.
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
    expect(scrollTargetFor({ entryTop, entryHeight, offset, viewportHeight })).toBe(expected);
  });
});

describe('revealTargetFor', () => {
  // An entry 54 high; a message 20 high. Room: 44 above the higher, 28 below the lower.
  test.each([
    // [case, entryTop, messageTop, offset, viewportHeight, expected]
    ['no message: the entry alone', 600, undefined, 0, 500, 182],
    ['message below the window, entry in view: both shown', 300, 700, 0, 500, 248],
    ['entry above the window, message below it: from the entry down', 300, 500, 400, 500, 256],
    ['both already in view with their room', 144, 300, 100, 500, null],
    ['message above the entry (a form message first): from the message', 600, 500, 0, 500, 182],
    ['both below the window: the lower edge gets its room', 800, 900, 0, 500, 448],
    ['just fits: 44 + span 374 + 28 is the area', 100, 454, 0, 446, 56],
    ['one too tall for both: the entry alone, which is in view', 100, 455, 0, 446, null],
    ['too tall for both, the entry below the window: the entry alone', 900, 1500, 0, 500, 482],
  ])('%s', (_case, entryTop, messageTop, offset, viewportHeight, expected) => {
    // Both message fields are left out together, because either one being undefined makes
    // revealTargetFor fall back to the entry alone.
    const message = messageTop === undefined ? {} : { messageTop, messageHeight: 20 };
    // For tops 100 and 454 the span is 100 to 474, and 374 + 72 = 446 still fits, giving 474 + 28
    // - 446 = 56.
    expect(revealTargetFor({ entryTop, entryHeight: 54, offset, viewportHeight, ...message })).toBe(
      expected,
    );
  });
});
