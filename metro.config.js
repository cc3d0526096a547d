// Metro settings: the web build of expo-sqlite ships a wasm module that must be treated as an asset.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The reference service, tests and benchmarks never belong in the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', 'dist'].map(
  (folder) => new RegExp('^' + escape(path.join(__dirname, folder) + path.sep) + '.*'),
);

module.exports = config;
