import { StyleSheet } from 'react-native';
// The two elements by their own modules: the package's index brings every element, the XML and CSS
// parsers and the filters along (some 100 KB of the phone's bundle) for two circles.
import Circle from 'react-native-svg/src/elements/Circle';
import Svg from 'react-native-svg/src/elements/Svg';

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
          // The arc starts at the top and runs clockwise. A rotation by props, not a transform text:
          // the phone build leaves react-native-svg's transform parsers out (metro.config.js).
          rotation={-90}
          originX={center}
          originY={center}
        />
      )}
    </Svg>
  );
}
