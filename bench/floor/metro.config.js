// The floor has no node_modules of its own: it builds from the repository's, so its packages
// are exactly the app's.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withCompileHint } = require('../../scripts/compileHint');

const repoRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
// Its web export opens its first chunks with the compile hint, as the app's does: the stack
// built the same way, so the hint is no part of the difference.
config.serializer.customSerializer = withCompileHint(config.serializer.customSerializer);
module.exports = config;
