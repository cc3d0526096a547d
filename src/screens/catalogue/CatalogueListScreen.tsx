/*
 * Draws the full list of one catalogue kind. The kind object supplies the loader, the texts, the
 * scroll route and the look, so a difference between authors, rubrics and tags belongs there and
 * not in this component. The loaded page reaches the child function of `ScreenLoadView`, which
 * uses its results both for the number in the title and for the records below it.
 */
import { StyleSheet, View } from 'react-native';

import { CatalogueInlineList } from '@/components/catalogue/CatalogueInlineList';
import { labelListNames } from '@/components/catalogue/labelLists.i18n';
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { useScreenScrollController } from '@/components/hooks/useScreenScrollController';
import { createLogger } from '@/platform/logger/Logger';
import { useTranslate } from '@/TranslationRoot';
import { CatalogueListView } from '@/screens/views/CatalogueListView';
import { ScreenLoadView } from '@/screens/views/ScreenLoadView';
import { loadWithNotice } from '@/screens/views/screenLoads';
import { useScreenLoad } from '@/screens/views/useScreenLoad';
import type { CatalogueKind, CatalogueRecord } from './catalogueKind';
import { CatalogueListItem } from './CatalogueListItem';

const logger = createLogger('CatalogueListScreen');

/** Every record of one kind of the catalogue: the title with their number, the records, the back button. */
export function CatalogueListScreen<R extends CatalogueRecord>({ kind }: { kind: CatalogueKind<R> }) {
  const t = useTranslate(kind.texts);
  const scrollController = useScreenScrollController(kind.routes.list);
  // The dependency list holds the kind alone. Kinds are module constants, so it keeps the same
  // value from one render to the next.
  const screenLoad = useScreenLoad(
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
      <ScreenLoadView load={screenLoad} errorView={kind.listErrorView}>
        {(page) => (
          <CatalogueListView title={t(kind.listTitle)} count={page.results.length} scrollController={scrollController}>
            <CatalogueRecords kind={kind} records={page.results} />
          </CatalogueListView>
        )}
      </ScreenLoadView>
    </ScreenWrapper>
  );
}

/** The records in list order: a column of rows, or labels in a wrapping line. */
function CatalogueRecords<R extends CatalogueRecord>({
  kind,
  records,
}: {
  kind: CatalogueKind<R>;
  records: readonly R[];
}) {
  const names = useTranslate(labelListNames);
  const { listLook } = kind;
  // This test narrows the union: `labels` and `label` exist only inside the branch, while
  // `listName`, `picture`, `name` and `summary` exist only after it.
  if (listLook.look === 'labels') {
    // `label` is handed to `map` detached from its object, so a kind's function must not rely on
    // `this`.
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
