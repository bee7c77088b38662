/*
 * Checks the camera logic as pure functions, with no map or rendering involved. Event sequences
 * are fed through the reducer, and the effects that come out are compared in order along with the
 * final state. The starting view and the attribution corner are checked by tables of props and
 * expected results. Points are written as lat/lng objects while map pairs put longitude first, so
 * many rows also prove that the two are not swapped.
 */
import type { LatLng } from '../geo';
import {
  INITIAL_CAMERA,
  attributionPlacement,
  cameraStep,
  initialView,
  type CameraEffect,
  type CameraEvent,
  type CameraState,
  type InitialView,
} from './cameraState';

const HOME: LatLng = { lat: 33.5138, lng: 36.292 };
const SHOP: LatLng = { lat: 33.52, lng: 36.3 };

/**
 * An omitted zoom leaves the key present but undefined, which toEqual treats the same as a missing
 * key.
 */
const fly = (to: LatLng, zoom?: number): CameraEvent => ({ type: 'flyTo', target: { to, zoom } });
const LOADED: CameraEvent = { type: 'loaded' };
const DRAG_START: CameraEvent = { type: 'moveStart', user: true };
const EASE_START: CameraEvent = { type: 'moveStart', user: false };
/**
 * The centre is a map pair, longitude first: [36.31, 33.5] must come out of the idle effect as lat
 * 33.5, lng 36.31.
 */
const DRAG_END: CameraEvent = { type: 'moveEnd', user: true, center: [36.31, 33.5] };
const EASE_END: CameraEvent = { type: 'moveEnd', user: false, center: [36.3, 33.52] };

/**
 * Folds the events through cameraStep from the initial state, passing each step's state to the
 * next and joining all effects into one list, so a row can check order across steps as well as
 * content.
 */
