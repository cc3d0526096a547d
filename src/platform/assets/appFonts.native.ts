// A phone carries its fonts in the app package, as TrueType (what Android and iOS load), cut like
// the web's to the glyphs the app shows: scripts/webFonts.ts writes them from the icon names in
// src/ and the app's title.
export const appFonts = {
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.subset.ttf') as number,
  MaterialCommunityIcons: require('../../../assets/fonts/MaterialCommunityIcons.subset.ttf') as number,
  Lobster: require('../../../assets/fonts/Lobster.title.ttf') as number,
};
