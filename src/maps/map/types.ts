/**
 * The one contract of the map widget and its overlays, shared by the phone files (MapLibre
 * Native) and the web files (maplibre-gl), so screens never know which one they draw on.
 */
import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng, ServerPair } from '../geo';
import type { Zone } from '../zoneRules';

export type EdgeInsets = { top: number; bottom: number; left: number; right: number };

export type FlyToOptions = { zoom?: number; duration?: number };
export type FitOptions = { padding?: Partial<EdgeInsets>; duration?: number };

export type AppMapHandle = {
  /** Eases to `to`; before the map has loaded the target is also kept and replayed at load. */
  flyTo(to: LatLng, options?: FlyToOptions): void;
  /** Fits the bounds of `points` (nothing for an empty list). */
  fitPoints(points: readonly LatLng[], options?: FitOptions): void;
  /** True once a gesture has moved this map; never reset. */
  hasUserMoved(): boolean;
};

export type CameraIdle = { userInteraction: boolean };

export type AppMapProps = {
  ref?: Ref<AppMapHandle>;
  initialCenter?: LatLng;
  /** With `initialCenter`; default 13. */
  initialZoom?: number;
  /** Wins over `initialCenter` when its points give bounds. */
  initialFit?: { points: readonly LatLng[]; padding?: Partial<EdgeInsets> };
  showsUserLocation?: boolean;
  onCameraIdle?: (center: LatLng, info: CameraIdle) => void;
  onUserMove?: () => void;
  onReady?: () => void;
  /** Offsets from the map's edges; default 8 from the bottom, 8 from the left. */
  attributionPosition?: Partial<EdgeInsets>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type PinKind = 'pickup' | 'dropoff';
export type PinMarkerProps = { coordinate: LatLng; kind: PinKind | string; title: string };

/**
 * A position that changes too often to pass through React (a driver reporting many times a
 * second): read at any time, and told of each change.
 */
export type PositionFeed = {
  get(): LatLng | null;
  subscribe(listener: () => void): () => void;
};

/** Drawn once the feed has a position; each later one is glided to without drawing again. */
export type DriverMarkerProps = { position: PositionFeed; kind: string };

export type RouteLineProps = {
  points: readonly ServerPair[] | null | undefined;
  id?: string;
  color?: string;
  width?: number;
};

export type ZoneLayersProps = {
  zones: readonly Pick<Zone, 'id' | 'type' | 'polygon'>[] | null | undefined;
  id?: string;
};
