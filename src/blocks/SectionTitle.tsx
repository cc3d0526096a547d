import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

export interface SectionTitleProps {
  /** Already translated; shown in upper case. */
  title: string;
  /** Shown before the title when not empty. */
  prefix?: string;
  /** Shown after the title when not empty; a count comes as "(" + number + ")". */
  suffix?: string;
  /** The heading's level: 2 for a section of a screen, 1 where it is the screen's own title. */
  level?: 1 | 2;
}

/** The heading of a section: a wrapping line of prefix, TITLE and suffix over a short brand-coloured bar. */
export function SectionTitle({ title, prefix = '', suffix = '', level = 2 }: SectionTitleProps) {
  const theme = useAppTheme();
  const faint = { color: theme.colors.onSurfaceVariant };
  const upper = title.toUpperCase();
  return (
    <View
      style={styles.column}
      accessible
      role="heading"
      aria-level={level}
      accessibilityLabel={[prefix, upper, suffix].filter(Boolean).join(' ')}
    >
      <View style={styles.line}>
        {prefix !== '' && (
          <Text variant="bodyLarge" style={faint}>
            {prefix}
          </Text>
        )}
        <Text variant="bodyLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
          {upper}
        </Text>
        {suffix !== '' && (
          <Text variant="bodyLarge" style={faint}>
            {suffix}
          </Text>
        )}
      </View>
      <View style={[styles.bar, { backgroundColor: theme.appColors.accentCss }]} testID="section-title-bar" />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 5, alignItems: 'flex-start' },
  line: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  title: { fontWeight: '700' },
  bar: { width: 100, height: 3 },
});
