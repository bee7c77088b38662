import type { Map as MapLibreMap, MapLibreEvent } from 'maplibre-gl';
import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_STYLE_URL } from '@/core/settings';
import { colors } from '@/ui/theme';

import { boundsFor, toLngLat } from '../geo';
import {
  FIT_MS,
  FLY_MS,
  attributionPlacement,
  fullInsets,
  initialView,
  type CameraTarget,
  type InitialView,
  type Placement,
} from './cameraState';
import type { AppMapProps } from './types';
import { useCameraTracker } from './useCameraTracker';
import { useLocationGranted } from './useLocationGranted';
import { WebMapContext, loadMapLibre, type MapLibreLib, type WebMap } from './webMap';
import { WebUserDot } from './WebUserDot';

// The camera may refuse a move (a map being torn down, a view without size); it then stays.
function safely(move: () => void) {
  try {
    move();
  } catch {
    // Nothing to undo.
  }
}

function centerOf(target: CameraTarget) {
  const center = toLngLat(target.to);
  return target.zoom === undefined ? { center } : { center, zoom: target.zoom };
}

function cameraOptions(view: InitialView) {
  if (view.kind === 'fit')
    return { bounds: view.bounds, fitBoundsOptions: { padding: view.padding } };
  if (view.kind === 'center') return { center: view.center, zoom: view.zoom };
  return {};
}

// Gestures reach maplibre as DOM events and it hands them on; its own and our moves carry none.
function byUser(event: MapLibreEvent<unknown>): boolean {
  return event.originalEvent != null;
}

function addAttribution(map: MapLibreMap, lib: MapLibreLib, placement: Placement) {
  const corner = `${placement.vertical}-${placement.horizontal}` as const;
  map.addControl(new lib.AttributionControl({ compact: true }), corner);
  const box = map.getContainer().querySelector<HTMLElement>(`.maplibregl-ctrl-${corner}`);
  if (!box) return;
  box.style[placement.vertical] = `${placement.y}px`;
  box.style[placement.horizontal] = `${placement.x}px`;
}

/** The app's one map: maplibre-gl with the app's style, camera rules and overlays. */
export function AppMap({
  ref,
  initialCenter,
  initialZoom,
  initialFit,
  showsUserLocation = false,
  onCameraIdle,
  onUserMove,
  onReady,
  attributionPosition,
  style,
  testID,
  children,
}: AppMapProps) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [web, setWeb] = useState<WebMap | null>(null);
  // Busy until the first complete drawing (style, sources and tiles), as the page can read it.
  const [drawn, setDrawn] = useState(false);
  const mapRef = useRef<MapLibreMap | null>(null);
  const [initial] = useState(() => ({
    view: initialView({ initialCenter, initialZoom, initialFit }),
    attribution: attributionPlacement(attributionPosition),
  }));
  const location = useLocationGranted(showsUserLocation);
  const tracker = useCameraTracker({ onReady, onUserMove, onCameraIdle }, (target) =>
    safely(() => mapRef.current?.jumpTo(centerOf(target))),
  );
  const { dispatch } = tracker;

  useEffect(() => {
    if (!container) return;
    let live = true;
    let map: MapLibreMap | null = null;
    loadMapLibre()
      .then((lib) => {
        if (!live) return;
        const created = new lib.Map({
          container,
          style: MAP_STYLE_URL,
          attributionControl: false,
          ...cameraOptions(initial.view),
        });
        map = created;
        // A style or tile that fails to load is reported here; unheard, maplibre logs it.
        created.on('error', () => {});
        addAttribution(created, lib, initial.attribution);
        created.on('load', () => dispatch({ type: 'loaded' }));
        created.once('idle', () => {
          if (live) setDrawn(true);
        });
        created.on('movestart', (e) => dispatch({ type: 'moveStart', user: byUser(e) }));
        created.on('moveend', (e) => {
          const { lng, lat } = created.getCenter();
          dispatch({ type: 'moveEnd', user: byUser(e), center: [lng, lat] });
        });
        mapRef.current = created;
        setWeb({ map: created, lib });
      })
      // Without the map code (offline, no WebGL) the area stays plain and the screen works on.
      .catch(() => {});
    return () => {
      live = false;
      mapRef.current = null;
      setWeb(null);
      setDrawn(false);
      map?.remove();
    };
  }, [container, initial, dispatch]);

  useImperativeHandle(
    ref,
    () => ({
      flyTo(to, options) {
        const target = { to, zoom: options?.zoom };
        dispatch({ type: 'flyTo', target });
        safely(() =>
          mapRef.current?.easeTo({ ...centerOf(target), duration: options?.duration ?? FLY_MS }),
        );
        location.recheck();
      },
      fitPoints(points, options) {
        const bounds = boundsFor(points);
        if (!bounds) return;
        // `linear` makes the fit a plain ease; maplibre's default easing is CSS "ease".
        safely(() =>
          mapRef.current?.fitBounds(bounds, {
            padding: fullInsets(options?.padding),
            duration: options?.duration ?? FIT_MS,
            linear: true,
          }),
        );
      },
      hasUserMoved: tracker.userMoved,
    }),
    [dispatch, tracker.userMoved, location],
  );

  return (
    <View style={[styles.box, style]} testID={testID} aria-busy={!drawn}>
      <div ref={setContainer} style={fill} />
      <WebMapContext.Provider value={web}>
        {children}
        {location.granted ? <WebUserDot /> : null}
      </WebMapContext.Provider>
    </View>
  );
}

// maplibre's own sheet makes its container `position: relative`; the inline style wins.
const fill: CSSProperties = { position: 'absolute', inset: 0 };

const styles = StyleSheet.create({
  // The map draws in screen terms: the app's right-to-left mirroring must not flip it.
  box: { direction: 'ltr', overflow: 'hidden', backgroundColor: colors.bg },
});
