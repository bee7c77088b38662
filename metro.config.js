// Expo's own Metro set-up, with two changes to what the phone's bundle takes from packages.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// MapLibre Native's React module takes five turf packages (some 30 KB of the phone's bundle) for
// an animated route the app never draws; the little it asks of them is done on the app's own
// geometry (src/maps/map/turfForMapLibre.ts, checked against turf in its test).
const turfForMapLibre = path.join(__dirname, 'src/maps/map/turfForMapLibre.ts');
const mapLibreNative = `${path.sep}@maplibre${path.sep}maplibre-react-native${path.sep}`;

// The app's imports of MapLibre Native take only the parts its map draws with (the package's index
// names every one it has); the package's files are named by path, which its exports do not list.
const mapLibreParts = path.join(__dirname, 'src/maps/map/mapLibreNativeParts.js');
const mapLibreDir = path.dirname(require.resolve('@maplibre/maplibre-react-native/package.json'));
const MAPLIBRE = '@maplibre/maplibre-react-native';
const fromApp = (context) =>
  !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName.startsWith('@turf/') && context.originModulePath.includes(mapLibreNative))
    return { type: 'sourceFile', filePath: turfForMapLibre };
  if (moduleName === MAPLIBRE && platform !== 'web' && fromApp(context))
    return { type: 'sourceFile', filePath: mapLibreParts };
  if (moduleName.startsWith(`${MAPLIBRE}/lib/`) && context.originModulePath === mapLibreParts)
    return {
      type: 'sourceFile',
      filePath: path.join(mapLibreDir, moduleName.slice(MAPLIBRE.length)),
    };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
