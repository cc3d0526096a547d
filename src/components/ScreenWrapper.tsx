import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The frame of a pushed screen's content inside the content area. */
export function ScreenWrapper({ children }: { children: ReactNode }) {
  return <View style={styles.screen}>{children}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
