/*
 * Lays out a rubric's screen from an already loaded record. The tags come from the record itself,
 * while the tracks block gets only a query with the rubric's id, such as ?filter=rubric__id:7 for
 * id 7. A rubric without tags simply loses that line, because RelatedTags renders null.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenTitle } from '@/blocks/ScreenTitle';
import { CustomBackButton } from '@/components/CustomBackButton';
import { CustomRouteButton } from '@/components/CustomRouteButton';
import { ShowTracksListBlockLoader } from '@/components/data-driven/ShowTracksListBlockLoader';
import { useTranslate } from '@/TranslationRoot';
import type { Rubric } from '@/features/Track/types/Rubric';
import { RelatedTags } from './RelatedLabels';
import { t as translations } from './RubricDetails.i18n';

/** One rubric: its title, its tags, the way to all rubrics and the rubric's tracks. */
export function RubricDetails({ rubric }: { rubric: Rubric }) {
  // The title is translated first and the name put in afterwards, so the lookup key stays
  // constant.
  const t = useTranslate(translations);
  return (
    <View style={styles.column}>
      <ScreenTitle overline={t('Rubric')} title={rubric.text} />
      <RelatedTags label={t('Tags:')} items={rubric.tags} />
      <CustomRouteButton text={t('All rubrics')} routeName="/RubricsListScreen" />
      <ShowTracksListBlockLoader title={t('All tracks in {rubric}').replace('{rubric}', rubric.text)} query={`?filter=rubric__id:${rubric.id}`} playAll />
      <CustomBackButton />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
