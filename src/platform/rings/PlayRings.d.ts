// Implemented per platform: PlayRings.native.tsx (react-native-svg), PlayRings.web.tsx (the browser's own SVG).
import type { ReactElement } from 'react';

export interface PlayRingsProps {
  size: number;
  /** The faint full ring, or none. */
  background: { color: string; opacity: number; strokeWidth: number } | null;
  /** The listened fraction as an arc from the top, clockwise, or none. */
  progress: { color: string; fraction: number; strokeWidth: number } | null;
  /** Where the rings are drawn: the ring's radius leaves room for the widest stroke. */
  radius: number;
}

export declare function PlayRings(props: PlayRingsProps): ReactElement;
