// Cut to the glyphs the app shows, so that the first screen waits for a few kilobytes, not 2 MB.
// scripts/webFonts.ts writes them from the icon names in src/ and the app's title.
export const appFonts = {
  MaterialIcons: require('../../../assets/fonts/MaterialIcons.subset.woff2') as string,
  MaterialCommunityIcons: require('../../../assets/fonts/MaterialCommunityIcons.subset.woff2') as string,
  Lobster: require('../../../assets/fonts/Lobster.title.woff2') as string,
};
