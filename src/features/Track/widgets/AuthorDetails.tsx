/*
 * Lays out one author's page as a single column, with a header drawn from the `author` passed in
 * and a track list below it. The list is given a query holding the author's id rather than any
 * tracks, and the hide-played flag, read here from the shared filter state, reaches it as a prop.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { CustomBackButton } from '@/components/CustomBackButton';
import { CustomRouteButton } from '@/components/CustomRouteButton';
import { ShowTracksListBlockLoader } from '@/components/data-driven/ShowTracksListBlockLoader';
import { HidePlayedToggle } from '@/components/HidePlayed';
import { useFilter } from '@/shared/hooks/useAppState';
import { ShareButton } from '@/components/ShareButton';
import { useScreenAddress } from '@/routes/screenAddress';
import { useTranslate } from '@/TranslationRoot';
import type { Author } from '@/features/Track/types/Author';
import { t as translations } from './AuthorDetails.i18n';
import { AuthorDescription } from './AuthorDescription';
import { AuthorImageThumbnail } from './AuthorImageThumbnail';
import { RelatedRubrics, RelatedTags } from './RelatedLabels';

/** One author in full: portrait, name, description, rubrics and tags, then the author's tracks. */
export function AuthorDetails({ author }: { author: Author }) {
  // Translated texts keep their placeholders: `{name}` is filled in after the lookup, so one key
  // serves every author.
  const t = useTranslate(translations);
  const theme = useAppTheme();
  // This can be undefined, and the share button is then left out, as it would have no path to
  // share.
  const address = useScreenAddress();
  const hidePlayed = useFilter((filter) => filter.hidePlayed);
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <AuthorImageThumbnail author={author} size={200} />
        <Text variant="titleLarge" role="heading" aria-level={1} style={[styles.name, { color: theme.colors.onSurface }]}>
          {author.name}
        </Text>
        {address !== undefined && <ShareButton title={author.name} path={address} />}
        <AuthorDescription author={author} />
        <RelatedRubrics label={t('Rubrics:')} items={author.rubrics} />
        <RelatedTags label={t('Tags:')} items={author.tags} />
      </View>
      <CustomRouteButton text={t('All authors')} routeName="/AuthorsListScreen" />
      <View style={styles.filters}>
        <HidePlayedToggle />
      </View>
      <ShowTracksListBlockLoader
        title={t('All tracks by {name}').replace('{name}', author.name)}
        query={`?filter=author_id:${author.id}`}
        hidePlayed={hidePlayed}
        playAll
      />
      <CustomBackButton />
    </View>
  );
}

/**
 * `flex-start` in the header keeps its children at their own width instead of stretching them
 * across the column; `flex-end` moves the toggle to the far end of its row.
 */
const styles = StyleSheet.create({
  column: { gap: 10 },
  header: { gap: 10, alignItems: 'flex-start' },
  name: { fontWeight: 'bold' },
  filters: { flexDirection: 'row', justifyContent: 'flex-end' },
});
