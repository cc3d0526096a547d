/*
 * Shows one track by the id of the route. The id is checked, then getTrackFromStateOrLoad receives
 * it together with the tracks list already in the app state, inside loadWithNotice. useScreenLoad
 * holds the outcome, from which come both the screen title and the content drawn by
 * ScreenLoadView.
 */
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScreenScrollController } from '@/components/hooks/useScreenScrollController';
import { getTrackFromStateOrLoad } from '@/features/Track/loaders/getTrackFromStateOrLoad';
import { createLogger } from '@/platform/logger/Logger';
import type { RecordScreenProps } from '@/routes/routeNames';
import { useScreenTitle } from '@/routes/useScreenTitle';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './TrackDetailsScreen.i18n';
import { ScreenLoadView } from './views/ScreenLoadView';
import { loadWithNotice, requireRouteId } from './views/screenLoads';
import { TrackDetailsScreenView } from './views/TrackDetailsScreenView';
import { useScreenLoad } from './views/useScreenLoad';

const logger = createLogger('TrackDetailsScreen');

/**
 * Both texts are also keys of TrackDetailsScreen.i18n and have to match it exactly.
 */
const failureText = 'Error loading track data.';
const notFoundText = 'This track does not exist.';

/** One track in full, by the id of its route; taken from the loaded tracks list when it is there. */
export function TrackDetailsScreen({ id }: RecordScreenProps) {
  const t = useTranslate(translations);
  const appState = useAppStateReader();
  const scrollController = useScreenScrollController('TrackDetailsScreen');
  // A missing id fails before loadWithNotice is entered; the async function makes that a rejected
  // promise and not an exception during the render. A change of the id or of the state reader
  // starts the load again.
  const screenLoad = useScreenLoad(async () => {
    // Without an id there is nothing to load: the screen says so, without a notice.
    const trackId = requireRouteId(id, 'No track id has been passed for TrackDetailsScreen');
    return loadWithNotice({
      // tracksList is read when the load runs, not when the screen renders, so the lookup sees the
      // list as it is at that moment.
      load: () => getTrackFromStateOrLoad(trackId, appState.tracksList),
      logger,
      operation: 'getTrackFromStateOrLoad',
      failureText,
      translatedFailureText: t(failureText),
      logFields: { id: trackId },
      translatedNotFoundText: t(notFoundText),
      screen: { route: '/TrackDetailsScreen', id: trackId },
    });
  }, [id, appState]);
  // Undefined until the track is there, as the other states have no title to give.
  useScreenTitle(screenLoad.state.status === 'done' ? screenLoad.state.value.title : undefined);
  return (
    <ScreenWrapper>
      <ScreenLoadView load={screenLoad} errorView="large">
        {(track) => <TrackDetailsScreenView track={track} scrollController={scrollController} />}
      </ScreenLoadView>
    </ScreenWrapper>
  );
}
