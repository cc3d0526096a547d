import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { CatalogueInlineList } from './CatalogueInlineList';
import type { LabelKind, LabelledRecord } from './labelKinds';

export interface RelatedLabelsProps {
  kind: LabelKind;
  /** The dimmed label before the row, already translated ("Rubrics:", "Tags:"). */
  label: string;
  items: readonly LabelledRecord[];
}

/** A dimmed label and the tappable rubrics or tags after it; nothing when there are none. */
export function RelatedLabels({ kind, label, items }: RelatedLabelsProps) {
  const theme = useAppTheme();
  if (items.length === 0) return null;
  return (
    <View style={styles.column}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {label}
      </Text>
      <CatalogueInlineList kind={kind} records={items} tappable />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, alignItems: 'flex-start' },
});
