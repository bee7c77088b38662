// The parts of MapLibre Native the phone's map draws with. Metro resolves the app's own imports of
// '@maplibre/maplibre-react-native' to this file (metro.config.js): the package's index names every
// component and module it has (offline packs, static map images, raster sources, …) and Metro
// bundles all it names. Types still come from the package; src/core/metroParts.test.ts checks that
// every name the app takes from it is here.
export { Camera } from '@maplibre/maplibre-react-native/lib/module/components/camera/Camera.js';
export { Map } from '@maplibre/maplibre-react-native/lib/module/components/map/Map.js';
export { UserLocation } from '@maplibre/maplibre-react-native/lib/module/components/user-location/UserLocation.js';
export { GeoJSONSource } from '@maplibre/maplibre-react-native/lib/module/components/sources/geojson-source/GeoJSONSource.js';
export { Layer } from '@maplibre/maplibre-react-native/lib/module/components/layer/Layer.js';
export { Marker } from '@maplibre/maplibre-react-native/lib/module/components/annotations/marker/Marker.js';
