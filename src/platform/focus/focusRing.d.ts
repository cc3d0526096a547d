// Implemented per platform: focusRing.web.ts (one style sheet for `:focus-visible`), focusRing.native.ts.
import type { FocusRingStyle } from './FocusRingStyle';

/** Marks every control that the keyboard reaches with the given ring, from now on (a later call replaces it). */
export declare function showFocusRing(style: FocusRingStyle): void;
