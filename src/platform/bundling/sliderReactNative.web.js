// What the slider package (precompiled CommonJS, which takes 'react-native' whole) uses of it, in the
// web build: its require of the package's index would bring every part of react-native-web along.
// metro.config.js hands the slider this module instead; a part it starts to use must be added here.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as Image } from 'react-native-web/dist/exports/Image';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as StyleSheet } from 'react-native-web/dist/exports/StyleSheet';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
