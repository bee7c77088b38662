// Expo's own Metro set-up, with two changes.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./scripts/compileHint');

const config = getDefaultConfig(__dirname);

// MapLibre Native's React module takes five turf packages (some 30 KB of the phone's bundle) for
// an animated route the app never draws; the little it asks of them is done on the app's own
// geometry (src/maps/map/turfForMapLibre.ts, checked against turf in its test).
const turfForMapLibre = path.join(__dirname, 'src/maps/map/turfForMapLibre.ts');
const mapLibreNative = `${path.sep}@maplibre${path.sep}maplibre-react-native${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName.startsWith('@turf/') && context.originModulePath.includes(mapLibreNative)
    ? { type: 'sourceFile', filePath: turfForMapLibre }
    : context.resolveRequest(context, moduleName, platform);

// The web's first chunks open with V8's compile hint (see the file).
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);

module.exports = config;
