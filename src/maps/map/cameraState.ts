/**
 * The camera bookkeeping both map views share: whether the map has loaded, whether a gesture has
 * ever moved it, and the target asked for before it could move. Each platform feeds its map
 * view's events in and carries out the effects that come back.
 */
import { boundsFor, type Bounds, type LatLng, type MapPair } from '../geo';
import type { AppMapProps, EdgeInsets } from './types';

export const DEFAULT_ZOOM = 13;
export const FLY_MS = 500;
export const FIT_MS = 600;
const ATTRIBUTION_OFFSET = 8;

export type CameraTarget = { to: LatLng; zoom?: number };

export type CameraState = {
  loaded: boolean;
  userMoved: boolean;
  pending: CameraTarget | null;
};

export const INITIAL_CAMERA: CameraState = { loaded: false, userMoved: false, pending: null };

export type CameraEvent =
  | { type: 'flyTo'; target: CameraTarget }
  | { type: 'loaded' }
  | { type: 'moveStart'; user: boolean }
  | { type: 'moveEnd'; user: boolean; center: MapPair };

export type CameraEffect =
  /** Move at once (no animation): a target asked for before the map could honour it. */
  | { type: 'jump'; target: CameraTarget }
  | { type: 'ready' }
  | { type: 'userMove' }
  | { type: 'idle'; center: LatLng; userInteraction: boolean };

export type CameraStep = { state: CameraState; effects: CameraEffect[] };

export function cameraStep(state: CameraState, event: CameraEvent): CameraStep {
  switch (event.type) {
    case 'flyTo':
      // A loaded map honours the ease itself; before that the call may be lost, so it is kept.
      return {
        state: state.loaded ? state : { ...state, pending: event.target },
        effects: [],
      };
    case 'loaded': {
      // Some map views report loading again when their style reloads; the holder hears it once.
      if (state.loaded) return { state, effects: [] };
      const effects: CameraEffect[] = [];
      if (state.pending && !state.userMoved) effects.push({ type: 'jump', target: state.pending });
      effects.push({ type: 'ready' });
      return { state: { ...state, loaded: true, pending: null }, effects };
    }
    case 'moveStart':
      if (!event.user) return { state, effects: [] };
      return {
        state: { ...state, userMoved: true, pending: null },
        effects: [{ type: 'userMove' }],
      };
    case 'moveEnd': {
      const [lng, lat] = event.center;
      return {
        state: event.user ? { ...state, userMoved: true } : state,
        effects: [{ type: 'idle', center: { lat, lng }, userInteraction: event.user }],
      };
    }
  }
}

export function fullInsets(insets: Partial<EdgeInsets> | undefined): EdgeInsets {
  return {
    top: insets?.top ?? 0,
    bottom: insets?.bottom ?? 0,
    left: insets?.left ?? 0,
    right: insets?.right ?? 0,
  };
}

export type InitialView =
  | { kind: 'fit'; bounds: Bounds; padding: EdgeInsets }
  | { kind: 'center'; center: MapPair; zoom: number }
  | { kind: 'default' };

type InitialProps = Pick<AppMapProps, 'initialCenter' | 'initialZoom' | 'initialFit'>;

/** The first view: a fit when its points give bounds, else the centre, else the map's own. */
export function initialView({ initialFit, initialCenter, initialZoom }: InitialProps): InitialView {
  const bounds = initialFit ? boundsFor(initialFit.points) : null;
  if (initialFit && bounds) {
    return { kind: 'fit', bounds, padding: fullInsets(initialFit.padding) };
  }
  if (initialCenter) {
    return {
      kind: 'center',
      center: [initialCenter.lng, initialCenter.lat],
      zoom: initialZoom ?? DEFAULT_ZOOM,
    };
  }
  return { kind: 'default' };
}

export type Placement = {
  vertical: 'top' | 'bottom';
  horizontal: 'left' | 'right';
  /** Distance from the vertical edge named. */
  y: number;
  /** Distance from the horizontal edge named. */
  x: number;
};

/**
 * The corner and offsets of the attribution. Map views anchor ornaments to one corner, so the
 * holder's offsets pick it: bottom unless only a top is given, left unless only a right is.
 */
export function attributionPlacement(position: Partial<EdgeInsets> | undefined): Placement {
  const p = position ?? {};
  const vertical = p.bottom === undefined && p.top !== undefined ? 'top' : 'bottom';
  const horizontal = p.left === undefined && p.right !== undefined ? 'right' : 'left';
  return {
    vertical,
    horizontal,
    y: p[vertical] ?? ATTRIBUTION_OFFSET,
    x: p[horizontal] ?? ATTRIBUTION_OFFSET,
  };
}
