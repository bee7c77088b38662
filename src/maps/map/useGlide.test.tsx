import { act, renderHook } from '@testing-library/react-native';

import type { LatLng } from '../geo';
import { createPositionFeed } from './positionFeed';
import { useGlide } from './useGlide';

// Display frames and the clock both run on Jest's fake timers, a frame every 16 ms as on a
// 60 Hz display (React Native's test setup would give one every millisecond).
const FRAME_MS = 16;
let frames: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  frames = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((frame) => setTimeout(() => frame(Date.now()), FRAME_MS) as never);
});
afterEach(() => {
  frames.mockRestore();
  jest.useRealTimers();
});

const A: LatLng = { lat: 33.5, lng: 36.2 };
const B: LatLng = { lat: 33.6, lng: 36.4 };
const C: LatLng = { lat: 33.4, lng: 36.3 };

function glide(start: LatLng) {
  const apply = jest.fn<void, [LatLng, boolean]>();
  const feed = createPositionFeed(start);
  const hook = renderHook(() => useGlide(feed, start, apply));
  const shown = () => hook.result.current.current;
  const move = (to: LatLng) => act(() => feed.set(to));
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { apply, hook, move, shown, advance };
}

describe('useGlide', () => {
  test('the first position is placed at once, without frames', () => {
    const { apply, shown, advance } = glide(A);
    advance(2000);
    expect(apply).not.toHaveBeenCalled();
    expect(shown()).toEqual(A);
  });

  test('a new position is eased to over 1200 ms and ends exactly on it', () => {
    const { apply, move, shown, advance } = glide(A);
    move(B);
    advance(300);
    // A quarter of the time is an eighth of the way (2t²).
    expect(shown().lat).toBeCloseTo(A.lat + (B.lat - A.lat) * 0.125, 2);
    advance(300);
    expect(shown().lat).toBeCloseTo((A.lat + B.lat) / 2, 2);
    expect(shown().lng).toBeCloseTo((A.lng + B.lng) / 2, 2);
    advance(700);
    expect(shown()).toEqual(B);
    expect(apply).toHaveBeenLastCalledWith(B, true);
    const frames = apply.mock.calls.length;
    advance(1000);
    expect(apply).toHaveBeenCalledTimes(frames);
  });

  test('a change mid-glide goes on from where the marker stands, with no jump', () => {
    const { apply, move, shown, advance } = glide(A);
    move(B);
    advance(600);
    const midway = shown();
    move(C);
    advance(16);
    const next = apply.mock.calls.at(-1)![0];
    // One frame into the new glide: still next to the midway point, not back at A or at B.
    expect(Math.abs(next.lat - midway.lat)).toBeLessThan(0.001);
    expect(Math.abs(next.lng - midway.lng)).toBeLessThan(0.001);
    advance(1200);
    expect(shown()).toEqual(C);
  });

  test('a stream of positions runs one frame loop and ends exactly on the last', () => {
    const { apply, move, shown, advance } = glide(A);
    // Two positions to each display frame, for half a second.
    for (let i = 1; i <= 60; i++) {
      move({ lat: A.lat + i / 1e4, lng: A.lng });
      advance(FRAME_MS / 2);
    }
    // One frame asked for, and one position applied, per frame shown; not one per position.
    const shownFrames = (60 * FRAME_MS) / 2 / FRAME_MS;
    expect(frames.mock.calls.length).toBeLessThanOrEqual(shownFrames + 1);
    expect(apply.mock.calls.length).toBeLessThanOrEqual(shownFrames);
    expect(apply.mock.calls.some(([, last]) => last)).toBe(false);
    advance(1200);
    expect(shown()).toEqual({ lat: A.lat + 60 / 1e4, lng: A.lng });
    expect(apply).toHaveBeenLastCalledWith(shown(), true);
  });

  test('a position equal to the shown one starts no glide', () => {
    const { apply, move, advance } = glide(A);
    move({ ...A });
    advance(500);
    expect(apply).not.toHaveBeenCalled();
  });

  test('closing cancels the pending frame', () => {
    const { apply, hook, move, advance } = glide(A);
    move(B);
    advance(100);
    const frames = apply.mock.calls.length;
    hook.unmount();
    advance(2000);
    expect(apply).toHaveBeenCalledTimes(frames);
  });
});
