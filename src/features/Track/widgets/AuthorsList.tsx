/*
 * Stacks one tappable row per author in the order of the given array, under a translated
 * accessibility label. Author ids serve as React keys, so they must be unique within the list.
 */
import { StyleSheet, View } from 'react-native';

import type { Author } from '@/features/Track/types/Author';
import { AuthorListItem } from './AuthorListItem';
import { useTranslate } from '@/TranslationRoot';
import { labelListNames } from './labelLists.i18n';

/** The authors in list order, one item each. */
export function AuthorsList({ authors }: { authors: readonly Author[] }) {
  const names = useTranslate(labelListNames);
  return (
    <View style={styles.column} accessibilityLabel={names('Authors')}>
      {authors.map((author) => (
        <AuthorListItem key={author.id} author={author} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
