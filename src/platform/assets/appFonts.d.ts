// Implemented per platform, both cut to the glyphs the app shows: appFonts.web.ts (woff2), appFonts.native.ts (TrueType).
/** The asset of each font the app loads, by the font's role: a module id on a phone, the file's address on the web. */
export declare const appFonts: Readonly<Record<'MaterialIcons' | 'MaterialCommunityIcons' | 'Lobster', number | string>>;
