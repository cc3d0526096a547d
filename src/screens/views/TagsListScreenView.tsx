/*
 * Shows the given tags under a translated title in the shared catalogue view; the title and the
 * list take the same array, so the number shown matches the tags handed to the list.
 */
import type { ScrollController } from '@/core/types/ScrollController';
import type { Tag } from '@/features/Track/types/Tag';
import { TagsList } from '@/features/Track/widgets/TagsList';
import { useTranslate } from '@/TranslationRoot';
import { CatalogueListView } from './CatalogueListView';
import { t as translations } from './translations';

export function TagsListScreenView({ tags, scrollController }: { tags: readonly Tag[]; scrollController: ScrollController }) {
  const t = useTranslate(translations);
  return (
    <CatalogueListView title={t('All tags')} count={tags.length} scrollController={scrollController}>
      <TagsList tags={tags} />
    </CatalogueListView>
  );
}
