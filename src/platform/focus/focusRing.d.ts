// Implemented per platform: focusRing.web.ts (one style sheet for `:focus-visible`), focusRing.native.ts.
import type { FocusRingStyle } from './FocusRingStyle';

/**
 * Marks every control that the keyboard reaches with the given ring, from now on (a later call
 * replaces it); from the first call on, Space presses a focused tab, menu item or choice too, and
 * Enter a focused link.
 */
export declare function showFocusRing(style: FocusRingStyle): void;
