/*
 * Shows the tracks kept on the device as one list, whose scrolling header holds the offline
 * banner, the count, the total size, playback and a two-step removal of everything. On mount the
 * store given by useTrackDownloads is initialized and then, with the network, compared with the
 * service. Rows, count and total are read from that store at render time, and the remove buttons
 * call it directly, so the screen itself keeps no copy of the downloads in state. Store calls that
 * fail end in logFailure, which writes to the log and shows nothing.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { offlineMode } from '@/app/offlineMode';
import { screenMargin } from '@/theme/spacing';
import { useAppTheme } from '@/theme/useAppTheme';
import { t as translations, sizeUnits } from '@/components/Downloads/Downloads.i18n';
import { useTrackDownloads } from '@/components/Downloads/useTrackDownloads';
import { useScrollControllerFeed } from '@/components/ControlledScrollView';
import { useScreenScrollController } from '@/components/hooks/useScreenScrollController';
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { formatSize } from '@/core/helpers/formatSize';
import type { DownloadEntry } from '@/features/Track/updaters/trackDownloads';
import { TrackItem } from '@/components/track/TrackItem';
import { PlayAllButton } from '@/components/UpNext/PlayAllButton';
import { createLogger } from '@/platform/logger/Logger';
import { useLanguageTag, useTranslate } from '@/TranslationRoot';
import { SectionTitle } from '@/blocks/SectionTitle';

const logger = createLogger('DownloadsScreen');

/**
 * The operation is bound first, so the result fits straight into catch: logFailure('remove') gives
 * a handler that logs { operation: 'remove', error }. The handler does not rethrow, so a promise
 * chain ends there.
 */
const logFailure = (operation: string) => (error: unknown) => logger.error('Failed', { operation, error });

/** The tracks kept on this device: each with its size, the total, "Remove all", and playback from the list. */
export function DownloadsScreen() {
  const t = useTranslate(translations);
  const languageTag = useLanguageTag();
  const theme = useAppTheme();
  const scrollController = useScreenScrollController('DownloadsScreen');
  const downloads = useTrackDownloads();
  // React calls both functions without a receiver, so subscribe and getSnapshot must work detached
  // from offlineMode. The screen renders again when the snapshot changes, which shows or hides the
  // banner.
  const isOffline = useSyncExternalStore(offlineMode.subscribe, offlineMode.getSnapshot);
  // Chooses between the "Remove all" button and the question that takes its place; nothing is
  // removed while it merely turns true.
  const [confirmingRemoveAll, setConfirmingRemoveAll] = useState(false);

  // The check waits for initialize to finish, and offlineMode.isActive is read at that later
  // moment rather than taken from the rendered isOffline, so a change of mode during loading
  // counts. The single catch covers both steps, so a failed initialize is logged under the same
  // operation name.
  useEffect(() => {
    // The service tells which kept tracks it no longer has; without the network nothing changes.
    downloads
      .initialize()
      .then(() => (offlineMode.isActive ? undefined : downloads.checkWithService()))
      .catch(logFailure('checkWithService'));
  }, [downloads]);

  // Read again on each render, so the list, the count in the title and "Play all" work from the
  // same entries.
  const entries = downloads.entries();
  // Keeps its identity until the language or the translator changes; renderEntry depends on it, so
  // a new function on each render would make the list draw its rows again.
  const size = useCallback((bytes: number) => formatSize(bytes, languageTag, sizeUnits(t)), [languageTag, t]);
  const listRef = useRef<FlatList<DownloadEntry>>(null);
  // Before the list is mounted and after it is gone the ref is null, and the call then does
  // nothing. The ref object stays the same for the life of the screen, hence the empty
  // dependencies.
  const scrollTo = useCallback(
    (offset: number, animated: boolean) => listRef.current?.scrollToOffset({ offset, animated }),
    [],
  );
  // Links the list with the scroll controller both ways: the list's events go in through onScroll
  // and settle, and scrollTo is what moves the list. settle is attached to the end of the drag and
  // of the momentum, because a drag released without a fling may bring no momentum event.
  const { onScroll, settle } = useScrollControllerFeed(scrollController, scrollTo);
  const renderEntry = useCallback<ListRenderItem<DownloadEntry>>(
    ({ item }) => <DownloadedTrack entry={item} sizeText={size(item.size)} />,
    [size],
  );

  // An element and not an inline component: a component defined here would be a new type on each
  // render, and React would mount the header afresh. The summary needs at least one entry. "Play
  // all" leaves out entries without a readable track, as flatMap drops the empty array: three
  // entries with one unreadable give two tracks, while the title still says (3).
  const header = (
    <View style={styles.header}>
      {isOffline && (
        <View style={[styles.offline, { backgroundColor: theme.colors.secondaryContainer }]} accessibilityRole="alert">
          <MaterialIcons name="cloud-off" size={24} color={theme.colors.onSecondaryContainer} />
          <Text style={[styles.offlineText, { color: theme.colors.onSecondaryContainer }]}>
            {t('Offline: your downloads play, and your changes are sent once the service answers again.')}
          </Text>
          <Button mode="text" compact onPress={() => offlineMode.leave()} accessibilityLabel={t('Retry')}>
            {t('Retry')}
          </Button>
        </View>
      )}
      <SectionTitle title={t('Downloads')} suffix={entries.length > 0 ? `(${entries.length})` : ''} level={1} />
      {entries.length > 0 && (
        <View style={styles.summary}>
          <Text
            style={{ color: theme.colors.onSurface }}
            accessibilityLabel={`${t('Total:')} ${size(downloads.totalSize())}`}
          >
            {t('Total:')} {size(downloads.totalSize())}
          </Text>
          <PlayAllButton tracks={() => entries.flatMap((entry) => entry.track ?? [])} listName={t('Downloads')} />
          {confirmingRemoveAll ? (
            <View style={styles.confirm} accessibilityRole="alert">
              <Text style={{ color: theme.colors.onSurface }}>{t('Remove every download?')}</Text>
              <Button
                mode="contained"
                compact
                buttonColor={theme.colors.error}
                textColor={theme.colors.onError}
                accessibilityLabel={t('Remove')}
                onPress={() => {
                  // The question closes without waiting for the removal, so a second press can not
                  // start another one, and it stays closed if the removal fails.
                  setConfirmingRemoveAll(false);
                  downloads.removeAll().catch(logFailure('removeAll'));
                }}
              >
                {t('Remove')}
              </Button>
              <Button
                mode="text"
                compact
                accessibilityLabel={t('Cancel')}
                onPress={() => setConfirmingRemoveAll(false)}
              >
                {t('Cancel')}
              </Button>
            </View>
          ) : (
            <Button
              mode="outlined"
              compact
              icon="delete-outline"
              accessibilityLabel={t('Remove all')}
              onPress={() => setConfirmingRemoveAll(true)}
            >
              {t('Remove all')}
            </Button>
          )}
        </View>
      )}
    </View>
  );

  // A list that mounts only the rows near the visible ones, however many tracks are kept.
  return (
    <ScreenWrapper>
      <FlatList
        ref={listRef}
        accessibilityLabel={t('Downloads')}
        style={styles.fill}
        contentContainerStyle={styles.content}
        data={entries}
        keyExtractor={entryKey}
        renderItem={renderEntry}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <Text style={[styles.empty, { color: theme.colors.onSurface }]}>
            {t(
              'No downloads yet. The download button of a track keeps it on this device for listening without the network.',
            )}
          </Text>
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        onScrollEndDrag={settle}
        onMomentumScrollEnd={settle}
        windowSize={5}
      />
    </ScreenWrapper>
  );
}

