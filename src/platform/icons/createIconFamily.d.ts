// Implemented per platform: createIconFamily.native.ts (@expo/vector-icons, its font loaded through
// expo-font), createIconFamily.web.tsx (a text in the family the document declares).
import type { ComponentType } from 'react';
import type { ColorValue, TextProps } from 'react-native';

export interface IconProps<Name extends string> extends TextProps {
  name: Name;
  /** In points; 12 when not given. */
  size?: number;
  color?: ColorValue;
}

export type IconFamily<Name extends string> = ComponentType<IconProps<Name>>;

/** The icon component of a font family: each name draws its glyph (its code point in glyphMap). */
export declare function createIconFamily<Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontFamily: string,
  font: number | string,
): IconFamily<Extract<keyof Glyphs, string>>;
