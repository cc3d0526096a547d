import { StyleSheet, View } from 'react-native';

import type { Author } from '../types/Author';
import { AuthorListItem } from './AuthorListItem';

/** The authors in list order, one item each. */
export function AuthorsList({ authors }: { authors: readonly Author[] }) {
  return (
    <View style={styles.column} accessibilityLabel="Authors">
      {authors.map((author) => (
        <AuthorListItem key={author.id} author={author} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
