import { useDeferredValue } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionTitle } from '@/blocks/SectionTitle';
import type { RecentResults } from '@/features/Track/loaders/RecentResults';
import { TrackItem } from '@/components/track/TrackItem';
import { createLogger } from '@/platform/logger/Logger';
import { usePushRoute } from '@/routes/usePushRoute';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { TracksListBlock } from '@/components/TracksListBlock';
import { t as translations } from './RecentDetails.i18n';
import { StatsButton } from './StatsButton';

const logger = createLogger('RecentDetails');

/** The index of the Tracks tab. */
const tracksTabIndex = 1;

function BlockTitle({ title }: { title: string }) {
  return (
    <View style={styles.title}>
      <SectionTitle title={title} />
    </View>
  );
}

/** The overview of the Home tab: the newest, a random and the most popular tracks, and the totals. */
export function RecentDetails({ recentResults }: { recentResults: RecentResults }) {
  const t = useTranslate(translations);
  const appState = useAppStateReader();
  const push = usePushRoute();
  logger.trace('Recent results', { recentResults });
  const { stats } = recentResults;
  // The first two cards fill a phone's screen: they show in the first frame, the rest of the overview
  // in a render right after it, which gives way to input.
  const showsAll = useDeferredValue(true, false);
  return (
    <View style={styles.column}>
      <View style={styles.block} accessibilityLabel={t('The most recent')}>
        <BlockTitle title={t('The most recent')} />
        <TrackItem track={recentResults.mostRecentTrack} />
      </View>
      <View style={styles.block} accessibilityLabel={t('Random')}>
        <BlockTitle title={t('Random')} />
        <TrackItem track={recentResults.randomTrack} />
      </View>
      {showsAll && (
        <>
          <View style={styles.block} accessibilityLabel={t('Most popular')}>
            <BlockTitle title={t('Most popular')} />
            {/* Compact items, in columns on a wide window. */}
            {recentResults.popularTracks.length > 0 && (
              <TracksListBlock
                tracks={recentResults.popularTracks}
                availableTracksCount={recentResults.popularTracks.length}
              />
            )}
          </View>
          <View style={styles.block} accessibilityLabel={t('In numbers')}>
            <BlockTitle title={t('In numbers')} />
            <View style={styles.buttons}>
              <StatsButton
                icon="headphones"
                label={t('Total tracks:')}
                count={stats.tracksCount}
                onPress={() => appState.navigation.updateNavigationTabIndex(tracksTabIndex)}
              />
              <StatsButton
                icon="account-multiple"
                label={t('Total authors:')}
                count={stats.authorsCount}
                onPress={() => push('/AuthorsListScreen')}
              />
              <StatsButton
                icon="bookshelf"
                label={t('Total rubrics:')}
                count={stats.rubricsCount}
                onPress={() => push('/RubricsListScreen')}
              />
              <StatsButton
                icon="tag"
                label={t('Total tags:')}
                count={stats.tagsCount}
                onPress={() => push('/TagsListScreen')}
              />
            </View>
          </View>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 10, alignItems: 'stretch' },
  block: { gap: 5 },
  title: { paddingVertical: 5 },
  // Pills of a phone's width each: one a line on a phone, side by side on a wide window.
  buttons: { gap: 5, flexDirection: 'row', flexWrap: 'wrap' },
});
