import { argbToCss, argbToString, lerpArgb, type Argb } from './argbColor';

export const brandSeedColor: Argb = 0xffbb2266;

/**
 * The brand colours that a theme carries beside its colour scheme: the brand colour itself, filling
 * bars and buttons, the colour on it, and the accent, the brand's tone for text and icons on the
 * theme's content surfaces (the raw brand colour is too dark to read on a dark surface).
 */
export class AppColors {
  constructor(
    readonly brandColor: Argb = brandSeedColor,
    readonly onBrandColor: Argb = 0xffffffff,
    readonly accentColor: Argb = brandColor,
  ) {}

  /** Used while the theme animates: moves every colour towards `other` by `t`. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    return new AppColors(
      lerpArgb(this.brandColor, other.brandColor, t),
      lerpArgb(this.onBrandColor, other.onBrandColor, t),
      lerpArgb(this.accentColor, other.accentColor, t),
    );
  }

  get brandCss(): string {
    return argbToCss(this.brandColor);
  }

  get onBrandCss(): string {
    return argbToCss(this.onBrandColor);
  }

  get accentCss(): string {
    return argbToCss(this.accentColor);
  }

  toString(): string {
    return `AppColors(brandColor: ${argbToString(this.brandColor)}, onBrandColor: ${argbToString(this.onBrandColor)}, accentColor: ${argbToString(this.accentColor)})`;
  }
}

/** The light theme's brand colours: the brand colour reads well on its light surfaces. */
export const appColors = new AppColors(brandSeedColor, 0xffffffff, brandSeedColor);
