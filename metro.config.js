// Metro settings: the web build of expo-sqlite ships a wasm module that must be treated as an asset,
// and the web build's fonts are woff2.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');
// The reference service, tests and benchmarks never belong in the app bundle.
const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench', 'dist'].map(
  (folder) => new RegExp('^' + escape(path.join(__dirname, folder) + path.sep) + '.*'),
);

// react-native-paper loads its default icon family by these names (Expo maps react-native-vector-icons
// to @expo/vector-icons); the app's cut family stands in for the full glyph map (the app hands Paper
// its own icon renderer anyway).
const cutCommunityIcons = path.join(__dirname, 'src', 'components', 'icons', 'MaterialCommunityIconsDefault.ts');
const iconFamilyStandIns = {
  '@expo/vector-icons/MaterialCommunityIcons': cutCommunityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': cutCommunityIcons,
  '@react-native-vector-icons/material-design-icons': cutCommunityIcons,
};
// Paper pins an older major of the colour library that React Navigation also brings; the newer one
// gives the same results for every call Paper makes (alpha, fade, mix, lighten, darken, isLight), so
// the bundle carries it once.
const paperFolder = path.join(__dirname, 'node_modules', 'react-native-paper') + path.sep;
const projectEntry = path.join(__dirname, 'index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = iconFamilyStandIns[moduleName];
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === 'color' && context.originModulePath.startsWith(paperFolder)) {
    return context.resolveRequest({ ...context, originModulePath: projectEntry }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
