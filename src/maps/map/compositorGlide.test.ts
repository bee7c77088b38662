import type { LatLng, MapPair } from '../geo';
import { GLIDE_MS } from '../glide';
import { createCompositorGlide, GLIDE_EASING, HAND_OVER_MS, REST_EASING } from './compositorGlide';

const A: LatLng = { lat: 33.5, lng: 36.2 };
const B: LatLng = { lat: 33.6, lng: 36.4 };
const C: LatLng = { lat: 33.4, lng: 36.3 };
const MIDWAY_AB: LatLng = { lat: 33.55, lng: 36.3 };
// Three quarters of the glide's time: 1 - 2(1/4)² = 7/8 of the way.
const SEVEN_EIGHTHS_AB: LatLng = { lat: 33.5875, lng: 36.375 };

// The camera's projection: a millionth of a degree to the pixel, east as x and north as y.
const SCALE = 1e6;
const ANCHOR = 'translate(-50%, -50%)';
const ROTATION = 'rotateX(0deg) rotateZ(0deg)';

const placeOf = (transform: string): MapPair => {
  const [, x, y] = /\) translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(transform)!;
  return [Number(x) / SCALE, Number(y) / SCALE];
};

type Move = { to: MapPair; glide: string; from?: MapPair };

/**
 * A marker that records each move: its own (setLngLat, which writes its transform as maplibre
 * does) and the glide's writes of the transform, each with the animation running as it was made
 * (`glide`, its timing, and `from`, its first keyframe's place; 'none' with no animation).
 */
function recordingMarker(moves: Move[]) {
  let transform = '';
  let running: { timing: string; from: MapPair; end: string } | null = null;
  const style = {
    get transform() {
      return transform;
    },
    set transform(value: string) {
      transform = value;
      if (!running) moves.push({ to: placeOf(value), glide: 'none' });
      // The marker is left standing where its animation ends.
      else if (value !== running.end) moves.push({ to: placeOf(value), glide: 'ends elsewhere' });
      else moves.push({ to: placeOf(value), glide: running.timing, from: running.from });
    },
  };
  const animate = (
    keyframes: { transform: string }[],
    { duration, easing }: { duration: number; easing: string },
  ) => {
    const made = {
      timing: `${duration}ms ${easing}`,
      from: placeOf(keyframes[0].transform),
      end: keyframes[keyframes.length - 1].transform,
    };
    running = made;
    return {
      cancel: () => {
        if (running === made) running = null;
      },
    };
  };
  const marker = {
    setLngLat: ([lng, lat]: MapPair) => {
      style.transform = `${ANCHOR} translate(${lng * SCALE}px, ${lat * SCALE}px) ${ROTATION}`;
    },
    getElement: () => ({ style, animate }),
  };
  return { marker, style, animating: () => running !== null };
}

/** The glide on a recording marker and a camera whose moves the test makes; Jest's clock. */
function setUp(first = A) {
  jest.useFakeTimers({ now: 10_000 });
  const moves: Move[] = [];
  const { marker, style, animating } = recordingMarker(moves);
  const listeners = new Map<string, Set<() => void>>();
  let moving = false;
  const camera = {
    on: (type: string, listener: () => void) => {
      if (!listeners.has(type)) listeners.set(type, new Set());
      listeners.get(type)!.add(listener);
    },
    off: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
    isMoving: () => moving,
    project: ([lng, lat]: MapPair) => ({ x: lng * SCALE, y: lat * SCALE }),
  };
  const emit = (type: 'movestart' | 'move' | 'moveend') => {
    moving = type !== 'moveend';
    for (const listener of listeners.get(type) ?? []) listener();
  };
  const glide = createCompositorGlide(first);
  return {
    glide,
    moves,
    style,
    animating,
    emit,
    listeners,
    attach: () => glide.attach(marker, camera),
    after: (ms: number) => jest.advanceTimersByTime(ms),
    setMoving: (value: boolean) => (moving = value),
  };
}
afterEach(() => jest.useRealTimers());

const pair = (p: LatLng): MapPair => [p.lng, p.lat];
function expectAt(to: MapPair, p: LatLng) {
  expect(to[0]).toBeCloseTo(p.lng, 9);
  expect(to[1]).toBeCloseTo(p.lat, 9);
}
/** Within the pixel the glide rounds places to (a millionth of a degree here). */
function expectNear(to: MapPair, p: LatLng) {
  expect(Math.abs(to[0] - p.lng)).toBeLessThanOrEqual(1e-6);
  expect(Math.abs(to[1] - p.lat)).toBeLessThanOrEqual(1e-6);
}

