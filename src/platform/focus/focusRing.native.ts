import type { FocusRingStyle } from './FocusRingStyle';

// A phone draws the focus of a hardware keyboard or a switch control itself.
export function showFocusRing(_style: FocusRingStyle): void {}
