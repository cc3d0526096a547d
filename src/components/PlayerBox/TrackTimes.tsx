import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatDuration } from '@/core/helpers/formats';
import { shownPositionOf } from './playerPanelValues';

export interface TrackTimesProps {
  durationMs: number;
  positionMs: number | undefined;
}

/** "position / length"; where the panel leaves it too little room, the length goes under the position. */
export function TrackTimes({ durationMs, positionMs }: TrackTimesProps) {
  return (
    <View style={styles.times} accessibilityRole="text">
      <View style={styles.position}>
        <Text variant="bodySmall" testID="player-position">
          {formatDuration(shownPositionOf(positionMs, durationMs))}
        </Text>
        <Text variant="bodySmall">/</Text>
      </View>
      <Text variant="bodySmall" testID="player-duration">
        {formatDuration(durationMs)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 4 },
  position: { flexDirection: 'row', gap: 4 },
});