describe('the glide on the compositor', () => {
  test('a marker is placed where the glide stands, with no animation', () => {
    const t = setUp();
    t.attach();
    expect(t.moves).toEqual([{ to: pair(A), glide: 'none' }]);
  });

  test('a position sets the marker once, on its target, animated there from where it stands with the 1.2 s ease', () => {
    const t = setUp();
    t.attach();
    t.glide.to(B);
    t.after(2000);
    expect(t.moves.slice(1)).toEqual([
      { to: pair(B), glide: `1200ms ${GLIDE_EASING}`, from: pair(A) },
    ]);
    expect(t.glide.shown()).toEqual(B);
  });

  test('a stream of positions is folded into a few targets, the last one last', () => {
    const t = setUp();
    t.attach();
    // 20 positions a second, for a second.
    for (let i = 1; i <= 20; i++) {
      t.glide.to({ lat: A.lat + i / 1e4, lng: A.lng });
      t.after(50);
    }
    t.after(HAND_OVER_MS);
    const handed = t.moves.slice(1);
    expect(handed.length).toBeLessThanOrEqual(1 + 1000 / HAND_OVER_MS + 1);
    expect(handed.every((m) => m.glide === `1200ms ${GLIDE_EASING}`)).toBe(true);
    // Each animation starts where the one before it had brought the marker.
    for (const m of handed.slice(1)) expect(m.from![1]).toBeGreaterThan(A.lat);
    expectAt(handed.at(-1)!.to, { lat: A.lat + 20 / 1e4, lng: A.lng });
    t.after(1200);
    expect(t.glide.shown()).toEqual({ lat: A.lat + 20 / 1e4, lng: A.lng });
  });

  test('under a steady 20 Hz stream the marker trails the driver by little more than a glide, never jumping', () => {
    const t = setUp();
    t.attach();
    // A driver moving north at a steady pace, a position every 50 ms for 12 s.
    const step = 1e-5;
    const lags: number[] = [];
    let shownBefore = A.lat;
    for (let i = 1; i <= 240; i++) {
      t.glide.to({ lat: A.lat + i * step, lng: A.lng });
      t.after(50);
      const shown = t.glide.shown().lat;
      // Never faster than twice the driver, never backwards.
      expect(shown - shownBefore).toBeLessThanOrEqual(2 * step);
      expect(shown - shownBefore).toBeGreaterThanOrEqual(0);
      shownBefore = shown;
      // Once the stream has settled: how far behind, in the driver's time.
      if (i > 120) lags.push(((A.lat + i * step - shown) / step) * 50);
    }
    const lag = lags.reduce((sum, l) => sum + l, 0) / lags.length;
    expect(lag).toBeLessThan(1.25 * GLIDE_MS);
  });

  test('a change mid-glide goes on from where the marker stands, with no jump', () => {
    const t = setUp();
    t.attach();
    t.glide.to(B);
    t.after(900);
    t.glide.to(C);
    const handed = t.moves.at(-1)!;
    expect(handed).toMatchObject({ to: pair(C), glide: `1200ms ${GLIDE_EASING}` });
    // The animation, and the model the camera frames are put from, start where it stands.
    expectAt(handed.from!, SEVEN_EIGHTHS_AB);
    expectAt(pair(t.glide.shown()), SEVEN_EIGHTHS_AB);
    t.after(1200);
    expect(t.glide.shown()).toEqual(C);
  });

  test("a target keeps the anchor's and the rotation's parts of maplibre's transform", () => {
    const t = setUp();
    t.attach();
    t.glide.to(B);
    expect(t.style.transform).toBe(
      `${ANCHOR} translate(${B.lng * SCALE}px, ${B.lat * SCALE}px) ${ROTATION}`,
    );
  });

  test('a position equal to the target or to where the marker stands starts no glide', () => {
    const t = setUp();
    t.attach();
    t.glide.to({ ...A });
    expect(t.moves).toHaveLength(1);
    t.glide.to(B);
    t.after(1200);
    t.glide.to({ ...B });
    expect(t.moves).toHaveLength(2);
  });

  test('back where the marker stands mid-glide: it stops there, the animation dropped', () => {
    const t = setUp();
    t.attach();
    t.glide.to(B);
    t.after(900);
    t.glide.to(t.glide.shown());
    const last = t.moves.at(-1)!;
    expect(last.glide).toBe('none');
    expectAt(last.to, SEVEN_EIGHTHS_AB);
    t.after(1200);
    expectAt(pair(t.glide.shown()), SEVEN_EIGHTHS_AB);
  });

  test('a camera move mid-glide: the marker follows the glide frame by frame, then hands the rest back', () => {
    const t = setUp();
    t.attach();
    t.glide.to(B);
    t.after(600);
    t.emit('movestart');
    // Put where the glide stands, the animation dropped so the marker keeps up with the map.
    expect(t.animating()).toBe(false);
    expectAt(t.moves.at(-1)!.to, MIDWAY_AB);
    t.after(300);
    t.emit('move');
    const frame = t.moves.at(-1)!;
    expect(frame.glide).toBe('none');
    expectAt(frame.to, SEVEN_EIGHTHS_AB);
    t.after(100);
    t.emit('moveend');
    const rest = t.moves.at(-1)!;
    expect(rest).toMatchObject({ to: pair(B), glide: `200ms ${REST_EASING}` });
    // From where the glide stands at 1000 ms: 1 - (1/3)²/2 = 17/18 of the way (to the pixel).
    expectNear(rest.from!, { lat: A.lat + (0.1 * 17) / 18, lng: A.lng + (0.2 * 17) / 18 });
  });

  test('a camera move after the glide has ended leaves the marker to the map', () => {
    const t = setUp();
    t.attach();
    t.glide.to(B);
    t.after(1500);
    const before = t.moves.length;
    t.emit('movestart');
    t.emit('move');
    t.emit('move');
    t.emit('moveend');
    // Placed on its target once when the move began (the animation dropped), and then not again.
    expect(t.moves.slice(before)).toEqual([{ to: pair(B), glide: 'none' }]);
  });

  test('a glide ending during a camera move puts the target once, on the next camera frame', () => {
    const t = setUp();
    t.attach();
    t.glide.to(B);
    t.after(1000);
    t.emit('movestart');
    t.after(300);
    t.emit('move');
    t.emit('move');
    t.emit('moveend');
    const after = t.moves.slice(-1);
    expect(after).toEqual([{ to: pair(B), glide: 'none' }]);
    // The handing over at the start aside, the target is put once, however many frames follow.
    expect(t.moves.filter((m) => m.to[1] === B.lat && m.glide === 'none')).toHaveLength(1);
  });

  test('a position during a camera move glides frame by frame from where the marker stands', () => {
    const t = setUp();
    t.attach();
    t.emit('movestart');
    t.glide.to(B);
    expect(t.moves.at(-1)!.to).toEqual(pair(A));
    t.after(600);
    t.emit('move');
    expect(t.moves.at(-1)!.glide).toBe('none');
    expectAt(t.moves.at(-1)!.to, MIDWAY_AB);
    t.emit('moveend');
    expect(t.moves.at(-1)).toMatchObject({ to: pair(B), glide: `600ms ${REST_EASING}` });
    expectAt(t.moves.at(-1)!.from!, MIDWAY_AB);
  });

  test('a marker made mid-glide joins it where it stands and is handed the rest', () => {
    const t = setUp();
    t.glide.to(B);
    t.after(600);
    t.attach();
    expect(t.moves).toHaveLength(2);
    expect(t.moves[0].glide).toBe('none');
    expectAt(t.moves[0].to, MIDWAY_AB);
    expect(t.moves[1]).toMatchObject({ to: pair(B), glide: `600ms ${REST_EASING}` });
    expectAt(t.moves[1].from!, MIDWAY_AB);
  });

  test('a marker made while the camera moves waits for the camera', () => {
    const t = setUp();
    t.glide.to(B);
    t.after(600);
    t.setMoving(true);
    t.attach();
    expect(t.moves).toHaveLength(1);
    t.emit('moveend');
    expect(t.moves.at(-1)!.to).toEqual(pair(B));
  });

  test('once undone, neither positions nor camera moves touch the marker', () => {
    const t = setUp();
    const detach = t.attach();
    detach();
    t.glide.to(B);
    t.emit('movestart');
    t.emit('move');
    t.emit('moveend');
    expect(t.moves).toHaveLength(1);
    expect([...t.listeners.values()].every((set) => set.size === 0)).toBe(true);
  });
});
