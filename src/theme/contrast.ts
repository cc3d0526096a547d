import { blendOver, type Argb } from './argbColor';

/** The WCAG relative luminance of an opaque colour. */
export function relativeLuminance(argb: Argb): number {
  const channel = (shift: number) => {
    const value = ((argb >>> shift) & 0xff) / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The colour a translucent `argb` shows as, painted on the opaque `base`. */
export function flatten(argb: Argb, base: Argb): Argb {
  return blendOver(base, argb, ((argb >>> 24) & 0xff) / 255);
}

/**
 * The WCAG contrast ratio (1 to 21) of a foreground on a background. A translucent foreground is
 * painted on the background first; a translucent background on `under` (the surface beneath it).
 */
export function contrastRatio(foreground: Argb, background: Argb, under: Argb = 0xffffffff): number {
  const back = flatten(background, under | 0xff000000);
  const front = flatten(foreground, back);
  const [lighter, darker] = [relativeLuminance(front), relativeLuminance(back)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** WCAG AA: body text 4.5:1, large text (18 pt, or 14 pt bold) and meaningful graphics 3:1. */
export const minimumContrast = { text: 4.5, largeText: 3, graphics: 3 } as const;
