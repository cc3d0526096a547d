import type { FocusRingStyle } from '@/platform/focus/FocusRingStyle';
import { argbToCss } from './argbColor';
import type { AppTheme } from './themes';

export const focusRingWidth = 3;
export const focusRingOffset = 2;
/** How far the ring reaches beyond the control's edge. */
export const focusRingExtent = focusRingWidth + focusRingOffset;

/**
 * The ring that marks the control the keyboard is on, one style for every control: the scheme's
 * primary tone on the content's surfaces, the colour on the brand on the brand-coloured bars.
 */
export function focusRingOf(theme: AppTheme): FocusRingStyle {
  return {
    color: argbToCss(theme.palette.primary),
    onBrandColor: theme.appColors.onBrandCss,
    width: focusRingWidth,
    offset: focusRingOffset,
  };
}
