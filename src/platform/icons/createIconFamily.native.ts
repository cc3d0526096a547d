import createIconSet from '@expo/vector-icons/createIconSet';

import { createElement } from 'react';

import type { IconFamily, IconProps } from './IconFamily';

export function createIconFamily<Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontFamily: string,
  font: number | string,
) {
  const Icon = createIconSet(glyphMap, fontFamily, font) as unknown as IconFamily<Extract<keyof Glyphs, string>>;
  // A glyph is decoration beside its control's or fact's own name, unless it is given one itself.
  function DecorativeIcon(props: IconProps<Extract<keyof Glyphs, string>>) {
    const named = props.accessibilityLabel !== undefined || props['aria-label'] !== undefined;
    return createElement(Icon, {
      accessible: named,
      importantForAccessibility: named ? 'auto' : 'no-hide-descendants',
      ...props,
    });
  }
  DecorativeIcon.displayName = `Icon(${fontFamily})`;
  return DecorativeIcon;
}
