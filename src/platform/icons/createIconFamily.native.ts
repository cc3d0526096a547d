import createIconSet from '@expo/vector-icons/createIconSet';

import type { IconFamily } from './IconFamily';

export function createIconFamily<Glyphs extends Record<string, number>>(glyphMap: Glyphs, fontFamily: string, font: number | string) {
  return createIconSet(glyphMap, fontFamily, font) as unknown as IconFamily<Extract<keyof Glyphs, string>>;
}
