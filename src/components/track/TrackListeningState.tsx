import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/components/icons/icons';
import type { ListeningProgress } from '@/features/Track/types/listeningProgress';
import { useLanguageTag } from '@/TranslationRoot';
import { argbToCss, withOpacity } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { playedText, timeLeftText } from './listeningWords';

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

function sameShown(before: TrackListeningStateProps, after: TrackListeningStateProps): boolean {
  const [a, b] = [before.progress, after.progress];
  if (a.kind !== 'inProgress' || b.kind !== 'inProgress') return a.kind === b.kind;
  return (
    shownPercent(a.fraction) === shownPercent(b.fraction) &&
    timeLeftText(a.leftMs, 'en') === timeLeftText(b.leftMs, 'en')
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 18 },
  bar: { flexGrow: 1, flexShrink: 1, maxWidth: 140, minWidth: 28, height: 4, borderRadius: 2, overflow: 'hidden' },
  timeLeft: { flexShrink: 1 },
  fill: { height: '100%', borderRadius: 2 },
  played: { fontWeight: '700' },
});
