import createIconSet from '@expo/vector-icons/createIconSet';

import { appFonts } from '@/platform/assets/appFonts';

import iconGlyphs from './iconGlyphs.json';

// The two icon families with only the glyphs whose names appear in src/ (iconGlyphs.json, written by
// `npm run fonts` and by every web export): the full glyph maps alone weigh over 100 KB gzip. A name
// outside the map is a type error; naming it anywhere in src/ and running `npm run fonts` adds it.
export const MaterialIcons = createIconSet(iconGlyphs.glyphs.MaterialIcons, 'material', appFonts.MaterialIcons);
export const MaterialCommunityIcons = createIconSet(
  iconGlyphs.glyphs.MaterialCommunityIcons,
  'material-community',
  appFonts.MaterialCommunityIcons,
);

export type MaterialIconName = keyof typeof iconGlyphs.glyphs.MaterialIcons;
export type MaterialCommunityIconName = keyof typeof iconGlyphs.glyphs.MaterialCommunityIcons;
