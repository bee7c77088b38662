// Expo's own Metro set-up, with one change.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The map library's turf packages each keep a copy of @turf/helpers of their own (7.4) beside the
// one it asks for itself (7.5): five copies of one module in the phone's bundle. The same major
// version serves them all, so every import of it gets the top-level copy.
const shared = new Set(['@turf/helpers']);
const fromRoot = path.join(__dirname, 'package.json');
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    shared.has(moduleName) ? { ...context, originModulePath: fromRoot } : context,
    moduleName,
    platform,
  );

module.exports = config;
