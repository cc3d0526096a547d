import { appFonts } from '@/platform/assets/appFonts';
import { fontFamilies } from '@/platform/assets/fontFamilies';
import { createIconFamily } from '@/platform/icons/createIconFamily';

import iconGlyphs from './iconGlyphs.json';

// The two icon families with only the glyphs whose names appear in src/ (iconGlyphs.json, written by
// `npm run fonts` and by every web export): the full glyph maps alone weigh over 100 KB gzip. A name
// outside the map is a type error; naming it anywhere in src/ and running `npm run fonts` adds it.
export const MaterialIcons = createIconFamily(
  iconGlyphs.glyphs.MaterialIcons,
  fontFamilies.MaterialIcons,
  appFonts.MaterialIcons,
);
export const MaterialCommunityIcons = createIconFamily(
  iconGlyphs.glyphs.MaterialCommunityIcons,
  fontFamilies.MaterialCommunityIcons,
  appFonts.MaterialCommunityIcons,
);

export type MaterialIconName = keyof typeof iconGlyphs.glyphs.MaterialIcons;
export type MaterialCommunityIconName = keyof typeof iconGlyphs.glyphs.MaterialCommunityIcons;
