/*
 * Draws one total as a pressable pill whose shown text and screen reader label are the same
 * string.
 */
import { StyleSheet } from 'react-native';
import { MaterialCommunityIcons } from '@/components/icons/icons';
import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';

/**
 * Derived from the icon component's props, so a name outside its set fails type checking.
 */
export type StatsIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface StatsButtonProps {
  icon: StatsIconName;
  /** Already translated, such as "Total tags:". */
  label: string;
  count: number;
  onPress: () => void;
}

/** A full-width button of the catalogue's totals: a white icon, the label and the count. */
export function StatsButton({ icon, label, count, onPress }: StatsButtonProps) {
  const { appColors } = useAppTheme();
  // The label brings its own colon, so "Total tags:" and 12 give "Total tags: 12".
  const text = `${label} ${count}`;
  return (
    <Button
      mode="contained"
      buttonColor={appColors.brandCss}
      textColor={appColors.onBrandCss}
      icon={({ size }) => <MaterialCommunityIcons name={icon} size={size} color="#FFFFFF" />}
      accessibilityLabel={text}
      style={styles.pill}
      onPress={onPress}
    >
      {text}
    </Button>
  );
}

/**
 * Pills start at 240 wide and grow to fill what is left of their row.
 */
const styles = StyleSheet.create({
  pill: { flexGrow: 1, flexBasis: 240 },
});
