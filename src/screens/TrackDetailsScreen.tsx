import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { getTrackFromStateOrLoad } from '@/features/Track/loaders/getTrackFromStateOrLoad';
import { createLogger } from '@/platform/logger/Logger';
import type { RecordScreenProps } from '@/routes/routeNames';
import { useScreenTitle } from '@/routes/useScreenTitle';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './TrackDetailsScreen.i18n';
import { DataFutureView } from './views/DataFutureView';
import { loadWithNotice, requireRouteId } from './views/screenLoads';
import { TrackDetailsScreenView } from './views/TrackDetailsScreenView';
import { useDataFuture } from './views/useDataFuture';

const logger = createLogger('TrackDetailsScreen');

const failureText = 'Error loading track data.';
const notFoundText = 'This track does not exist.';

/** One track in full, by the id of its route; taken from the loaded tracks list when it is there. */
export function TrackDetailsScreen({ id }: RecordScreenProps) {
  const t = useTranslate(translations);
  const appState = useAppStateReader();
  const scrollController = useScrollControllerProvider('TrackDetailsScreen');
  const dataFuture = useDataFuture(async () => {
    // Without an id there is nothing to load: the screen says so, without a notice.
    const trackId = requireRouteId(id, 'No track id has been passed for TrackDetailsScreen');
    return loadWithNotice({
      load: () => getTrackFromStateOrLoad(trackId, appState),
      logger,
      operation: 'getTrackFromStateOrLoad',
      failureText,
      translatedFailureText: t(failureText),
      logFields: { id: trackId },
      translatedNotFoundText: t(notFoundText),
      screen: { route: '/TrackDetailsScreen', id: trackId },
    });
  }, [id, appState]);
  useScreenTitle(dataFuture.state.status === 'done' ? dataFuture.state.value.title : undefined);
  return (
    <ScreenWrapper>
      <DataFutureView future={dataFuture} errorView="large">
        {(track) => <TrackDetailsScreenView track={track} scrollController={scrollController} />}
      </DataFutureView>
    </ScreenWrapper>
  );
}
