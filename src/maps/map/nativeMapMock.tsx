/**
 * MapLibre Native under Jest: its native views cannot load there, so jest.config.js maps
 * "@maplibre/maplibre-react-native" to this file for every app test. Screens holding a map then
 * render as they are, with plain views in place of the map, its markers and sources.
 *
 * A test that drives the map imports `nativeMap` from here: it reads the props each piece was
 * last given (`nativeMap.map.onDidFinishLoadingMap?.(…)` reports a load, `nativeMap.markers
 * .driver.lngLat` is where the driver stands) and the camera's calls (`nativeMap.camera.easeTo`).
 * Call `nativeMap.reset()` in `beforeEach`.
 */
import type * as Native from '@maplibre/maplibre-react-native';
import { useEffect, useImperativeHandle, type ComponentProps } from 'react';
import { View } from 'react-native';

type Props<K extends 'Map' | 'Camera' | 'Marker' | 'GeoJSONSource' | 'Layer'> = ComponentProps<
  (typeof Native)[K]
>;

function cameraCalls() {
  return {
    jumpTo: jest.fn(),
    easeTo: jest.fn(),
    flyTo: jest.fn(),
    fitBounds: jest.fn(),
    zoomTo: jest.fn(),
    setStop: jest.fn<Promise<void>, unknown[]>(() => Promise.resolve()),
  };
}

export const nativeMap = {
  map: null as Props<'Map'> | null,
  cameraProps: null as Props<'Camera'> | null,
  camera: cameraCalls(),
  markers: {} as Record<string, Props<'Marker'>>,
  sources: {} as Record<string, Props<'GeoJSONSource'>>,
  layers: {} as Record<string, Props<'Layer'>>,
  reset() {
    nativeMap.map = null;
    nativeMap.cameraProps = null;
    nativeMap.camera = cameraCalls();
    nativeMap.markers = {};
    nativeMap.sources = {};
    nativeMap.layers = {};
  },
};

// Each piece notes the props of its last render once committed, as a native view would get them.
export function Map(props: Props<'Map'>) {
  useEffect(() => {
    nativeMap.map = props;
  });
  return (
    <View testID="native-map" style={props.style}>
      {props.children}
    </View>
  );
}

export function Camera({ ref, ...props }: Props<'Camera'>) {
  useEffect(() => {
    nativeMap.cameraProps = props;
  });
  // Calls go to whichever set of spies is current, so a reset between tests takes effect.
  useImperativeHandle(ref, () => ({
    jumpTo: (...a) => nativeMap.camera.jumpTo(...a),
    easeTo: (...a) => nativeMap.camera.easeTo(...a),
    flyTo: (...a) => nativeMap.camera.flyTo(...a),
    fitBounds: (...a) => nativeMap.camera.fitBounds(...a),
    zoomTo: (...a) => nativeMap.camera.zoomTo(...a),
    setStop: (...a) => nativeMap.camera.setStop(...a),
  }));
  return null;
}

export function Marker(props: Props<'Marker'>) {
  useEffect(() => {
    const { id } = props;
    if (!id) return;
    nativeMap.markers[id] = props;
    return () => {
      delete nativeMap.markers[id];
    };
  });
  return <View testID={`native-marker-${props.id ?? ''}`}>{props.children}</View>;
}

export function GeoJSONSource(props: Props<'GeoJSONSource'>) {
  useEffect(() => {
    const { id } = props;
    if (!id) return;
    nativeMap.sources[id] = props;
    return () => {
      delete nativeMap.sources[id];
    };
  });
  return <>{props.children}</>;
}

export function Layer(props: Props<'Layer'>) {
  useEffect(() => {
    const { id } = props;
    if (!id) return;
    nativeMap.layers[id] = props;
    return () => {
      delete nativeMap.layers[id];
    };
  });
  return null;
}

export function UserLocation() {
  return <View testID="native-user-location" />;
}
