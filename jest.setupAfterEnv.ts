import { configure } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { appFonts } from './src/platform/assets/appFonts';
import { fontFamilies } from './src/platform/assets/fontFamilies';

// View tests wait for a real service and real SQLite files: on a loaded machine (a full run beside
// the service's own tests) that can take longer than the library's default second.
configure({ asyncUtilTimeout: 10_000 });

// The app loads its fonts at its start (useAppFonts); a view test renders its part without that
// start, so the icon fonts are loaded once before its tests, as the app has them. Otherwise each
// icon loads its font itself and draws again after the test has looked (outside act()).
beforeAll(() =>
  loadAsync({
    [fontFamilies.MaterialIcons]: appFonts.MaterialIcons,
    [fontFamilies.MaterialCommunityIcons]: appFonts.MaterialCommunityIcons,
  }),
);
