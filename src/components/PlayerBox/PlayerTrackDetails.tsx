/*
 * Shows the track's title above its times as one pressable area that opens the details. The
 * position is passed on to `TrackTimes` even when it is undefined.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { TrackTimes } from './TrackTimes';

export interface PlayerTrackDetailsProps {
  title: string;
  durationMs: number;
  positionMs: number | undefined;
  onOpenDetails: () => void;
}

/** The title in one line over the times; a tap opens the track's details. */
export function PlayerTrackDetails({ title, durationMs, positionMs, onOpenDetails }: PlayerTrackDetailsProps) {
  return (
    <Pressable style={styles.details} onPress={onOpenDetails} accessibilityRole="link" accessibilityHint="Opens the track's details">
      <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <TrackTimes durationMs={durationMs} positionMs={positionMs} />
    </Pressable>
  );
}

/**
 * `minWidth: 0` lets the block shrink below the width of its title in a row; without it a long
 * title could push the buttons aside on the web instead of being cut with an ellipsis.
 */
const styles = StyleSheet.create({
  details: { flex: 1, minWidth: 0 },
});
