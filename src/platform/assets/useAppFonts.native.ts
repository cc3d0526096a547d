import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { createLogger } from '@/platform/logger/Logger';
import { appFonts } from './appFonts';
import { fontFamilies } from './fontFamilies';

const logger = createLogger('useAppFonts');

// The icons of @expo/vector-icons load their font themselves before they draw; loading all three
// at the start has them ready for the first screen.
const fonts = {
  [fontFamilies.Lobster]: appFonts.Lobster,
  [fontFamilies.MaterialIcons]: appFonts.MaterialIcons,
  [fontFamilies.MaterialCommunityIcons]: appFonts.MaterialCommunityIcons,
};

export function useAppFonts(): void {
  const [, fontError] = useFonts(fonts);
  useEffect(() => {
    if (fontError) logger.warning('Fonts could not be loaded', { error: fontError });
  }, [fontError]);
}
