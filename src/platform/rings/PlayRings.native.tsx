import { StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import type { PlayRingsProps } from './PlayRingsProps';

export function PlayRings({ size, background, progress, radius }: PlayRingsProps) {
  const center = size / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill} pointerEvents="none">
      {background && (
        <Circle
          testID="play-background-ring"
          cx={center}
          cy={center}
          r={radius}
          stroke={background.color}
          strokeOpacity={background.opacity}
          strokeWidth={background.strokeWidth}
          fill="none"
        />
      )}
      {progress && (
        <Circle
          testID="play-progress-ring"
          cx={center}
          cy={center}
          r={radius}
          stroke={progress.color}
          strokeWidth={progress.strokeWidth}
          strokeDasharray={`${circumference * progress.fraction} ${circumference}`}
          fill="none"
          // The arc starts at the top and runs clockwise.
          transform={`rotate(-90 ${center} ${center})`}
        />
      )}
    </Svg>
  );
}
