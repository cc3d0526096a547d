import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import type { LabelledRecord } from './chipParts';
import { RubricsInlineList } from './RubricsInlineList';
import { TagsInlineList } from './TagsInlineList';

function DimmedLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
      {text}
    </Text>
  );
}

export interface RelatedLabelsProps {
  /** The dimmed label before the list, already translated ("Rubrics:", "Tags:"). */
  label: string;
  items: readonly LabelledRecord[];
}

/** A dimmed label and the tappable rubric chips after it; nothing when there are no rubrics. */
export function RelatedRubrics({ label, items }: RelatedLabelsProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.column}>
      <DimmedLabel text={label} />
      <RubricsInlineList rubrics={items} tappable />
    </View>
  );
}

/** A dimmed label and the tappable tag labels after it; nothing when there are no tags. */
export function RelatedTags({ label, items }: RelatedLabelsProps) {
  if (items.length === 0) return null;
  return (
    <View style={styles.column}>
      <DimmedLabel text={label} />
      <TagsInlineList tags={items} tappable />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, alignItems: 'flex-start' },
});
