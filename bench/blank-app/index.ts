// The reference of the web benchmarks: a blank Expo app of the same versions. By default one text on
// screen (the start-up benchmark's reference); exported with EXPO_PUBLIC_BLANK_VARIANT=navigation, a
// list and a lazily loaded screen on React Navigation's stack; with EXPO_PUBLIC_BLANK_WORKER=1 it
// registers the service worker that the export is given (/sw.js). Both are read at export time, so
// the default export carries neither.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, { testID: 'blank-text' }, 'Blank'),
  );
}

if (process.env.EXPO_PUBLIC_BLANK_WORKER === '1' && 'serviceWorker' in navigator) {
  // As the app does: after the page's own files.
  window.addEventListener('load', () => void navigator.serviceWorker.register('/sw.js'), { once: true });
}

if (process.env.EXPO_PUBLIC_BLANK_VARIANT === 'navigation') {
  // A require, not an import: the default export must not carry React Navigation.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent((require('./navigation') as typeof import('./navigation')).NavigationApp);
} else {
  registerRootComponent(App);
}
