/*
 * Connects the native MapLibre view to the camera rules kept in useMapHandle. Map events go in
 * through dispatch as loaded, moveStart and moveEnd; camera commands come back through the moves
 * object, which drives the Camera ref. The starting view is computed once, while the position mark
 * is mounted only when useLocationGranted reports the permission. The holder's children are
 * rendered inside the map, after that mark.
 */
import {
  Camera,
  Layer,
  Map,
  UserLocation,
  type CameraRef,
  type InitialViewState,
  type MapProps,
} from '@maplibre/maplibre-react-native';
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_STYLE_URL } from '@/core/settings';
import { colors } from '@/ui/theme';

import { attributionPlacement, initialView, type InitialView, type Placement } from './cameraState';
import { userPuckLayers } from './overlaySpecs';
import type { AppMapProps } from './types';
import { useMapHandle, type CameraMoves } from './useCameraTracker';
import { useLocationGranted } from './useLocationGranted';

// UserLocation draws its point as a source of this id; layers given to it replace its blue puck.
const PUCK = userPuckLayers('mlrn-user-location');

/**
 * A fit carries its own bounds and padding and no zoom. With neither a fit nor a centre the result
 * is undefined, and the camera gets no starting view.
 */
function viewState(view: InitialView): InitialViewState | undefined {
  if (view.kind === 'fit') return { bounds: view.bounds, padding: view.padding };
  if (view.kind === 'center') return { center: view.center, zoom: view.zoom };
  return undefined;
}

/**
 * Names only the two edges the placement uses: bottom and left with x 10 and y 32 gives { bottom:
 * 32, left: 10 }.
 */
function ornament({ vertical, horizontal, x, y }: Placement): MapProps['attributionPosition'] {
  if (vertical === 'top') return horizontal === 'left' ? { top: y, left: x } : { top: y, right: x };
  return horizontal === 'left' ? { bottom: y, left: x } : { bottom: y, right: x };
}

/** The app's one map: MapLibre Native with the app's style, camera rules and overlays. */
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
  const camera = useRef<CameraRef>(null);
  // The initialiser runs only on the first render, so later changes to the initial props do not
  // move a map the customer is already using.
  const [initial] = useState(() =>
    viewState(initialView({ initialCenter, initialZoom, initialFit })),
  );
  const location = useLocationGranted(showsUserLocation);
  // One object for the life of the component. Each move reads camera.current when it is called, so
  // a move made while no camera is mounted does nothing.
  const moves = useMemo<CameraMoves>(
    () => ({
      jumpTo: (view) => camera.current?.jumpTo(view),
      easeTo: (view, duration) => camera.current?.easeTo({ ...view, duration }),
      fitBounds: (bounds, padding, duration) =>
        camera.current?.fitBounds(bounds, { padding, duration, easing: 'ease' }),
    }),
    [],
  );
  // location goes in as well because a flyTo reads a missing permission again, which lets the mark
  // appear without a return to the foreground.
  const dispatch = useMapHandle(ref, { onReady, onUserMove, onCameraIdle }, moves, location);

  return (
    <View style={[styles.box, style]} testID={testID}>
      <Map
        style={StyleSheet.absoluteFill}
        mapStyle={MAP_STYLE_URL}
        logo={false}
        attribution
        attributionPosition={ornament(attributionPlacement(attributionPosition))}
        tintColor={colors.primary}
        onDidFinishLoadingMap={() => dispatch({ type: 'loaded' })}
        onRegionWillChange={(e) =>
          dispatch({ type: 'moveStart', user: e.nativeEvent.userInteraction })
        }
        onRegionDidChange={(e) =>
          dispatch({
            type: 'moveEnd',
            user: e.nativeEvent.userInteraction,
            center: e.nativeEvent.center,
          })
        }
      >
        <Camera ref={camera} initialViewState={initial} />
        {location.granted ? (
          <UserLocation>
            {PUCK.map((layer) => (
              <Layer key={layer.id} {...layer} />
            ))}
          </UserLocation>
        ) : null}
        {children}
      </Map>
    </View>
  );
}

const styles = StyleSheet.create({
  // The map draws in screen terms: the app's right-to-left mirroring must not flip it.
  box: { direction: 'ltr', overflow: 'hidden', backgroundColor: colors.bg },
});
