/*
 * Lays out a track's played and remaining time in one row, both worked out from a single shown
 * position.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDuration } from '@/core/helpers/formats';
import { useTranslate } from '@/TranslationRoot';
import { playerLabels } from './playerLabels.i18n';
import { shownPositionOf } from './playerPanelValues';

export interface TrackTimesProps {
  durationMs: number;
  positionMs: number | undefined;
}

/** The time played on the left, the time left on the right ("-2:42"). */
export function TrackTimes({ durationMs, positionMs }: TrackTimesProps) {
  const t = useTranslate(playerLabels);
  const shown = shownPositionOf(positionMs, durationMs);
  // The shown position is at most the length, so this never drops below zero: with a length of
  // 125000 and a position of 130000, 0 is left. An unknown position counts as 0 and leaves the
  // whole length.
  const left = formatDuration(durationMs - shown);
  return (
    <View style={styles.times}>
      <Text variant="bodyMedium" testID="player-position">
        {formatDuration(shown)}
      </Text>
      <Text variant="bodyMedium" testID="player-remaining" accessibilityLabel={`${t('Time left')}: ${left}`}>
        {`-${left}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15 },
});
