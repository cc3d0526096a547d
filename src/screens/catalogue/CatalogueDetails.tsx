/*
 * Draws the full page of a catalogue record of whatever kind, with the differences supplied by the
 * kind object: its texts, header look, related labels, routes and tracks filter. CatalogueDetails
 * lays out the page and leaves the head to RecordHeader, which picks one of two looks. The tracks
 * are not part of the record: the page builds a query from the record's id, and
 * ShowTracksListBlockLoader receives it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ScreenTitle } from '@/blocks/ScreenTitle';
import { RelatedLabels } from '@/components/catalogue/RelatedLabels';
import { CustomBackButton } from '@/components/CustomBackButton';
import { CustomRouteButton } from '@/components/CustomRouteButton';
import { ShowTracksListBlockLoader } from '@/components/data-driven/ShowTracksListBlockLoader';
import { HidePlayedToggle } from '@/components/HidePlayed';
import { LazyMarkdownText as MarkdownText } from '@/components/MarkdownText/LazyMarkdownText';
import { ShareButton } from '@/components/ShareButton';
import { AuthorImageThumbnail } from '@/components/track/AuthorImageThumbnail';
import { useScreenAddress } from '@/routes/screenAddress';
import { useFilter } from '@/shared/hooks/useAppState';
import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import type { CatalogueKind, CatalogueRecord } from './catalogueKind';

/**
 * One type parameter ties the two together, so the kind's functions can be called with this record
 * without casts.
 */
export interface CatalogueDetailsProps<R extends CatalogueRecord> {
  kind: CatalogueKind<R>;
  record: R;
}

/**
 * One record in full: its head (a portrait with the name, or the kind over the title), its related
 * rubrics and tags, the way to the kind's list, the record's tracks and the back button.
 */
export function CatalogueDetails<R extends CatalogueRecord>({ kind, record }: CatalogueDetailsProps<R>) {
  const t = useTranslate(kind.texts);
  // The played filter counts only where the kind allows it: with tracksHidePlayed off there is no
  // toggle, and the list gets false even if the filter is on.
  const hidePlayed = useFilter((filter) => filter.hidePlayed);
  // The text is translated first and the value put in afterwards, so the placeholder must survive
  // in each translation. replace gets a function because in a plain replacement string signs such
  // as "$&" have a special meaning, and a name containing them would come out changed. For a
  // record with id 5 the query ends in ":5".
  const { text, placeholder, value } = kind.tracksTitle;
  return (
    <View style={styles.column}>
      <View style={styles.header}>
        <RecordHeader kind={kind} record={record} />
        {kind.related.map((related) => (
          <RelatedLabels
            key={related.label}
            kind={related.kind}
            label={t(related.label)}
            items={related.items(record)}
          />
        ))}
      </View>
      <CustomRouteButton text={t(kind.allButtonText)} routeName={kind.routes.list} />
      {kind.tracksHidePlayed && (
        <View style={styles.filters}>
          <HidePlayedToggle />
        </View>
      )}
      <ShowTracksListBlockLoader
        title={t(text).replace(placeholder, () => value(record))}
        query={`?filter=${kind.tracksFilter}:${record.id}`}
        hidePlayed={kind.tracksHidePlayed && hidePlayed}
        playAll
      />
      <CustomBackButton />
    </View>
  );
}

/**
 * The overline look gives a title with the kind above it; the other look gives a portrait, the
 * name as the heading, a share button and the description.
 */
function RecordHeader<R extends CatalogueRecord>({ kind, record }: CatalogueDetailsProps<R>) {
  const t = useTranslate(kind.texts);
  const theme = useAppTheme();
  // Hooks have to run in the same order on each render, so this one stands before the early return
  // although only the portrait look uses it. Without an address there is no share button.
  const address = useScreenAddress();
  const { header } = kind;
  // Returning here also narrows the type: below this line TypeScript knows that header has a
  // picture and a description.
  if (header.look === 'overline') return <ScreenTitle overline={t(header.overline)} title={header.title(record)} />;
  const { name, portraitPicture } = header.picture.of(record);
  return (
    <>
      <AuthorImageThumbnail author={{ name, portraitPicture }} size={header.picture.screenSize} />
      <Text variant="titleLarge" role="heading" aria-level={1} style={[styles.name, { color: theme.colors.onSurface }]}>
        {name}
      </Text>
      {address !== undefined && <ShareButton title={name} path={address} />}
      <MarkdownText text={header.description(record)} />
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10 },
  header: { gap: 10, alignItems: 'flex-start' },
  name: { fontWeight: 'bold' },
  filters: { flexDirection: 'row', justifyContent: 'flex-end' },
});
