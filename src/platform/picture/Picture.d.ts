// Implemented per platform: Picture.native.tsx (expo-image, with its disk cache), Picture.web.tsx (the browser's own <img>).
import type { ReactElement } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A picture's address, or one bundled with the app (its require()). */
  source: string | number | { uri: string };
  contentFit: 'cover' | 'contain';
  style?: StyleProp<ImageStyle>;
  /** What a screen reader says; '' or none: the picture is decoration (its holder names it). */
  accessibilityLabel?: string;
  testID?: string;
  /** How long the picture fades in once it has loaded, in ms (none by default). */
  fadeInMs?: number;
  /** The picture's own size, once it has loaded. */
  onLoad?: (size: { width: number; height: number }) => void;
  onError?: () => void;
}

/** A picture drawn into the box its style gives, loaded when it comes near the screen. */
export declare function Picture(props: PictureProps): ReactElement;
