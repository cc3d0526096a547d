/*
 * Loads one tag by the id of the route and shows it. A checked id goes to the loader inside
 * loadWithNotice, the outcome is kept by useDataFuture, and DataFutureView passes the loaded tag
 * on to TagScreenView. The same state also supplies the screen title.
 */
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { loadTagDetails } from '@/features/Track/loaders/loadTagDetails';
import { createLogger } from '@/platform/logger/Logger';
import type { RecordScreenProps } from '@/routes/routeNames';
import { useScreenTitle } from '@/routes/useScreenTitle';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './TagScreen.i18n';
import { DataFutureView } from './views/DataFutureView';
import { TagScreenView } from './views/TagScreenView';
import { loadWithNotice, requireRouteId } from './views/screenLoads';
import { useDataFuture } from './views/useDataFuture';

const logger = createLogger('TagScreen');

/**
 * These are translation keys as well as texts: each must equal an entry of TagScreen.i18n to the
 * letter.
 */
const failureText = 'Error loading tag data.';
const notFoundText = 'This tag does not exist.';

/** One tag of the catalogue, by the id of its route. */
export function TagScreen({ id }: RecordScreenProps) {
  const t = useTranslate(translations);
  const scrollController = useScrollControllerProvider('TagScreen');
  // The id check stands outside loadWithNotice, so its failure does not pass through the notice
  // handling. As the function is async, that exception still arrives as a rejected promise. The
  // load is tied to the id and starts again when it changes.
  const dataFuture = useDataFuture(async () => {
    // Without an id there is nothing to load: the screen says so, without a notice.
    const tagId = requireRouteId(id, 'No tag id has been passed for TagScreen');
    return loadWithNotice({
      load: () => loadTagDetails(tagId),
      logger,
      operation: 'TagScreen:_loadDataFuture',
      failureText,
      translatedFailureText: t(failureText),
      logDetails: ` id=${tagId}`,
      translatedNotFoundText: t(notFoundText),
      screen: { route: '/TagScreen', id: tagId },
    });
  }, [id]);
  // Only the done state carries a value, so the status is tested before the tag's text is read.
  useScreenTitle(dataFuture.state.status === 'done' ? dataFuture.state.value.text : undefined);
  return (
    <ScreenWrapper>
      <DataFutureView future={dataFuture} errorView="large">
        {(tag) => <TagScreenView tag={tag} scrollController={scrollController} />}
      </DataFutureView>
    </ScreenWrapper>
  );
}
