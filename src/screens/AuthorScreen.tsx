/*
 * Loads one author by the route's id and shows it, or a large error view in its place. The id is
 * checked first, then the load runs through `loadWithNotice`, which gets the texts for a failed
 * load and for a missing author. The resulting future feeds both the page's title and the content.
 */
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { loadAuthorDetails } from '@/features/Track/loaders/loadAuthorDetails';
import { createLogger } from '@/platform/logger/Logger';
import type { RecordScreenProps } from '@/routes/routeNames';
import { useScreenTitle } from '@/routes/useScreenTitle';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './AuthorScreen.i18n';
import { DataFutureView } from './views/DataFutureView';
import { AuthorPayloadScreenView } from './views/AuthorPayloadScreenView';
import { loadWithNotice, requireRouteId } from './views/screenLoads';
import { useDataFuture } from './views/useDataFuture';

const logger = createLogger('AuthorScreen');

/**
 * Both texts are also keys in AuthorScreen.i18n.ts, so a change here must be made there too.
 */
const failureText = 'Error loading author data.';
const notFoundText = 'This author does not exist.';

/** One author of the catalogue, by the id of its route. */
export function AuthorScreen({ id }: RecordScreenProps) {
  const t = useTranslate(translations);
  const scrollController = useScrollControllerProvider('AuthorScreen');
  // The load depends on `id`, which is listed below so that another author's id does not keep the
  // former author's data.
  const dataFuture = useDataFuture(async () => {
    // Without an id there is nothing to load: the screen says so, without a notice.
    const authorId = requireRouteId(id, 'No author id has been passed for the AuthorScreen.');
    return loadWithNotice({
      // `id` may be undefined; from here on the checked `authorId` is used.
      load: () => loadAuthorDetails(authorId),
      logger,
      operation: 'AuthorScreen:_loadDataFuture',
      failureText,
      translatedFailureText: t(failureText),
      logDetails: ` id=${authorId}`,
      translatedNotFoundText: t(notFoundText),
      screen: { route: '/AuthorScreen', id: authorId },
    });
  }, [id]);
  // While loading or after a failure there is no name to give, so the title is left undefined.
  useScreenTitle(dataFuture.state.status === 'done' ? dataFuture.state.value.name : undefined);
  return (
    <ScreenWrapper>
      <DataFutureView future={dataFuture} errorView="large">
        {(author) => <AuthorPayloadScreenView author={author} scrollController={scrollController} />}
      </DataFutureView>
    </ScreenWrapper>
  );
}
