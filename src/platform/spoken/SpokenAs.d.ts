// Implemented per platform: SpokenAs.native.tsx (the group's own accessibility label),
// SpokenAs.web.tsx (a text only screen readers meet, the shown pieces hidden from them).
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface SpokenAsProps {
  /** What a screen reader says for the group: "4 plays" for a headphones icon and a 4. */
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Shows its children and lets a screen reader say `label` for them instead. */
export declare function SpokenAs(props: SpokenAsProps): ReactElement;
