import { StyleSheet, Text, View } from 'react-native';

import type { SpokenAsProps } from './SpokenAsProps';

// A label on a plain element is not read (and ARIA forbids it there): the browser gets a text that
// takes no room and is not seen, beside the shown pieces, which screen readers skip.
export function SpokenAs({ label, children, style, testID }: SpokenAsProps) {
  return (
    <View style={style} testID={testID}>
      <View aria-hidden style={styles.shown}>
        {children}
      </View>
      <Text style={styles.spoken}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  spoken: { position: 'absolute', width: 1, height: 1, margin: -1, padding: 0, overflow: 'hidden', opacity: 0 },
});
