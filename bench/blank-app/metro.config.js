// The blank app has no node_modules of its own: it uses the project's, two folders up.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [projectRoot];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];
// The variants (index.ts) are chosen by settings inlined at transform time, which Metro's cache
// does not know of: each variant keeps a cache of its own.
config.cacheVersion = [
  'blank',
  process.env.EXPO_PUBLIC_BLANK_VARIANT ?? '',
  process.env.EXPO_PUBLIC_BLANK_WORKER ?? '',
].join(':');

module.exports = config;
