import { memo } from 'react';
import { Text } from 'react-native';

import { appFontFaces, useFontLoaded } from '@/platform/assets/webAppFonts';
import type { IconFamily, IconProps } from './IconFamily';

/**
 * A glyph of the family's font, drawn once that font has loaded (in any other font its code point is
 * a wrong glyph); until then an empty text of the icon's width holds its place.
 */
export function createIconFamily<Glyphs extends Record<string, number>>(
  glyphMap: Glyphs,
  fontFamily: string,
  font: number | string,
) {
  appFontFaces().declare(fontFamily, font as string, 'block');
  function Icon({ name, size = 12, color, style, children, ...props }: IconProps<string>) {
    const loaded = useFontLoaded(fontFamily);
    const code = Object.prototype.hasOwnProperty.call(glyphMap, name) ? glyphMap[name] : undefined;
    const glyph = code === undefined ? '?' : String.fromCodePoint(code);
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        // A glyph is decoration beside its control's or fact's own name, unless it is given one itself.
        aria-hidden={props.accessibilityLabel === undefined && props['aria-label'] === undefined}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
          !loaded && { minWidth: size },
        ]}
      >
        {loaded ? glyph : ''}
        {children}
      </Text>
    );
  }
  Icon.displayName = `Icon(${fontFamily})`;
  return memo(Icon) as unknown as IconFamily<Extract<keyof Glyphs, string>>;
}
