import { StyleSheet, View } from 'react-native';

import { CatalogueInlineList } from '@/components/catalogue/CatalogueInlineList';
import { labelListNames } from '@/components/catalogue/labelLists.i18n';
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScrollControllerProvider } from '@/components/mixins/useScrollControllerProvider';
import { createLogger } from '@/platform/logger/Logger';
import { useTranslate } from '@/TranslationRoot';
import { CatalogueListView } from '@/screens/views/CatalogueListView';
import { DataFutureView } from '@/screens/views/DataFutureView';
import { loadWithNotice } from '@/screens/views/screenLoads';
import { useDataFuture } from '@/screens/views/useDataFuture';
import type { CatalogueKind, CatalogueRecord } from './catalogueKind';
import { CatalogueListItem } from './CatalogueListItem';

const logger = createLogger('CatalogueListScreen');

/** Every record of one kind of the catalogue: the title with their number, the records, the back button. */
export function CatalogueListScreen<R extends CatalogueRecord>({ kind }: { kind: CatalogueKind<R> }) {
  const t = useTranslate(kind.texts);
  const scrollController = useScrollControllerProvider(kind.routes.list);
  const dataFuture = useDataFuture(
    () =>
      loadWithNotice({
        load: () => kind.loadList(),
        logger,
        operation: kind.loadListOperation,
        failureText: kind.listFailureText,
        translatedFailureText: t(kind.listFailureText),
      }),
    [kind],
  );
  return (
    <ScreenWrapper>
      <DataFutureView future={dataFuture} errorView={kind.listErrorView}>
        {(page) => (
          <CatalogueListView title={t(kind.listTitle)} count={page.results.length} scrollController={scrollController}>
            <CatalogueRecords kind={kind} records={page.results} />
          </CatalogueListView>
        )}
      </DataFutureView>
    </ScreenWrapper>
  );
}

/** The records in list order: a column of rows, or labels in a wrapping line. */
function CatalogueRecords<R extends CatalogueRecord>({ kind, records }: { kind: CatalogueKind<R>; records: readonly R[] }) {
  const names = useTranslate(labelListNames);
  const { listLook } = kind;
  if (listLook.look === 'labels') {
    return <CatalogueInlineList kind={listLook.labels} records={records.map(listLook.label)} variant="list" />;
  }
  return (
    <View style={styles.column} accessibilityLabel={names(listLook.listName)}>
      {records.map((record) => (
        <CatalogueListItem key={record.id} kind={kind} look={listLook} record={record} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
});
