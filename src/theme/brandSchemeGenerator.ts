import {
  DynamicColor,
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  TonalPalette,
} from '@material/material-color-utilities';

import type { Argb } from './argbColor';

// The Material 3 colour scheme of a seed colour by the tonal-spot rules. The seed is a constant, so
// the app does not run this: `npm run palettes` writes its result into brandScheme.json, and a test
// holds the two equal. Only that script and the tests import this module.

/** Every role of the Material scheme (the palettes' key colours are no roles and are left out). */
export const schemeRoleNames = Object.getOwnPropertyNames(MaterialDynamicColors).filter(
  (name) =>
    (MaterialDynamicColors as unknown as Record<string, unknown>)[name] instanceof DynamicColor &&
    !name.endsWith('PaletteKeyColor'),
);

/** The tones of each tonal palette that Material's roles and a contrast tuning choose from. */
export const paletteTones = [
  0, 4, 5, 6, 10, 12, 15, 17, 20, 22, 24, 25, 30, 35, 40, 50, 60, 70, 80, 87, 90, 92, 94, 95, 96, 98, 99, 100,
];

export interface BrandScheme {
  seed: Argb;
  light: Record<string, Argb>;
  dark: Record<string, Argb>;
  /** Palette → tone → colour. */
  tones: Record<string, Record<string, Argb>>;
}

function roles(seed: Argb, isDark: boolean): Record<string, Argb> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), isDark, 0);
  const colors = MaterialDynamicColors as unknown as Record<string, DynamicColor>;
  return Object.fromEntries(schemeRoleNames.map((name) => [name, colors[name].getArgb(scheme) >>> 0]));
}

export function generateBrandScheme(seed: Argb): BrandScheme {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const palettes: Record<string, TonalPalette> = {
    primary: scheme.primaryPalette,
    secondary: scheme.secondaryPalette,
    tertiary: scheme.tertiaryPalette,
    neutral: scheme.neutralPalette,
    neutralVariant: scheme.neutralVariantPalette,
    error: scheme.errorPalette,
  };
  const tones = Object.fromEntries(
    Object.entries(palettes).map(([name, palette]) => [
      name,
      Object.fromEntries(paletteTones.map((tone) => [String(tone), palette.tone(tone) >>> 0])),
    ]),
  );
  return { seed: seed >>> 0, light: roles(seed, false), dark: roles(seed, true), tones };
}
