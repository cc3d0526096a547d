import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDuration } from '@/core/helpers/formats';
import { shownPositionOf } from './playerPanelValues';

export interface TrackTimesProps {
  durationMs: number;
  positionMs: number | undefined;
}

/** "position / length". */
export function TrackTimes({ durationMs, positionMs }: TrackTimesProps) {
  return (
    <View style={styles.row} accessibilityRole="text">
      <Text variant="bodySmall" testID="player-position">
        {formatDuration(shownPositionOf(positionMs, durationMs))}
      </Text>
      <Text variant="bodySmall">/</Text>
      <Text variant="bodySmall" testID="player-duration">
        {formatDuration(durationMs)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
});
