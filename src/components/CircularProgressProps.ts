import type { ColorValue } from 'react-native';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color: ColorValue;
  /** When given, the ring's colour runs from `color` to this one, again and again (the splash screen's). */
  cycleTo?: ColorValue;
  cyclePeriodMs?: number;
  /**
   * What a screen reader hears of the ring. Without it the ring is decorative: the busy state is
   * told by what holds it (a labelled busy button, a "Loading" text beside it).
   */
  accessibilityLabel?: string;
}

/** A named ring is a progress bar; an unnamed one is hidden from assistive technology. */
export function ringAccessibility(label: string | undefined) {
  return label
    ? ({ accessible: true, accessibilityRole: 'progressbar', accessibilityLabel: label } as const)
    : ({ 'aria-hidden': true } as const);
}
