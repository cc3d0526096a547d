// Metro settings: the web build of expo-sqlite ships a wasm module that must be treated as an asset,
// and the web build's fonts are woff2.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
/** A file of the app's own stand-ins for parts of packages (src/platform/bundling/). */
const standIn = (name) => path.join(__dirname, 'src', 'platform', 'bundling', name);
/** A path inside node_modules. */
const inPackages = (...parts) => path.join(__dirname, 'node_modules', ...parts);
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
const paperFolder = inPackages('react-native-paper') + path.sep;
// On the phones both take the few calls they make from a stand-in with the package's results instead
// (the web build's start-up scripts keep the package as it is).
const colorStandIn = standIn('colorStandIn.js');
// The app's one Paper text field is outlined: the phones leave the flat look out.
const paperTextInput = path.join(paperFolder, 'lib', 'module', 'components', 'TextInput', 'TextInput.js');
const paperFlatTextInputStandIn = standIn('paperFlatTextInputStandIn.js');
const projectEntry = path.join(__dirname, 'index.ts');
// Paper's own modules take a few colours of its Material 2 palette; they get just those (the package's
// index, which hands apps the whole palette, keeps it).
const paperPalette = path.join(paperFolder, 'lib', 'module', 'styles', 'themes', 'v2', 'colors.js');
const paperIndex = path.join(paperFolder, 'lib', 'module', 'index.js');
const paperPaletteStandIn = standIn('paperMd2Colors.js');

// The slider is precompiled CommonJS that requires 'react-native' whole; on the web it gets the few
// parts it uses instead of all of react-native-web.
const sliderFolder = inPackages('@react-native-community', 'slider') + path.sep;
const sliderReactNative = standIn('sliderReactNative.web.js');

// expo-sqlite's developer-tools client does nothing in a production build; every production build
// (web and phones) leaves it out, with the Expo developer tools it brings.
const sqliteBuildFolder = inPackages('expo-sqlite', 'build') + path.sep;
const sqliteDevToolsStandIn = standIn('sqliteDevToolsStandIn.js');
// Nor its React provider and hooks, which the app does not use (on the web they bring expo-asset along).
const sqliteHooksStandIn = standIn('sqliteHooksStandIn.js');

// react-native-web's style checks run in development only; a production web build leaves them (and
// the CSS value parser they use) out.
const styleSheetFolder = inPackages('react-native-web', 'dist', 'exports', 'StyleSheet') + path.sep;
const styleValidationStandIn = standIn('styleValidationStandIn.web.js');

// react-native-web's Animated brings a SectionList that nothing in the app draws.
const animatedFolder = inPackages('react-native-web', 'dist', 'vendor', 'react-native', 'Animated') + path.sep;
const animatedSectionListStandIn = standIn('animatedSectionListStandIn.web.js');

// React Navigation's header imports its search bar, which no screen of the app opens (every build).
const navigationHeader = inPackages('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js');
const headerSearchBarStandIn = standIn('headerSearchBarStandIn.js');

// expo-audio's web player imports its package's module list for one flag; the list also brings the
// recorder and the playlist, which the app never uses.
const expoAudioWebPlayer = inPackages('expo-audio', 'build', 'AudioPlayer.web.js');
const expoAudioModuleStandIn = standIn('expoAudioModuleStandIn.web.js');

// expo-sqlite's worker gets a file pool that repairs itself after a first start cut short; that pool
// reaches the original by its file, which the package does not export.
const sqliteWebFolder = inPackages('expo-sqlite', 'web') + path.sep;
const sqliteFilePool = standIn('sqliteFilePool.web.js');
const sqliteOriginalFilePool = path.join(sqliteWebFolder, 'wa-sqlite', 'AccessHandlePoolVFS.js');

// react-native-marked draws SVG pictures with react-native-svg's whole XML renderer; the app's own
// renderer shows every picture of a text itself (src/components/MarkdownText), so that part is
// never used and stays out of the bundle.
const markedFolder = inPackages('react-native-marked') + path.sep;
const markedSvgStandIn = standIn('markedSvgStandIn.js');
// Nor the entity decoder it runs over inline code (shown as written) or the slugger that names its
// elements' keys (a counter does): both bring tables of their own that the renderer never needs.
const markedStandIns = {
  'html-entities': standIn('markedCodeTextStandIn.js'),
  'github-slugger': standIn('markedKeysStandIn.js'),
};

// react-native-svg's parsers of transforms written as text: the app's SVG rotates by props.
const svgExtractFolder = inPackages('react-native-svg', 'src', 'lib', 'extract') + path.sep;
const svgTransformTextStandIn = standIn('svgTransformTextStandIn.js');

// React Navigation's static configuration, which the app does not use (its navigator is made of
// components); and with it the static container of @react-navigation/native.
const navigationCoreFolder = inPackages('@react-navigation', 'core', 'lib', 'module') + path.sep;
const staticNavigationStandIn = standIn('staticNavigationStandIn.js');
const staticNavigationContainerStandIn = standIn('staticNavigationContainerStandIn.js');
const navigationNativeIndex = inPackages('@react-navigation', 'native', 'lib', 'module', 'index.js');

// react-native-screens' native tabs, which no navigator of the app draws.
const screensIndex = inPackages('react-native-screens', 'src', 'index.tsx');
const screensTabsStandIn = standIn('screensTabsStandIn.js');
// Nor its native search bar, which opens for a screen's `headerSearchBarOptions` only.
const screensSearchBarStandIn = standIn('screensSearchBarStandIn.js');

