// Implemented per platform: createIconFamily.native.ts (@expo/vector-icons, its font loaded through
// expo-font), createIconFamily.web.tsx (a text in the family the document declares).
import type { IconFamily } from './IconFamily';

export type { IconFamily, IconProps } from './IconFamily';

/** The icon component of a font family: each name draws its glyph (its code point in glyphMap). */
export declare function createIconFamily<Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontFamily: string,
  font: number | string,
): IconFamily<Extract<keyof Glyphs, string>>;
