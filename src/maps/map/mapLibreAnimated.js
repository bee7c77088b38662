// MapLibre Native's animated set as the phone's map uses it: the user's location (the package's
// LayerAnnotation) draws through its animated GeoJSON source, and that is all the app draws animated.
// Metro gives this file to the package's own import of the set on the phone (metro.config.js): the
// package's set also makes animated image sources, markers and layers at start, and brings the
// coordinate-array and route animations, over turf, that the app never draws.
import { Animated as RNAnimated } from 'react-native';

import { GeoJSONSource } from '@maplibre/maplibre-react-native/lib/module/components/sources/geojson-source/GeoJSONSource.js';

export const Animated = { GeoJSONSource: RNAnimated.createAnimatedComponent(GeoJSONSource) };
