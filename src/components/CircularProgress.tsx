/*
 * Draws a ring with one transparent side and turns it without end, optionally fading its colour
 * towards a second one. Two animated values run from 0 to 1 in separate loops: one becomes the
 * angle of the outer view, the other the border colour of the inner view.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type ColorValue } from 'react-native';

import { type CircularProgressProps, ringAccessibility } from './CircularProgressProps';

export type { CircularProgressProps } from './CircularProgressProps';

/** An indeterminate circular busy indicator with a chosen stroke width: three quarters of a ring, turning. */
export function CircularProgress({
  size,
  strokeWidth,
  color,
  cycleTo,
  cyclePeriodMs = 2000,
  accessibilityLabel,
}: CircularProgressProps) {
  // The lazy initialiser creates the value once, so a re-render does not replace a value that an
  // animation is driving.
  const [turn] = useState(() => new Animated.Value(0));
  const [cycle] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loops = [
      Animated.loop(
        Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }),
      ),
    ];
    // Colours can not be animated by the native driver.
    if (cycleTo !== undefined) {
      loops.push(
        Animated.loop(
          Animated.timing(cycle, {
            toValue: 1,
            duration: cyclePeriodMs,
            easing: Easing.linear,
            useNativeDriver: false,
          }),
        ),
      );
    }
    for (const loop of loops) loop.start();
    // Stops the loops on unmount and before the effect starts new ones; otherwise old and new
    // loops would drive the same values.
    return () => {
      for (const loop of loops) loop.stop();
    };
  }, [turn, cycle, cycleTo, cyclePeriodMs]);
  // A value of 0.25 gives 90 degrees. Since 360 degrees looks the same as 0, the loop restarts
  // without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const borderColor: ColorValue | Animated.AnimatedInterpolation<string> =
    cycleTo === undefined
      ? color
      : cycle.interpolate({ inputRange: [0, 1], outputRange: [String(color), String(cycleTo)] });
  return (
    <Animated.View
      {...ringAccessibility(accessibilityLabel)}
      style={{ width: size, height: size, transform: [{ rotate }] }}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor,
          borderTopColor: 'transparent',
        }}
      />
    </Animated.View>
  );
}
