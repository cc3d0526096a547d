/*
 * Loads one rubric by the id of the route and shows it. The id is checked first, then
 * loadWithNotice runs the loader with the texts and log details for a failure, and useDataFuture
 * holds the outcome. DataFutureView draws from that state and calls its child function with the
 * loaded rubric.
 */
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { loadRubricDetails } from '@/features/Track/loaders/loadRubricDetails';
import { createLogger } from '@/platform/logger/Logger';
import type { RecordScreenProps } from '@/routes/routeNames';
import { useScreenTitle } from '@/routes/useScreenTitle';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './RubricScreen.i18n';
import { DataFutureView } from './views/DataFutureView';
import { RubricScreenView } from './views/RubricScreenView';
import { loadWithNotice, requireRouteId } from './views/screenLoads';
import { useDataFuture } from './views/useDataFuture';

const logger = createLogger('RubricScreen');

/**
 * Both constants double as translation keys, so they must match the entries in RubricScreen.i18n
 * exactly.
 */
const failureText = 'Error loading rubric data.';
const notFoundText = 'This rubric does not exist.';

/** One rubric of the catalogue, by the id of its route. */
export function RubricScreen({ id }: RecordScreenProps) {
  const t = useTranslate(translations);
  const scrollController = useScrollControllerProvider('RubricScreen');
  // Being async, the function turns an exception from the id check into a rejected promise, which
  // reaches the future like a failed load. A new id starts a new load.
  const dataFuture = useDataFuture(async () => {
    // Without an id there is nothing to load: the screen says so, without a notice.
    const rubricId = requireRouteId(id, 'No rubric id has been passed for RubricScreen');
    return loadWithNotice({
      load: () => loadRubricDetails(rubricId),
      logger,
      operation: 'RubricScreen:_loadDataFuture',
      failureText,
      translatedFailureText: t(failureText),
      logDetails: ` id=${rubricId}`,
      translatedNotFoundText: t(notFoundText),
      screen: { route: '/RubricScreen', id: rubricId },
    });
  }, [id]);
  // The title is known only once the load is done; until then, and after a failure, undefined is
  // passed.
  useScreenTitle(dataFuture.state.status === 'done' ? dataFuture.state.value.text : undefined);
  return (
    <ScreenWrapper>
      <DataFutureView future={dataFuture} errorView="large">
        {(rubric) => <RubricScreenView rubric={rubric} scrollController={scrollController} />}
      </DataFutureView>
    </ScreenWrapper>
  );
}
