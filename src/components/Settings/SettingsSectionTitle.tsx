/*
 * Renders a settings heading with a thin rule beneath it. The text is exposed to assistive
 * technology as a level 2 heading, and the rule takes the theme's onSurface colour at 10 %
 * opacity, so it follows light and dark themes.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { withOpacity, argbToCss } from '@/theme/argbColor';

/** A section heading of the settings page: centred, bold, in the brand colour, over a thin line. */
export function SettingsSectionTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <Text
        variant="bodyLarge"
        role="heading"
        aria-level={2}
        style={[styles.title, { color: theme.appColors.accentCss }]}
      >
        {text}
      </Text>
      <View style={[styles.line, { backgroundColor: argbToCss(withOpacity(theme.palette.onSurface, 0.1)) }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 10, gap: 10 },
  title: { textAlign: 'center', fontWeight: '700' },
  line: { height: StyleSheet.hairlineWidth * 2 },
});