// On the phones the native stack takes a few parts of @react-navigation/elements by their own
// modules (which the package's exports do not list), not its index.
const nativeStackFolder = inPackages('@react-navigation', 'native-stack') + path.sep;
const navigationElementsNative = standIn('navigationElementsNative.js');
const navigationElementsModules = '@react-navigation/elements/lib/module/';

// React Native's iOS-only modules, which its index hands Android bundles too.
const reactNativeIndex = inPackages('react-native', 'index.js');
const iosOnlyModules = new Set([
  './Libraries/ActionSheetIOS/ActionSheetIOS',
  './Libraries/PushNotificationIOS/PushNotificationIOS',
]);
const iosOnlyModuleStandIn = standIn('iosOnlyModuleStandIn.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const iconFamily = iconFamilyStandIns[moduleName];
  if (iconFamily) return { type: 'sourceFile', filePath: iconFamily };
  // Expo has turned 'react-native' into react-native-web's index by the time the request comes here.
  const wholeReactNative =
    moduleName === 'react-native' || moduleName === 'react-native-web' || moduleName === 'react-native-web/dist/index';
  if (platform === 'web' && wholeReactNative && context.originModulePath.startsWith(sliderFolder)) {
    return { type: 'sourceFile', filePath: sliderReactNative };
  }
  if (
    !context.dev &&
    moduleName === './SQLiteDevToolsClient' &&
    context.originModulePath.startsWith(sqliteBuildFolder)
  ) {
    return { type: 'sourceFile', filePath: sqliteDevToolsStandIn };
  }
  if (moduleName === './hooks' && context.originModulePath === path.join(sqliteBuildFolder, 'index.js')) {
    return { type: 'sourceFile', filePath: sqliteHooksStandIn };
  }
  if (
    platform === 'web' &&
    !context.dev &&
    moduleName === './validate' &&
    context.originModulePath.startsWith(styleSheetFolder)
  ) {
    return { type: 'sourceFile', filePath: styleValidationStandIn };
  }
  if (
    platform === 'web' &&
    moduleName === './components/AnimatedSectionList' &&
    context.originModulePath.startsWith(animatedFolder)
  ) {
    return { type: 'sourceFile', filePath: animatedSectionListStandIn };
  }
  if (moduleName === './HeaderSearchBar.js' && context.originModulePath === navigationHeader) {
    return { type: 'sourceFile', filePath: headerSearchBarStandIn };
  }
  if (platform === 'web' && moduleName === './AudioModule.web' && context.originModulePath === expoAudioWebPlayer) {
    return { type: 'sourceFile', filePath: expoAudioModuleStandIn };
  }
  if (
    platform === 'web' &&
    moduleName === './wa-sqlite/AccessHandlePoolVFS' &&
    context.originModulePath.startsWith(sqliteWebFolder)
  ) {
    return { type: 'sourceFile', filePath: sqliteFilePool };
  }
  if (context.originModulePath.startsWith(markedFolder)) {
    if (/\/components\/MDSvg$/.test(moduleName)) return { type: 'sourceFile', filePath: markedSvgStandIn };
    if (markedStandIns[moduleName]) return { type: 'sourceFile', filePath: markedStandIns[moduleName] };
  }
  if (
    (moduleName === './transform' || moduleName === './transformToRn') &&
    context.originModulePath === path.join(svgExtractFolder, 'extractTransform.ts')
  ) {
    return { type: 'sourceFile', filePath: svgTransformTextStandIn };
  }
  if (
    platform !== 'web' &&
    moduleName === '@react-navigation/elements' &&
    context.originModulePath.startsWith(nativeStackFolder)
  ) {
    return { type: 'sourceFile', filePath: navigationElementsNative };
  }
  if (moduleName.startsWith(navigationElementsModules) && context.originModulePath === navigationElementsNative) {
    return { type: 'sourceFile', filePath: inPackages(...moduleName.split('/')) };
  }
  if (platform === 'android' && iosOnlyModules.has(moduleName) && context.originModulePath === reactNativeIndex) {
    return { type: 'sourceFile', filePath: iosOnlyModuleStandIn };
  }
  if (moduleName === './components/tabs' && context.originModulePath === screensIndex) {
    return { type: 'sourceFile', filePath: screensTabsStandIn };
  }
  if (moduleName === './components/SearchBar' && context.originModulePath === screensIndex) {
    return { type: 'sourceFile', filePath: screensSearchBarStandIn };
  }
  if (moduleName === './StaticNavigation.js' && context.originModulePath.startsWith(navigationCoreFolder)) {
    return { type: 'sourceFile', filePath: staticNavigationStandIn };
  }
  if (moduleName === './createStaticNavigation.js' && context.originModulePath === navigationNativeIndex) {
    return { type: 'sourceFile', filePath: staticNavigationContainerStandIn };
  }
  if (moduleName === 'expo-sqlite/web/wa-sqlite/AccessHandlePoolVFS')
    return { type: 'sourceFile', filePath: sqliteOriginalFilePool };
  if (
    /\/colors$/.test(moduleName) &&
    context.originModulePath.startsWith(paperFolder) &&
    context.originModulePath !== paperIndex
  ) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    if (resolved.type === 'sourceFile' && resolved.filePath === paperPalette)
      return { type: 'sourceFile', filePath: paperPaletteStandIn };
    return resolved;
  }
  if (moduleName === 'color' && platform !== 'web') return { type: 'sourceFile', filePath: colorStandIn };
  if (platform !== 'web' && moduleName === './TextInputFlat' && context.originModulePath === paperTextInput) {
    return { type: 'sourceFile', filePath: paperFlatTextInputStandIn };
  }
  if (moduleName === 'color' && context.originModulePath.startsWith(paperFolder)) {
    return context.resolveRequest({ ...context, originModulePath: projectEntry }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
