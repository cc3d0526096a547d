/*
 * Makes the children one accessible element, so a screen reader says `label` for the group.
 */
import { View } from 'react-native';

import type { SpokenAsProps } from './SpokenAsProps';

export function SpokenAs({ label, children, style, testID }: SpokenAsProps) {
  return (
    <View accessible accessibilityLabel={label} style={style} testID={testID}>
      {children}
    </View>
  );
}
