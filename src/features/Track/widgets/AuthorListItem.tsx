/*
 * Draws an author as one pressable row that acts as a link, and pushes the author screen with the
 * author's id when tapped. The whole row is the touch target, so the portrait and both texts need
 * no handlers of their own, and a screen reader hears the name as the link's label.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import type { Author } from '@/features/Track/types/Author';
import { AuthorImageThumbnail } from './AuthorImageThumbnail';

/** One author of the list: portrait, bold name and the short description; a tap opens the author. */
export function AuthorListItem({ author }: { author: Author }) {
  const theme = useAppTheme();
  const push = usePushRoute();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={author.name}
      onPress={() => push('/AuthorScreen', author.id)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AuthorImageThumbnail author={author} size={100} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={[styles.name, { color: theme.colors.onSurface }]}>
          {author.name}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {author.shortDescription}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The flex on texts gives the column the width left beside the portrait, so a long description
 * wraps there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: 'bold' },
  pressed: { opacity: 0.6 },
});
