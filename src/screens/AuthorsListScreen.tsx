/*
 * Loads the list of authors and shows it, or a large error view if the load fails. It works as the
 * author screen does, but takes no id, so there is no id to check, no text for a missing record
 * and no title taken from the data.
 */
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { loadAuthorsList } from '@/features/Track/loaders/loadAuthorsList';
import { createLogger } from '@/platform/logger/Logger';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './AuthorsListScreen.i18n';
import { DataFutureView } from './views/DataFutureView';
import { AuthorsListScreenView } from './views/AuthorsListScreenView';
import { loadWithNotice } from './views/screenLoads';
import { useDataFuture } from './views/useDataFuture';

const logger = createLogger('AuthorsListScreen');

/**
 * Also the key in AuthorsListScreen.i18n.ts: the two must stay the same.
 */
const failureText = 'Error loading authors list.';

/** Every author of the catalogue. */
export function AuthorsListScreen() {
  const t = useTranslate(translations);
  const scrollController = useScrollControllerProvider('AuthorsListScreen');
  // No route argument goes into the load, hence the empty dependency list.
  const dataFuture = useDataFuture(
    () =>
      loadWithNotice({
        load: loadAuthorsList,
        logger,
        operation: 'AuthorsListScreen:_loadDataFuture',
        failureText,
        translatedFailureText: t(failureText),
      }),
    [],
  );
  return (
    <ScreenWrapper>
      <DataFutureView future={dataFuture} errorView="large">
        {(page) => <AuthorsListScreenView authors={page.results} scrollController={scrollController} />}
      </DataFutureView>
    </ScreenWrapper>
  );
}
