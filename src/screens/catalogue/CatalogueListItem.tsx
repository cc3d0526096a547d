/*
 * Draws one catalogue record as a pressable row that opens the record's own route. The kind
 * supplies the route, and the row look supplies the picture, name and summary, so the same row
 * serves different kinds.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AuthorImageThumbnail } from '@/components/track/AuthorImageThumbnail';
import { usePushRoute } from '@/routes/usePushRoute';
import { useAppTheme } from '@/theme/useAppTheme';
import type { CatalogueKind, CatalogueRecord } from './catalogueKind';

/**
 * Picks from the union of list looks the member marked 'rows'. R has no constraint here, so it is
 * intersected with CatalogueRecord to satisfy CatalogueKind.
 */
type RowLook<R> = Extract<CatalogueKind<R & CatalogueRecord>['listLook'], { look: 'rows' }>;

/**
 * The look comes separately from the kind because it is already narrowed to rows; the item needs
 * no check of its own.
 */
export interface CatalogueListItemProps<R extends CatalogueRecord> {
  kind: CatalogueKind<R>;
  look: RowLook<R>;
  record: R;
}

/** One record of a list of rows: its picture, its name in bold and its summary; a tap opens the record. */
export function CatalogueListItem<R extends CatalogueRecord>({ kind, look, record }: CatalogueListItemProps<R>) {
  const theme = useAppTheme();
  const push = usePushRoute();
  // Used twice, as the visible name and as the label of the whole link.
  const name = look.name(record);
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={name}
      onPress={() => push(kind.routes.record, record.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AuthorImageThumbnail author={look.picture.of(record)} size={look.picture.listSize} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={[styles.name, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {look.summary(record)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * flex: 1 gives the texts the width left by the picture, so long summaries wrap beside it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
