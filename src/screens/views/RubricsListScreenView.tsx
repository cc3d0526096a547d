/*
 * Shows the given rubrics under a translated title in the shared catalogue view, which also reads
 * that title out as its accessibility label; the count is the array's length, so an empty array
 * gives "(0)".
 */
import type { ScrollController } from '@/core/types/ScrollController';
import type { Rubric } from '@/features/Track/types/Rubric';
import { RubricsList } from '@/features/Track/widgets/RubricsList';
import { useTranslate } from '@/TranslationRoot';
import { CatalogueListView } from './CatalogueListView';
import { t as translations } from './translations';

export function RubricsListScreenView({ rubrics, scrollController }: { rubrics: readonly Rubric[]; scrollController: ScrollController }) {
  const t = useTranslate(translations);
  return (
    <CatalogueListView title={t('All rubrics')} count={rubrics.length} scrollController={scrollController}>
      <RubricsList rubrics={rubrics} />
    </CatalogueListView>
  );
}
