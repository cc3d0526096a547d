/*
 * Draws one numbered entry of a series and loads that entry's track by itself, so entries fill in
 * independently and one failure leaves the others usable. The outcome is kept with the track id it
 * was asked for, and anything that does not match the current id counts as loading. The number
 * badge and text row are shared by all states; only a loaded entry gets the box, and only one that
 * is not current can be tapped.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss, withOpacity } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { usePushRoute } from '@/routes/usePushRoute';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';

export interface TrackSeriesItemWidgetProps {
  trackId: number;
  /** The entry's place in the series, from 1. */
  trackNumber: number;
  seriesLength: number;
  /** The entry of the track whose screen is shown: highlighted and not tappable. */
  isCurrent: boolean;
}

/**
 * Only the "done" case carries a track, so the title and the tap target can be reached only after
 * the two other cases have returned.
 */
type EntryState = { status: 'loading' } | { status: 'failed' } | { status: 'done'; track: Track };

/** One entry of a series: its number and its track's title; a tap opens that track. */
export function TrackSeriesItemWidget({ trackId, trackNumber, seriesLength, isCurrent }: TrackSeriesItemWidgetProps) {
  const theme = useAppTheme();
  const push = usePushRoute();
  const [settled, setSettled] = useState<{ trackId: number; entry: EntryState } | undefined>(undefined);
  useEffect(() => {
    // Cleared by the cleanup when the id changes or the entry unmounts, so an answer that arrives
    // afterwards is ignored.
    let shown = true;
    loadTrackDetails(trackId).then(
      (track) => shown && setSettled({ trackId, entry: { status: 'done', track } }),
      // The loader has logged the cause; the entry only says that it failed.
      () => shown && setSettled({ trackId, entry: { status: 'failed' } }),
    );
    return () => {
      shown = false;
    };
  }, [trackId]);
  // An outcome for another track id is treated as absent, so the entry never shows the previous
  // track's title while the new one loads.
  const entry: EntryState = settled?.trackId === trackId ? settled.entry : { status: 'loading' };

  const badge = (
    <View style={[styles.badge, { borderColor: argbToCss(withOpacity(theme.palette.outlineVariant, 0.2)) }]}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>{`${trackNumber}/${seriesLength}`}</Text>
    </View>
  );
  // The row common to all states. It is faded for the current entry only once its track is loaded;
  // the loading and error texts stay at full strength. Without `numberOfLines` the text is not
  // cut, while titles are limited to 3 lines.
  const line = (text: string, numberOfLines?: number) => (
    <View style={[styles.row, isCurrent && entry.status === 'done' && styles.current]}>
      {badge}
      <Text variant="bodySmall" numberOfLines={numberOfLines} style={[styles.title, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
    </View>
  );

  if (entry.status === 'loading') return <View style={styles.frame}>{line('Loading...')}</View>;
  if (entry.status === 'failed') return <View style={styles.frame}>{line('Error loading track')}</View>;
  const { track } = entry;
  // For an entry that is not current the last item is `false`, which React Native skips in a style
  // array.
  const box = [
    styles.frame,
    styles.box,
    isCurrent && { backgroundColor: argbToCss(withOpacity(theme.palette.primary, 0.1)) },
  ];
  // The current entry is a plain view, not a disabled link, so it has no press handler and is not
  // announced as a link. `aria-selected` marks it instead.
  if (isCurrent) {
    return (
      <View style={box} accessibilityLabel={track.title} aria-selected testID="series-entry-current">
        {line(track.title, 3)}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [box, pressed && styles.pressed]}
      accessibilityRole="link"
      accessibilityLabel={track.title}
      aria-selected={false}
      onPress={() => push('/TrackDetailsScreen', track.id)}
    >
      {line(track.title, 3)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { paddingHorizontal: 8, paddingVertical: 4 },
  box: { borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  current: { opacity: 0.5 },
  badge: { paddingHorizontal: 4, paddingVertical: 1, borderWidth: 1, borderRadius: 4 },
  title: { flexShrink: 1 },
  pressed: { opacity: 0.6 },
});