function run(events: CameraEvent[]): { state: CameraState; effects: CameraEffect[] } {
  let state = INITIAL_CAMERA;
  const effects: CameraEffect[] = [];
  for (const event of events) {
    const step = cameraStep(state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

/**
 * Mirrors fly: the target held back before load must return unchanged, zoom included, inside the
 * jump effect.
 */
const jump = (to: LatLng, zoom?: number): CameraEffect => ({ type: 'jump', target: { to, zoom } });
const READY: CameraEffect = { type: 'ready' };
const USER_MOVE: CameraEffect = { type: 'userMove' };

describe('cameraStep', () => {
  // Each row gives a name, the events in order, the full list of effects and the part of the state
  // that matters. With HOME then SHOP asked for before load, pending is overwritten, so only SHOP
  // is jumped to and ready follows it.
  test.each<[string, CameraEvent[], CameraEffect[], Partial<CameraState>]>([
    [
      'a flyTo before load is replayed at load, then the map is ready',
      [fly(HOME, 15), LOADED],
      [jump(HOME, 15), READY],
      { loaded: true, pending: null, userMoved: false },
    ],
    [
      'only the latest of several early targets is replayed',
      [fly(HOME, 15), fly(SHOP), LOADED],
      [jump(SHOP, undefined), READY],
      { pending: null },
    ],
    [
      'a drag before load drops the target and moves the map for good',
      [fly(HOME), DRAG_START, LOADED],
      [USER_MOVE, READY],
      { userMoved: true, pending: null, loaded: true },
    ],
    [
      'a programmatic move before load keeps the target',
      [fly(HOME), EASE_START, LOADED],
      [jump(HOME), READY],
      { userMoved: false },
    ],
    ['a flyTo after load is not kept', [LOADED, fly(HOME)], [READY], { pending: null }],
    [
      'a second load report is not heard again',
      [fly(HOME), LOADED, fly(SHOP), LOADED],
      [jump(HOME), READY],
      { loaded: true },
    ],
    [
      'a programmatic move ends idle without user interaction',
      [LOADED, EASE_START, EASE_END],
      [READY, { type: 'idle', center: { lat: 33.52, lng: 36.3 }, userInteraction: false }],
      { userMoved: false },
    ],
    [
      'a gesture ends idle with user interaction, the pair read as a point',
      [LOADED, DRAG_START, DRAG_END],
      [
        READY,
        USER_MOVE,
        { type: 'idle', center: { lat: 33.5, lng: 36.31 }, userInteraction: true },
      ],
      { userMoved: true },
    ],
    [
      'a gesture end alone (no start seen) still counts as moved',
      [DRAG_END],
      [{ type: 'idle', center: { lat: 33.5, lng: 36.31 }, userInteraction: true }],
      { userMoved: true },
    ],
    [
      'later programmatic moves never reset a user move',
      [DRAG_START, DRAG_END, fly(HOME), EASE_START, EASE_END],
      [
        USER_MOVE,
        { type: 'idle', center: { lat: 33.5, lng: 36.31 }, userInteraction: true },
        { type: 'idle', center: { lat: 33.52, lng: 36.3 }, userInteraction: false },
      ],
      { userMoved: true },
    ],
  ])('%s', (_name, events, effects, state) => {
    const result = run(events);
    // Effects must match exactly, so an extra or reordered one fails, while the state is matched
    // only on the fields the row names.
    expect(result.effects).toEqual(effects);
    expect(result.state).toMatchObject(state);
  });

  test('does not change the state it is given', () => {
    // A shallow copy is enough, as the fields are booleans and a null. The events that follow pass
    // through the branches that store a target, mark a user move and set loaded, each of which
    // must build a new object because INITIAL_CAMERA is shared by every run.
    const before = { ...INITIAL_CAMERA };
    run([fly(HOME), DRAG_START, LOADED]);
    expect(INITIAL_CAMERA).toEqual(before);
  });
});

describe('initialView', () => {
  const padding = { top: 40, bottom: 200, left: 16, right: 16 };

  // Bounds run west, south, east, north. For the one-point fit, HOME's 36.292 and 33.5138 are each
  // moved 0.002 both ways, giving 36.29 to 36.294 and 33.5118 to 33.5158.
  test.each<[string, Parameters<typeof initialView>[0], InitialView]>([
    [
      'a fit wins over a centre',
      { initialFit: { points: [HOME, SHOP], padding }, initialCenter: HOME },
      { kind: 'fit', bounds: [36.292, 33.5138, 36.3, 33.52], padding },
    ],
    [
      'a fit to one point is a 0.004° box around it, missing sides padded with 0',
      { initialFit: { points: [HOME], padding: { bottom: 120 } } },
      {
        kind: 'fit',
        bounds: [36.29, 33.5118, 36.294, 33.5158],
        padding: { top: 0, bottom: 120, left: 0, right: 0 },
      },
    ],
    [
      'a fit without points falls back to the centre',
      { initialFit: { points: [] }, initialCenter: HOME, initialZoom: 16 },
      { kind: 'center', center: [36.292, 33.5138], zoom: 16 },
    ],
    [
      'a centre alone is shown at zoom 13',
      { initialCenter: HOME },
      { kind: 'center', center: [36.292, 33.5138], zoom: 13 },
    ],
    ['nothing given leaves the map its own view', {}, { kind: 'default' }],
  ])('%s', (_name, props, expected) => {
    const view = initialView(props);
    expect(view.kind).toBe(expected.kind);
    // The kinds are already known to be equal here; testing both again lets TypeScript narrow each
    // union to its fit member.
    if (view.kind === 'fit' && expected.kind === 'fit') {
      // Widening a point by adding and subtracting can leave floating-point residue, so bounds are
      // compared to nine decimals instead of exactly.
      view.bounds.forEach((v, i) => expect(v).toBeCloseTo(expected.bounds[i], 9));
      expect(view.padding).toEqual(expected.padding);
    } else {
      expect(view).toEqual(expected);
    }
  });
});

describe('attributionPlacement', () => {
  // A missing offset becomes 8 on whichever edge is chosen. The left of 0 in the last row must
  // stay 0, which holds only while the fallback replaces undefined and not every falsy value.
  test.each([
    ['default', undefined, { vertical: 'bottom', horizontal: 'left', y: 8, x: 8 }],
    ['raised', { bottom: 32, left: 10 }, { vertical: 'bottom', horizontal: 'left', y: 32, x: 10 }],
    ['only a bottom', { bottom: 90 }, { vertical: 'bottom', horizontal: 'left', y: 90, x: 8 }],
    ['top right', { top: 12, right: 4 }, { vertical: 'top', horizontal: 'right', y: 12, x: 4 }],
    [
      'bottom wins over top',
      { top: 12, bottom: 20 },
      { vertical: 'bottom', horizontal: 'left', y: 20, x: 8 },
    ],
    [
      'left wins over right',
      { left: 0, right: 30 },
      { vertical: 'bottom', horizontal: 'left', y: 8, x: 0 },
    ],
  ])('%s', (_name, position, expected) => {
    expect(attributionPlacement(position)).toEqual(expected);
  });
});
