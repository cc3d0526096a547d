/*
 * Shows the given authors under a translated title in the shared catalogue view, which also adds
 * the back button; the number in the title is the length of the array, so 12 authors give "(12)".
 */
import type { ScrollController } from '@/core/types/ScrollController';
import { AuthorsList } from '@/features/Track/widgets/AuthorsList';
import type { Author } from '@/features/Track/types/Author';
import { useTranslate } from '@/TranslationRoot';
import { CatalogueListView } from './CatalogueListView';
import { t as translations } from './translations';

export function AuthorsListScreenView({ authors, scrollController }: { authors: readonly Author[]; scrollController: ScrollController }) {
  const t = useTranslate(translations);
  return (
    <CatalogueListView title={t('All authors')} count={authors.length} scrollController={scrollController}>
      <AuthorsList authors={authors} />
    </CatalogueListView>
  );
}
