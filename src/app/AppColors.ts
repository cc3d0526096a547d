import { argbToCss, argbToString, lerpArgb, type Argb } from './argbColor';

/** The brand colours that both themes carry beside their colour scheme. */
export class AppColors {
  constructor(
    readonly brandColor: Argb = 0xffbb2266,
    readonly onBrandColor: Argb = 0xffffffff,
  ) {}

  /** Used while the theme animates: moves every colour towards `other` by `t`. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    return new AppColors(lerpArgb(this.brandColor, other.brandColor, t), lerpArgb(this.onBrandColor, other.onBrandColor, t));
  }

  get brandCss(): string {
    return argbToCss(this.brandColor);
  }

  get onBrandCss(): string {
    return argbToCss(this.onBrandColor);
  }

  toString(): string {
    return `AppColors(brandColor: ${argbToString(this.brandColor)}, onBrandColor: ${argbToString(this.onBrandColor)})`;
  }
}

export const brandSeedColor: Argb = 0xffbb2266;

export const appColors = new AppColors(brandSeedColor, 0xffffffff);
