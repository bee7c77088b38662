/**
 * The map widget and its overlays. Platform files stand behind each name: MapLibre Native on
 * the phone, maplibre-gl (loaded on first show) on the web.
 */
export { AppMap } from './AppMap';
export { DriverMarker } from './DriverMarker';
export { PinMarker } from './PinMarker';
export { RouteLine } from './RouteLine';
export { ZoneLayers } from './ZoneLayers';
export type {
  AppMapHandle,
  AppMapProps,
  CameraIdle,
  DriverMarkerProps,
  EdgeInsets,
  FitOptions,
  FlyToOptions,
  PinKind,
  PinMarkerProps,
  PositionFeed,
  RouteLineProps,
  ZoneLayersProps,
} from './types';
