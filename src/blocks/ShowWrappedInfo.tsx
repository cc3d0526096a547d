import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Centres a notice or a busy indicator in all the free space of the column it stands in. */
export function ShowWrappedInfo({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
