// What both Picture implementations take; a module of its own so that each can import it.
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
