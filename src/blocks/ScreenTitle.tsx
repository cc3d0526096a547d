import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

export interface ScreenTitleProps {
  /** Already translated: the screen's own name. */
  title: string;
  /** What the title names ("Rubric"), shown small above it. */
  overline?: string;
}

/** The title of a pushed screen: its heading of level 1, under a small word for what it is. */
export function ScreenTitle({ title, overline }: ScreenTitleProps) {
  const { colors } = useAppTheme();
  return (
    <View style={styles.column}>
      {overline !== undefined && (
        <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
          {overline}
        </Text>
      )}
      <Text variant="headlineSmall" role="heading" aria-level={1} style={[styles.title, { color: colors.onSurface }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 2 },
  title: { fontWeight: '700' },
});