/**
 * List keys have to be strings and unique. Taking the id rather than the index keeps a row tied to
 * its download when one above it is removed.
 */
const entryKey = (entry: DownloadEntry) => String(entry.id);

/**
 * An entry whose track is missing still shows its title, size and remove button, so an unreadable
 * record can be deleted from here. The size comes already formatted, which leaves the language and
 * units to the screen.
 */
function DownloadedTrack({ entry, sizeText }: { entry: DownloadEntry; sizeText: string }) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  // The row takes the store by itself, so renderEntry needs no remove callback among its
  // dependencies.
  const downloads = useTrackDownloads();
  const faint = { color: theme.colors.onSurface, opacity: 0.7 };
  return (
    <View style={styles.entry} accessibilityLabel={entry.title}>
      {entry.track ? (
        <TrackItem track={entry.track} inList />
      ) : (
        <Text style={{ color: theme.colors.error }}>
          {entry.title}: {t('This record can not be read; remove it and download the track again.')}
        </Text>
      )}
      <View style={styles.entryFacts}>
        <Text style={faint}>{sizeText}</Text>
        {entry.missingOnService && <Text style={{ color: theme.colors.error }}>{t('No longer on the service')}</Text>}
        <View style={styles.spacer} />
        <Button
          mode="text"
          compact
          icon="delete-outline"
          accessibilityLabel={`${t('Remove download')}: ${entry.title}`}
          onPress={() => downloads.remove(entry.id).catch(logFailure('remove'))}
        >
          {t('Remove download')}
        </Button>
      </View>
    </View>
  );
}

/**
 * The spacer takes the free width of the facts row and so pushes the remove button to its end;
 * offlineText does the same in the banner, wrapping its text beside the button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: screenMargin, paddingVertical: 10, gap: 10, alignItems: 'stretch' },
  header: { gap: 10 },
  offline: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 8 },
  offlineText: { flex: 1 },
  empty: { padding: 10, textAlign: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  confirm: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  entry: { gap: 2 },
  entryFacts: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 6 },
  spacer: { flex: 1 },
});
