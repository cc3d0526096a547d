import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/components/icons/icons';
import type { ListeningProgress } from '@/features/Track/types/listeningProgress';
import type { Track } from '@/features/Track/types/Track';
import { useLanguageTag } from '@/TranslationRoot';
import { argbToCss, withOpacity } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { playedText, timeLeftText } from './listeningWords';
import { listeningOf } from './TrackItemBase';
import { useTrackRecord, type TrackRecordWatch } from './TrackRecordWatch';

export interface TrackListeningStateProps {
  progress: ListeningProgress;
}

/** The bar's track: faint, as the filled part and the words beside it carry the meaning. */
const barTrackOpacity = 0.16;

/**
 * How far a track has been heard, under its facts: nothing before it is started, a thin bar with the
 * time left while it is part heard, a check with "Played" once heard to the end. It draws again only
 * when what it shows changes (a whole percent of the bar, a minute of the time left), not at every
 * position the player saves.
 */
export const TrackListeningState = memo(function TrackListeningState({ progress }: TrackListeningStateProps) {
  const theme = useAppTheme();
  // The words follow the interface language.
  useLanguageTag();
  if (progress.kind === 'notStarted') return null;
  const accent = theme.appColors.accentCss;
  if (progress.kind === 'played') {
    return (
      <View style={styles.row} testID="track-played">
        <MaterialIcons name="done" size={16} color={accent} />
        <Text variant="labelMedium" style={[styles.played, { color: accent }]}>
          {playedText()}
        </Text>
      </View>
    );
  }
  const percent = shownPercent(progress.fraction);
  return (
    <View style={styles.row} testID="track-in-progress">
      <View
        style={[styles.bar, { backgroundColor: argbToCss(withOpacity(theme.palette.onSurface, barTrackOpacity)) }]}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="track-progress-bar"
      >
        <View style={[styles.fill, { width: `${percent}%`, backgroundColor: accent }]} />
      </View>
      <Text
        variant="labelMedium"
        style={[styles.timeLeft, { color: theme.colors.onSurfaceVariant }]}
        testID="track-time-left"
      >
        {timeLeftText(progress.leftMs)}
      </Text>
    </View>
  );
}, sameShown);

/** The bar in whole percent; a track begun shows at least a sliver, one not finished never a full bar. */
function shownPercent(fraction: number): number {
  return Math.min(99, Math.max(1, Math.round(fraction * 100)));
}

/** What the state shows, as one text: two progresses with the same key draw the same. */
function shownKey(progress: ListeningProgress): string {
  if (progress.kind !== 'inProgress') return progress.kind;
  return `${shownPercent(progress.fraction)} ${timeLeftText(progress.leftMs, 'en')}`;
}

function sameShown(before: TrackListeningStateProps, after: TrackListeningStateProps): boolean {
  return shownKey(before.progress) === shownKey(after.progress);
}

/**
 * The listening state of a track from its local record: it renders only when what it shows changes,
 * not at every position the player saves.
 */
export function FollowedListeningState({ record, track }: { record: TrackRecordWatch; track: Track }) {
  useTrackRecord(record, (trackInfo) => shownKey(listeningOf(track, trackInfo)));
  return <TrackListeningState progress={listeningOf(track, record.current())} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 18 },
  bar: { flexGrow: 1, flexShrink: 1, maxWidth: 140, minWidth: 28, height: 4, borderRadius: 2, overflow: 'hidden' },
  timeLeft: { flexShrink: 1 },
  fill: { height: '100%', borderRadius: 2 },
  played: { fontWeight: '700' },
});
