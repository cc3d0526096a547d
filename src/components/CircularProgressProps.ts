import type { ColorValue } from 'react-native';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  color: ColorValue;
  /** When given, the ring's colour runs from `color` to this one, again and again (the splash screen's). */
  cycleTo?: ColorValue;
  cyclePeriodMs?: number;
  /** What a screen reader says for the ring; without it the ring is decoration of a control or block that names itself. */
  accessibilityLabel?: string;
}
