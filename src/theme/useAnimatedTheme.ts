/*
 * Keeps the theme in state and, when the brightness flips, runs a chain of animation frames that
 * blend from the last palette set to the target. The ref holds that palette, so a flip made midway
 * continues from the blended colours instead of jumping.
 */
import { useEffect, useRef, useState } from 'react';

import {
  appTheme,
  darkPalette,
  lightPalette,
  lerpPalette,
  themeFromPalette,
  type AppTheme,
  type ThemePalette,
} from './themes';

export const themeChangeDurationMs = 200;

/** The theme of the chosen brightness; a change moves every colour to the new theme over 200 ms. */
export function useAnimatedTheme(isDark: boolean): AppTheme {
  const [theme, setTheme] = useState(() => appTheme(isDark));
  const shown = useRef<ThemePalette>(isDark ? darkPalette : lightPalette);

  useEffect(() => {
    const target = isDark ? darkPalette : lightPalette;
    const from = shown.current;
    if (from === target) return;
    let frame = 0;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / themeChangeDurationMs);
      // Ending on the prebuilt palette itself, not an equal copy, lets the identity check above
      // recognise a finished change.
      if (t >= 1) {
        shown.current = target;
        setTheme(appTheme(isDark));
        return;
      }
      const palette = lerpPalette(from, target, t);
      shown.current = palette;
      setTheme(themeFromPalette(palette, isDark));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Without this, a flip midway would leave two chains setting the theme in turn.
    return () => cancelAnimationFrame(frame);
  }, [isDark]);

  return theme;
}
