/*
 * Lays out a tag's screen from an already loaded record. The rubrics come from the record itself,
 * while the tracks block gets only a query with the tag's id, such as ?filter=tag__id:7 for id 7.
 * A tag without rubrics loses that line, because RelatedRubrics renders null.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenTitle } from '@/blocks/ScreenTitle';
import { CustomBackButton } from '@/components/CustomBackButton';
import { CustomRouteButton } from '@/components/CustomRouteButton';
import { ShowTracksListBlockLoader } from '@/components/data-driven/ShowTracksListBlockLoader';
import { useTranslate } from '@/TranslationRoot';
import type { Tag } from '@/features/Track/types/Tag';
import { RelatedRubrics } from './RelatedLabels';
import { t as translations } from './TagDetails.i18n';

/** One tag: its title, its rubrics, the way to all tags and the tag's tracks. */
export function TagDetails({ tag }: { tag: Tag }) {
  // The title is translated before the tag's text replaces {tag}, so the lookup key stays
  // constant.
  const t = useTranslate(translations);
  return (
    <View style={styles.column}>
      <ScreenTitle overline={t('Tag')} title={`#${tag.text}`} />
      <RelatedRubrics label={t('Rubrics:')} items={tag.rubrics} />
      <CustomRouteButton text={t('All tags')} routeName="/TagsListScreen" />
      <ShowTracksListBlockLoader title={t('All tracks tagged #{tag}').replace('{tag}', tag.text)} query={`?filter=tag__id:${tag.id}`} playAll />
      <CustomBackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
