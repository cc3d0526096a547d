import { createElement } from 'react';

import type { PlayRingsProps } from './PlayRingsProps';

// The browser draws SVG itself: react-native-svg (some 45 KB of the start-up bundle) is not needed
// for two circles.
export function PlayRings({ size, background, progress, radius }: PlayRingsProps) {
  const center = size / 2;
  const circumference = 2 * Math.PI * radius;
  const circle = (props: Record<string, unknown>) =>
    createElement('circle', { cx: center, cy: center, r: radius, fill: 'none', ...props });
  return createElement(
    'svg',
    {
      width: size,
      height: size,
      viewBox: `0 0 ${size} ${size}`,
      style: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
      'aria-hidden': true,
    },
    background &&
      circle({
        'data-testid': 'play-background-ring',
        stroke: background.color,
        strokeOpacity: background.opacity,
        strokeWidth: background.strokeWidth,
      }),
    progress &&
      circle({
        'data-testid': 'play-progress-ring',
        stroke: progress.color,
        strokeWidth: progress.strokeWidth,
        strokeDasharray: `${circumference * progress.fraction} ${circumference}`,
        // The arc starts at the top and runs clockwise.
        transform: `rotate(-90 ${center} ${center})`,
      }),
  );
}
