import { useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { screenMargin } from '@/theme/spacing';
import { useAppTheme } from '@/theme/useAppTheme';
import { LoadingSplash } from '@/blocks/LoadingSplash';
import { NoTracksInfo } from '@/blocks/NoTracksInfo';
import { ShowWrappedInfo } from '@/blocks/ShowWrappedInfo';
import { TracksList } from '@/components/TracksList';
import { BrowseCatalogue } from '@/components/BrowseCatalogue';
import { AllPlayedNotice, HidePlayedToggle } from '@/components/HidePlayed';
import { createLogger } from '@/platform/logger/Logger';
import { useAppStateReader, useFilter, useTracksList } from '@/shared/hooks/useAppState';
import { useWithoutPlayed } from '@/shared/hooks/useWithoutPlayed';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

const logger = createLogger('TracksPage');

const translations = defineTranslations('pages/TracksPage', {
  // The tracks section keeps its error in English; the page shows it in the interface language.
  'Error loading tracks list.': 'Ошибка загрузки списка треков.',
  Retry: 'Повторить',
});

/** The Tracks tab: the catalogue's tracks for the current search, page by page. */
export function TracksPage() {
  // Rebuilt on every change of the list: it is extended in place.
  const tracksList = useTracksList();
  const hidePlayed = useFilter((filter) => filter.hidePlayed);
  const shown = useWithoutPlayed(tracksList.tracks, hidePlayed);
  const allPlayed = shown.tracks.length === 0;
  // The same element from one page to the next: the list then does not draw its header again.
  const header = useMemo(
    () => (
      <>
        <View style={styles.header}>
          <BrowseCatalogue />
          <HidePlayedToggle iconOnlyOnPhones />
        </View>
        {allPlayed && <AllPlayedNotice />}
      </>
    ),
    [allPlayed],
  );
  const loadError = tracksList.tracksLoadError;
  // The listener keeps their place: a failed next page leaves the loaded tracks and says so at the end.
  if (loadError !== undefined && tracksList.tracks.length === 0) return <TracksLoadError text={loadError} />;
  if ((!tracksList.tracksHasBeenLoaded && tracksList.tracksIsLoading) || shown.pending) {
    return (
      <ShowWrappedInfo>
        <LoadingSplash size={48} />
      </ShowWrappedInfo>
    );
  }
  if (tracksList.tracks.length > 0) {
    return (
      <TracksList
        tracks={shown.tracks}
        // The hidden tracks count as held: "Show more..." and the paging follow the pages loaded.
        availableTracksCount={tracksList.availableTracksCount - shown.hiddenCount}
        isLoading={tracksList.tracksIsLoading}
        isFavoritesList={false}
        onRefresh={() => tracksList.reloadTracks()}
        onLoadNext={() => tracksList.loadNextTracks()}
        nextPageError={
          loadError !== undefined && !tracksList.tracksIsLoading ? <NextPageError text={loadError} /> : undefined
        }
        header={header}
      />
    );
  }
  return (
    <ShowWrappedInfo>
      <NoTracksInfo inset={20} />
    </ShowWrappedInfo>
  );
}

/**
 * The failure of a page load in place of the list. Pulling it down or the retry button loads the list
 * anew; the button is the way back where there is nothing to pull (a browser).
 */
function TracksLoadError({ text }: { text: string }) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const appState = useAppStateReader();
  const [refreshing, setRefreshing] = useState(false);
  const reload = () => {
    setRefreshing(true);
    appState.tracksList
      .reloadTracks()
      .catch((error: unknown) => logger.debug('Failed again', { error }))
      .finally(() => setRefreshing(false));
  };
  return (
    <ScrollView
      contentContainerStyle={styles.error}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={reload}
          colors={[theme.appColors.accentCss]}
          tintColor={theme.appColors.accentCss}
        />
      }
    >
      <Text
        variant="bodyMedium"
        accessibilityRole="alert"
        style={{ color: theme.colors.onSurface, textAlign: 'center' }}
      >
        {t(text)}
      </Text>
      <Button mode="text" icon="refresh" onPress={reload} disabled={refreshing} accessibilityLabel={t('Retry')}>
        {t('Retry')}
      </Button>
    </ScrollView>
  );
}

/** The failure of a next page at the end of the list; the retry asks for that page again. */
function NextPageError({ text }: { text: string }) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  const appState = useAppStateReader();
  const retry = () => {
    appState.tracksList.loadNextTracks().catch((error: unknown) => logger.debug('Failed again', { error }));
  };
  return (
    <View style={styles.nextPageError}>
      <Text
        variant="bodyMedium"
        accessibilityRole="alert"
        style={{ color: theme.colors.onSurface, textAlign: 'center' }}
      >
        {t(text)}
      </Text>
      <Button mode="text" icon="refresh" onPress={retry} accessibilityLabel={t('Retry')}>
        {t('Retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 4,
  },
  nextPageError: { alignItems: 'center', gap: 4 },
  error: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: screenMargin,
    paddingVertical: 20,
    gap: 10,
  },
});
