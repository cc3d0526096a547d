import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../app/useAppTheme';

/**
 * Stands in for a page or screen that is not built yet: its name and a plain note, nothing made up.
 * Each user of it is replaced by the real page or screen.
 */
export function PlaceholderContent({ title, details }: { title: string; details?: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} accessibilityLabel={title}>
      <Text variant="titleMedium" accessibilityRole="header" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      {details !== undefined && (
        <Text variant="bodySmall" style={{ color: theme.colors.onSurface, opacity: 0.7 }}>
          {details}
        </Text>
      )}
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurface, opacity: 0.5 }}>
        This part of the app is coming in a later version.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20, gap: 8 },
});
