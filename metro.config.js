// Expo's own Metro set-up, with changes to what the phone's bundle takes from packages and the
// web export's compile hint.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('./scripts/compileHint');

const config = getDefaultConfig(__dirname);
const inside = (name) =>
  `${path.sep}node_modules${path.sep}${name.split('/').join(path.sep)}${path.sep}`;
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const fromApp = (origin) => !origin.includes(`${path.sep}node_modules${path.sep}`);

// Packages whose index names far more than the app uses, and Metro bundles all an index names:
// their imports, from the code given, go to a file naming only the parts used, which takes them
// from the package's files by path (which the packages' exports do not list); where the parts
// share one module with all the rest (expo-location, expo-device, expo-application, expo-haptics), the file
// reads them from the package's native module as that module does. Phone only, where the whole
// bundle is loaded at start. src/core/metroParts.test.ts checks each list.
const PARTS = [
  {
    name: '@maplibre/maplibre-react-native',
    file: 'src/maps/map/mapLibreNativeParts.js',
    takers: fromApp,
  },
  { name: '@tanstack/react-query', file: 'src/core/reactQueryParts.js', takers: fromApp },
  { name: 'expo-location', file: 'src/maps/expoLocationParts.js', takers: fromApp },
  { name: 'expo-device', file: 'src/core/expoDeviceParts.js', takers: fromApp },
  { name: 'expo-haptics', file: 'src/orders/tracking/expoHapticsParts.js', takers: fromApp },
  {
    name: 'expo-application',
    file: 'src/core/expoApplicationParts.js',
    takers: (origin) => fromApp(origin) || origin.includes(inside('expo-notifications')),
  },
  {
    name: '@tanstack/query-core',
    file: 'src/core/queryCoreParts.js',
    takers: (origin) => origin.includes(inside('@tanstack/react-query')),
  },
  {
    name: 'engine.io-client',
    file: 'src/orders/live/engineIoParts.js',
    takers: (origin) => origin.includes(inside('socket.io-client')),
  },
].map((parts) => ({
  ...parts,
  file: path.join(__dirname, parts.file),
  dir: packageDir(parts.name),
}));

// Files of the app given to a package in place of one of its imports, on every platform or on the
// phone only.
const SUBSTITUTES = [
  // MapLibre Native's React module takes five turf packages (some 30 KB of the phone's bundle)
  // for an animated route the app never draws; the little it asks of them is done on the app's
  // own geometry (src/maps/map/turfForMapLibre.ts, checked against turf in its test). The phone's
  // bundle no longer reaches them: its animated set, below, leaves that route out.
  {
    taker: inside('@maplibre/maplibre-react-native'),
    wants: (name) => name.startsWith('@turf/'),
    file: 'src/maps/map/turfForMapLibre.ts',
  },
  // MapLibre Native's animated set, for its user location's animated source: that source alone
  // (src/maps/map/mapLibreAnimated.js), not the animated markers, layers and routes beside it.
  {
    taker: inside('@maplibre/maplibre-react-native'),
    wants: (name) => name === '../../utils/animated/Animated.js',
    file: 'src/maps/map/mapLibreAnimated.js',
    phoneOnly: true,
  },
  // engine.io's list of transports, which brings long polling and WebTransport; the live channel
  // opens a WebSocket only.
  {
    taker: inside('engine.io-client'),
    wants: (name) => name === './transports/index.js',
    file: 'src/orders/live/websocketOnly.js',
    phoneOnly: true,
  },
].map((substitute) => ({ ...substitute, file: path.join(__dirname, substitute.file) }));

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const origin = context.originModulePath;
  const phone = platform !== 'web';
  const substitute = SUBSTITUTES.find(
    (s) => (phone || !s.phoneOnly) && origin.includes(s.taker) && s.wants(moduleName),
  );
  if (substitute) return { type: 'sourceFile', filePath: substitute.file };
  if (phone) {
    const named = PARTS.find((parts) => parts.name === moduleName && parts.takers(origin));
    if (named) return { type: 'sourceFile', filePath: named.file };
    const byPath = PARTS.find((parts) => moduleName.startsWith(`${parts.name}/`));
    if (byPath && [...PARTS, ...SUBSTITUTES].some((parts) => parts.file === origin))
      return {
        type: 'sourceFile',
        filePath: path.join(byPath.dir, moduleName.slice(byPath.name.length)),
      };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web's first chunks open with V8's compile hint (see the file).
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);

module.exports = config;
