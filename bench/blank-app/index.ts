// The reference of the start-up benchmark: a blank Expo app of the same versions, one text on screen.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, View } from 'react-native';

function App() {
  return createElement(View, { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } }, createElement(Text, { testID: 'blank-text' }, 'Blank'));
}

registerRootComponent(App);
