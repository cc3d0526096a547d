import { StyleSheet, View, type ViewStyle } from 'react-native';

import { type CircularProgressProps, ringAccessibility } from './CircularProgressProps';

export type { CircularProgressProps } from './CircularProgressProps';

/**
 * The busy ring of the web: turned by the browser's own CSS animation. An animation driven from
 * JavaScript updates React on every frame, and those updates keep interrupting the render of a big
 * screen that waits behind the ring (a screen whose code has just arrived), which then shows only
 * seconds later.
 */
export function CircularProgress({
  size,
  strokeWidth,
  color,
  cycleTo,
  cyclePeriodMs = 2000,
  accessibilityLabel,
}: CircularProgressProps) {
  const ring: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth: strokeWidth,
    borderColor: color,
    borderTopColor: 'transparent',
  };
  const colourCycle =
    cycleTo === undefined
      ? undefined
      : ({
          animationKeyframes: [{ '0%': sidesOf(color), '100%': sidesOf(cycleTo) }],
          animationDuration: `${cyclePeriodMs}ms`,
          animationTimingFunction: 'linear',
          animationIterationCount: 'infinite',
        } as unknown as ViewStyle);
  return (
    <View {...ringAccessibility(accessibilityLabel)} style={[{ width: size, height: size }, styles.turning]}>
      <View style={[ring, colourCycle]} />
    </View>
  );
}

/** The three coloured sides of the ring; the top one stays clear. */
function sidesOf(color: CircularProgressProps['color']) {
  return { borderRightColor: color, borderBottomColor: color, borderLeftColor: color };
}

const styles = StyleSheet.create({
  // react-native-web's own animation style keys, as its ActivityIndicator uses them.
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle,
});
