import type { Map as MapLibreMap, MapLibreEvent } from 'maplibre-gl';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_STYLE_URL } from '@/core/settings';
import { colors } from '@/ui/theme';

import { attributionPlacement, initialView, type InitialView, type Placement } from './cameraState';
import type { AppMapProps } from './types';
import { useMapHandle, type CameraMoves } from './useCameraTracker';
import { useLocationGranted } from './useLocationGranted';
import { WebMapContext, loadMapLibre, type MapLibreLib, type WebMap } from './webMap';
import { WebUserDot } from './WebUserDot';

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
  const moves = useMemo<CameraMoves>(
    () => ({
      jumpTo: (view) => mapRef.current?.jumpTo(view),
      easeTo: (view, duration) => mapRef.current?.easeTo({ ...view, duration }),
      // `linear` makes the fit a plain ease; maplibre's default easing is CSS "ease".
      fitBounds: (bounds, padding, duration) =>
        mapRef.current?.fitBounds(bounds, { padding, duration, linear: true }),
    }),
    [],
  );
  const dispatch = useMapHandle(ref, { onReady, onUserMove, onCameraIdle }, moves, location);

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
