import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { MD3Theme } from 'react-native-paper';

import { appColors, AppColors } from './AppColors';
import { argbToCss, blendOver, lerpArgb, withOpacity, type Argb } from './argbColor';
import brandScheme from './brandScheme.json';

/**
 * The two Material 3 themes: colour schemes of the brand colour by the tonal-spot rules, both
 * carrying the same `AppColors`. The schemes are computed when the app is built (brandScheme.json,
 * `npm run palettes`); colours are ARGB so that a theme change can be animated channel by channel.
 */
export type SchemeRole = keyof typeof brandScheme.light;

/** Every colour of a theme as ARGB: the scheme's roles and the few that Paper derives from them. */
export type ThemePalette = Record<SchemeRole | 'surfaceDisabled' | 'onSurfaceDisabled' | 'backdrop', Argb> & {
  elevation: Record<'level0' | 'level1' | 'level2' | 'level3' | 'level4' | 'level5', Argb>;
};

/** A theme's palette from the roles of its scheme. */
export function paletteFromScheme(roles: Record<SchemeRole, Argb>): ThemePalette {
  // Material 3 tints raised surfaces with the primary colour; these are its standard opacities.
  const tint = (opacity: number) => blendOver(roles.surface, roles.primary, opacity);
  return {
    ...roles,
    surfaceDisabled: withOpacity(roles.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(roles.onSurface, 0.38),
    backdrop: withOpacity(roles.inverseSurface, 0.4),
    elevation: {
      level0: 0x00000000,
      level1: tint(0.05),
      level2: tint(0.08),
      level3: tint(0.11),
      level4: tint(0.12),
      level5: tint(0.14),
    },
  };
}

export function lerpPalette(from: ThemePalette, to: ThemePalette, t: number): ThemePalette {
  const result = {} as Record<string, unknown>;
  for (const key of Object.keys(from) as (keyof ThemePalette)[]) {
    if (key === 'elevation') continue;
    result[key] = lerpArgb(from[key], to[key], t);
  }
  const elevation = {} as ThemePalette['elevation'];
  for (const level of Object.keys(from.elevation) as (keyof ThemePalette['elevation'])[]) {
    elevation[level] = lerpArgb(from.elevation[level], to.elevation[level], t);
  }
  return { ...(result as Omit<ThemePalette, 'elevation'>), elevation };
}

export type AppThemeColors = MD3Theme['colors'] &
  Record<`surfaceContainer${'' | 'Lowest' | 'Low' | 'High' | 'Highest'}`, string>;

/** A Paper theme with the brand colours beside the scheme. */
export interface AppTheme extends MD3Theme {
  colors: AppThemeColors;
  /** The same colours as ARGB, for views that derive colours (opacities, blends) from them. */
  palette: ThemePalette;
  appColors: AppColors;
}

/**
 * The brand colours of a theme. On dark surfaces the accent is the dark scheme's own primary tone,
 * the Material 3 way, since the brand colour itself reads at about 2:1 there.
 */
export function appColorsFor(palette: ThemePalette, isDark: boolean): AppColors {
  return isDark ? new AppColors(appColors.brandColor, appColors.onBrandColor, palette.primary) : appColors;
}

export function themeFromPalette(
  palette: ThemePalette,
  isDark: boolean,
  colors: AppColors = appColorsFor(palette, isDark),
): AppTheme {
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  const css = {} as Record<string, unknown>;
  for (const [key, value] of Object.entries(palette)) {
    if (key !== 'elevation') css[key] = argbToCss(value as Argb);
  }
  const elevation = Object.fromEntries(
    Object.entries(palette.elevation).map(([level, value]) => [
      level,
      level === 'level0' ? 'transparent' : argbToCss(value),
    ]),
  ) as MD3Theme['colors']['elevation'];
  return {
    ...base,
    dark: isDark,
    colors: { ...base.colors, ...(css as Omit<AppThemeColors, 'elevation'>), elevation },
    palette,
    appColors: colors,
  };
}

export const lightPalette = paletteFromScheme(brandScheme.light);
export const darkPalette = paletteFromScheme(brandScheme.dark);

export const lightTheme = themeFromPalette(lightPalette, false);
export const darkTheme = themeFromPalette(darkPalette, true);

/** Both themes by brightness. */
export function appTheme(isDark: boolean): AppTheme {
  return isDark ? darkTheme : lightTheme;
}
