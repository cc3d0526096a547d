/*
 * Shows the listening history held by the listeningHistory store, one portion at a time. Mounting
 * asks the store to load, and the two useStore selectors bring its entries and its loaded flag
 * into the render. Clearing takes two steps: the button only opens the dialog, and the dialog's
 * confirmation calls clear. The screen's own state is just how many entries are shown and whether
 * the dialog is open.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { MoreButton } from '@/blocks/MoreButton';
import { SectionTitle } from '@/blocks/SectionTitle';
import { ClearHistoryDialog } from '@/components/History/ClearHistoryDialog';
import { t as translations } from '@/components/History/History.i18n';
import { ControlledScrollView } from '@/components/ControlledScrollView';
import { useScreenScrollController } from '@/components/hooks/useScreenScrollController';
import { ScreenWrapper } from '@/components/ScreenWrapper';
import { listeningHistory, type ListeningHistoryEntry } from '@/features/Track/updaters/listeningHistory';
import { heardAtText } from '@/components/track/listeningWords';
import { TrackItem } from '@/components/track/TrackItem';
import { createLogger } from '@/platform/logger/Logger';
import { useStore } from '@/shared/hooks/useStore';
import { useLanguageTag, useTranslate } from '@/TranslationRoot';
import { screenMargin } from '@/theme/spacing';
import { useAppTheme } from '@/theme/useAppTheme';

const logger = createLogger('HistoryScreen');

/** The entries shown at first, and added by each "Show more...". */
const pageSize = 30;

/** The tracks heard on this device, the latest first, each with when and how far; "Clear history" asks first. */
export function HistoryScreen() {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const scrollController = useScreenScrollController('HistoryScreen');
  // Shown in the order the store gives; the screen does no sorting of its own.
  const heard = useStore(listeningHistory, (history) => history.entries());
  // Tells an empty history from one not read yet. Without it "Nothing heard yet" would appear for
  // a moment while the entries are still loading.
  const loaded = useStore(listeningHistory, (history) => history.isLoaded);
  // Grows by pageSize with each press: with 70 entries it goes 30, 60, 90. slice stops at the end
  // of the array, so 90 shows all 70, and the button disappears because 70 is not above 90.
  const [shownCount, setShownCount] = useState(pageSize);
  const [confirming, setConfirming] = useState(false);

  // Runs on mount only. A failed read is logged, and the promise is left with no unhandled
  // rejection.
  useEffect(() => {
    listeningHistory.load().catch((error: unknown) => logger.error('Can not read the history', { error }));
  }, []);

  // Handed to the dialog as onConfirm, so it runs after the question and not on the press of
  // "Clear history". It handles its own failure and returns nothing to wait for.
  const clear = () => {
    listeningHistory.clear().catch((error: unknown) => logger.error('Can not clear the history', { error }));
  };

  // Rows are keyed by trackId, so a track may stand in the history once only; repeated keys would
  // confuse React's matching of rows. The dialog sits outside the scrolled content.
  return (
    <ScreenWrapper>
      <ControlledScrollView
        controller={scrollController}
        accessibilityLabel={t('Listening history')}
        contentContainerStyle={styles.content}
      >
        <View style={styles.header}>
          <SectionTitle title={t('Listening history')} level={1} />
          {heard.length > 0 && (
            <Button
              mode="outlined"
              compact
              icon="delete-outline"
              accessibilityLabel={t('Clear history')}
              onPress={() => setConfirming(true)}
              testID="clear-history"
            >
              {t('Clear history')}
            </Button>
          )}
        </View>
        {loaded && heard.length === 0 && (
          <Text style={[styles.empty, { color: theme.colors.onSurface }]} testID="history-empty">
            {t(
              'Nothing heard yet. The tracks you listen to show here, the latest first, with when you heard them and how far you got.',
            )}
          </Text>
        )}
        {heard.slice(0, shownCount).map((entry) => (
          <HistoryEntry key={entry.trackId} entry={entry} />
        ))}
        {heard.length > shownCount && (
          <MoreButton isLoading={false} onLoadNext={() => setShownCount((count) => count + pageSize)} />
        )}
      </ControlledScrollView>
      <ClearHistoryDialog visible={confirming} onConfirm={clear} onDismiss={() => setConfirming(false)} />
    </ScreenWrapper>
  );
}

/**
 * The time is shown in either case; when the track can not be restored, the stored title and a
 * message replace the track row.
 */
function HistoryEntry({ entry }: { entry: ListeningHistoryEntry }) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  // The moment follows the interface language.
  useLanguageTag();
  // heardAtText is given no language, so the useLanguageTag call above matters although its result
  // is unused: it renders the row again after a language change, and this text is then made anew.
  const when = heardAtText(entry.heardAt);
  return (
    <View style={styles.entry} testID="history-entry">
      <Text
        variant="labelMedium"
        style={[styles.when, { color: theme.colors.onSurfaceVariant }]}
        accessibilityLabel={`${t('Heard:')} ${when}`}
      >
        {when}
      </Text>
      {entry.track ? (
        <TrackItem track={entry.track} inList />
      ) : (
        <Text style={{ color: theme.colors.error }}>
          {entry.title}: {t('This record can not be read any more.')}
        </Text>
      )}
    </View>
  );
}

/**
 * The header wraps, so on a narrow screen the clear button moves below the title.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: 10, gap: 10, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  empty: { padding: 10, textAlign: 'center' },
  entry: { gap: 2 },
  when: { paddingHorizontal: 6 },
});
