/*
 * Loads one catalogue record by its route id and draws it. The id is checked first, then the
 * kind's loader runs inside `loadWithNotice`, and the record goes to the details and, through
 * `titleOf`, to the screen's title. The kind decides the texts, the routes and the loader, so the
 * same code serves an author, a rubric or a tag.
 */
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScreenScrollController } from '@/components/hooks/useScreenScrollController';
import { createLogger } from '@/platform/logger/Logger';
import { useScreenTitle } from '@/routes/useScreenTitle';
import { useTranslate } from '@/TranslationRoot';
import { ScreenLoadView } from '@/screens/views/ScreenLoadView';
import { RecordScreenView } from '@/screens/views/RecordScreenView';
import { loadWithNotice, requireRouteId } from '@/screens/views/screenLoads';
import { useScreenLoad } from '@/screens/views/useScreenLoad';
import { CatalogueDetails } from './CatalogueDetails';
import type { CatalogueKind, CatalogueRecord } from './catalogueKind';

const logger = createLogger('CatalogueRecordScreen');

export interface CatalogueRecordScreenProps<R extends CatalogueRecord> {
  kind: CatalogueKind<R>;
  /** The id of the screen's route. */
  id: number | undefined;
}

/** One author, rubric or tag of the catalogue, by the id of its route. */
export function CatalogueRecordScreen<R extends CatalogueRecord>({ kind, id }: CatalogueRecordScreenProps<R>) {
  const t = useTranslate(kind.texts);
  const scrollController = useScreenScrollController(kind.routes.record);
  // The function is async so that an error thrown by the id check becomes a rejected promise, the
  // same form in which a failed load arrives. A change of either the kind or the id changes the
  // dependencies.
  const screenLoad = useScreenLoad(async () => {
    // Without an id there is nothing to load: the screen says so, without a notice.
    const recordId = requireRouteId(id, kind.missingIdText);
    return loadWithNotice({
      load: () => kind.loadRecord(recordId),
      logger,
      operation: kind.loadRecordOperation,
      failureText: kind.failureText,
      translatedFailureText: t(kind.failureText),
      logFields: { id: recordId },
      translatedNotFoundText: t(kind.notFoundText),
      screen: { route: kind.routes.record, id: recordId },
    });
  }, [kind, id]);
  // The hook runs on each render, as hooks must, and gets `undefined` until the load is done,
  // because there is no record to name before that.
  useScreenTitle(screenLoad.state.status === 'done' ? kind.titleOf(screenLoad.state.value) : undefined);
  return (
    <ScreenWrapper>
      <ScreenLoadView load={screenLoad} errorView="large">
        {(record) => (
          <RecordScreenView restorationId={`${kind.restorationPrefix}${record.id}`} scrollController={scrollController}>
            <CatalogueDetails kind={kind} record={record} />
          </RecordScreenView>
        )}
      </ScreenLoadView>
    </ScreenWrapper>
  );
}
