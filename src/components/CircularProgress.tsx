import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, type ColorValue } from 'react-native';

export interface CircularProgressProps {
  size: number;
  strokeWidth: number;
  /** A colour, or an animated one (the splash screen's runs through two colours). */
  color: ColorValue | Animated.AnimatedInterpolation<string>;
}

/** An indeterminate circular busy indicator with a chosen stroke width: three quarters of a ring, turning. */
export function CircularProgress({ size, strokeWidth, color }: CircularProgressProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: strokeWidth,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}
