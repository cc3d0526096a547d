import { StyleSheet, View } from 'react-native';

import { SectionTitle } from '@/blocks/SectionTitle';
import { CustomBackButton } from '@/components/CustomBackButton';
import { CustomRouteButton } from '@/components/CustomRouteButton';
import { ShowTracksListBlockLoader } from '@/components/data-driven/ShowTracksListBlockLoader';
import { useTranslate } from '@/TranslationRoot';
import type { Tag } from '@/features/Track/types/Tag';
import { RelatedRubrics } from './RelatedLabels';
import { t as translations } from './TagDetails.i18n';

/** One tag: its title, its rubrics, the way to all tags and the tag's tracks. */
export function TagDetails({ tag }: { tag: Tag }) {
  const t = useTranslate(translations);
  return (
    <View style={styles.column}>
      <SectionTitle prefix={t('Tag').toUpperCase()} title={tag.text} />
      <RelatedRubrics label={t('Rubrics:')} items={tag.rubrics} />
      <CustomRouteButton text={t('All tags')} routeName="/TagsListScreen" />
      <ShowTracksListBlockLoader title={t("All tag's tracks")} query={`?filter=tag__id:${tag.id}`} />
      <CustomBackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
