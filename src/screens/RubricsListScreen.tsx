/*
 * Loads the list of rubrics and hands the results of the returned page to the list view.
 * loadWithNotice wraps the loader with its failure texts, useDataFuture keeps the state, and
 * DataFutureView decides what to draw from it.
 */
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { loadRubricsList } from '@/features/Track/loaders/loadRubricsList';
import { createLogger } from '@/platform/logger/Logger';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './RubricsListScreen.i18n';
import { DataFutureView } from './views/DataFutureView';
import { RubricsListScreenView } from './views/RubricsListScreenView';
import { loadWithNotice } from './views/screenLoads';
import { useDataFuture } from './views/useDataFuture';

const logger = createLogger('RubricsListScreen');

/**
 * Also the translation key, passed both as it is and translated, so a change here needs the same
 * change in RubricsListScreen.i18n.
 */
const failureText = 'Error loading rubrics list.';

/** Every rubric of the catalogue. */
export function RubricsListScreen() {
  const t = useTranslate(translations);
  const scrollController = useScrollControllerProvider('RubricsListScreen');
  // The dependencies are empty because the load takes no input from the route; rendering again
  // does not by itself repeat it.
  const dataFuture = useDataFuture(
    () =>
      loadWithNotice({
        load: loadRubricsList,
        logger,
        operation: 'RubricsListScreen:_loadDataFuture',
        failureText,
        translatedFailureText: t(failureText),
      }),
    [],
  );
  return (
    <ScreenWrapper>
      <DataFutureView future={dataFuture} errorView="screen">
        {(page) => <RubricsListScreenView rubrics={page.results} scrollController={scrollController} />}
      </DataFutureView>
    </ScreenWrapper>
  );
}
