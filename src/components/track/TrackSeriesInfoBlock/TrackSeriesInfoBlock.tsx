/*
 * Loads the series of a track and draws its title, a play-all button and the list of entries, or a
 * line for loading, failure or no data. The outer component decides whether there is a series at
 * all, so the inner one can run its hooks and its request unconditionally. The request's outcome
 * is stored with the series id it belongs to, and the drawn state is derived from that pair at
 * each render. The tracks for playback are loaded separately, through a function handed to the
 * button.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { CircularProgress } from '@/components/CircularProgress';
import { errorText } from '@/core/exceptions/errorText';
import { useTranslate } from '@/TranslationRoot';
import type { Series } from '@/features/Track/types/Series';
import type { Track } from '@/features/Track/types/Track';
import { PlayAllButton } from '@/components/UpNext/PlayAllButton';
import { loadTracksByIds } from '@/features/Track/loaders/loadTracksByIds';
import { fetchSeriesData, seriesFailureText } from './fetchSeriesData';
import { TrackItemsList } from './TrackItemsList';
import { t as translations } from './TrackSeriesInfoBlock.i18n';

type SeriesState =
  | { status: 'loading' }
  | { status: 'failed'; error: unknown; errorText: string }
  | { status: 'done'; series: Series | undefined };

/** The other tracks of the track's series; a track outside any series (id 0) has no block and asks nothing. */
export function TrackSeriesInfoBlock({ track }: { track: Track }) {
  return track.seriesId > 0 ? <SeriesOfTrack track={track} /> : null;
}

/** Asked for once when the block appears. */
function SeriesOfTrack({ track }: { track: Track }) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  // Undefined until the first answer. "Loading" is never stored: it is what remains when no
  // outcome matches the current series id.
  const [settled, setSettled] = useState<{ seriesId: number; state: SeriesState } | undefined>(undefined);
  // Translated during render because hooks cannot run inside the effect; the request keeps the
  // wording of the render that started it.
  const failureText = t(seriesFailureText);
  const { seriesId } = track;
  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup clears it on unmount or when the series
    // id changes, so a late answer, good or bad, no longer sets state.
    let shown = true;
    fetchSeriesData(seriesId, failureText).then(
      (series) => shown && setSettled({ seriesId, state: { status: 'done', series } }),
      (error: unknown) =>
        shown && setSettled({ seriesId, state: { status: 'failed', error, errorText: errorText(error) } }),
    );
    return () => {
      shown = false;
    };
    // A new language does not ask again; the block loads once for its track.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [seriesId]);
  // Comparing ids hides an old outcome in the very render where the track changes, before the
  // effect has run. With series 4 settled and a track of series 9 arriving, this gives "loading"
  // at once instead of the entries of series 4.
  const state: SeriesState = settled?.seriesId === seriesId ? settled.state : { status: 'loading' };

  if (state.status === 'failed') {
    // A failure without any text of its own still says that the series could not be loaded.
    const line =
      state.errorText !== ''
        ? `Error loading series info: ${state.errorText}`
        : `Error loading series: ${String(state.error)}`;
    return (
      <Text style={[styles.framed, { color: theme.colors.error }]} accessibilityRole="alert">
        {line}
      </Text>
    );
  }
  if (state.status === 'loading') {
    return (
      <View style={[styles.framed, styles.busyRow]}>
        <CircularProgress size={24} strokeWidth={2} color={theme.colors.primary} />
        <Text style={{ color: theme.colors.onSurface }}>{t('Loading series...')}</Text>
      </View>
    );
  }
  const { series } = state;
  if (!series)
    return <Text style={[styles.framed, { color: theme.colors.onSurface }]}>{t('No series data found')}</Text>;
  // A series without tracks draws nothing, not even its title or the play button.
  if (series.trackIds.length === 0) return null;
  return (
    <View style={styles.series} accessibilityLabel={`Series: ${series.title}`}>
      <View style={styles.titleLine}>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          Series:
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurface }}>
          {series.title}
        </Text>
      </View>
      <View style={styles.playAll}>
        <PlayAllButton tracks={() => seriesTracks(series)} listName={series.title} />
      </View>
      <TrackItemsList series={series} currentTrackId={track.id} />
    </View>
  );
}

/** The series' tracks in the series' order (the service answers by ids in an order of its own). */
async function seriesTracks(series: Series): Promise<Track[]> {
  // The map restores the series order, and `flatMap` drops ids that got no answer, since an empty
  // array adds no element. For ids [3, 1, 2] and results 1 and 3, the list is [3, 1]. An id listed
  // twice gives its track twice.
  const { results } = await loadTracksByIds(series.trackIds);
  const byId = new Map(results.map((found) => [found.id, found]));
  return series.trackIds.flatMap((id) => byId.get(id) ?? []);
}

const styles = StyleSheet.create({
  playAll: { flexDirection: 'row' },
  framed: { padding: 16 },
  busyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16 },
  series: { paddingVertical: 8, gap: 8, alignItems: 'stretch' },
  titleLine: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
