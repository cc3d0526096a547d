// The props both SpokenAs implementations take; a module of its own so that each can import it.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SpokenAsProps {
  /** What a screen reader says for the group: "4 plays" for a headphones icon and a 4. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
