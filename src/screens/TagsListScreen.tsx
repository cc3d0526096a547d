/*
 * Loads the list of tags and passes the results of the returned page to the list view. The loader
 * runs inside loadWithNotice, which gets the failure texts, and its outcome travels through
 * useDataFuture to DataFutureView.
 */
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { loadTagsList } from '@/features/Track/loaders/loadTagsList';
import { createLogger } from '@/platform/logger/Logger';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './TagsListScreen.i18n';
import { DataFutureView } from './views/DataFutureView';
import { TagsListScreenView } from './views/TagsListScreenView';
import { loadWithNotice } from './views/screenLoads';
import { useDataFuture } from './views/useDataFuture';

const logger = createLogger('TagsListScreen');

/**
 * Must stay equal to the key in TagsListScreen.i18n, since t looks up the translation by this very
 * text.
 */
const failureText = 'Error loading tags list.';

/** Every tag of the catalogue. */
export function TagsListScreen() {
  const t = useTranslate(translations);
  const scrollController = useScrollControllerProvider('TagsListScreen');
  // Nothing from the props or the route takes part in the load, hence the empty dependencies: a
  // new render alone does not fetch the tags again.
  const dataFuture = useDataFuture(
    () =>
      loadWithNotice({
        load: loadTagsList,
        logger,
        operation: 'TagsListScreen:_loadDataFuture',
        failureText,
        translatedFailureText: t(failureText),
      }),
    [],
  );
  return (
    <ScreenWrapper>
      <DataFutureView future={dataFuture} errorView="small">
        {(page) => <TagsListScreenView tags={page.results} scrollController={scrollController} />}
      </DataFutureView>
    </ScreenWrapper>
  );
}
