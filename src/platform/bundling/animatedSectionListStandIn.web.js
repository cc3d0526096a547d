// react-native-web's Animated carries Animated.SectionList, and with it the whole SectionList (7 KB
// of the start-up scripts); nothing in the app or the packages it uses draws one, so the web build
// gets this in its place (metro.config.js).
import { forwardRef } from 'react';

export default forwardRef(function AnimatedSectionList() {
  throw new Error('Animated.SectionList is left out of the web build (metro.config.js)');
});
