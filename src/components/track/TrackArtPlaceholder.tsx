import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/components/icons/icons';
import { useAppTheme } from '@/theme/useAppTheme';
import type { Track } from '@/features/Track/types/Track';

export interface TrackArtPlaceholderProps {
  track: Track;
  width: number;
  height: number;
  borderRadius: number;
}

/**
 * The picture of a track that has none: a tint of the brand colour with its first rubric's initial,
 * or headphones for a track without rubrics; drawn from the theme's scheme, so it reads in both.
 */
export function TrackArtPlaceholder({ track, width, height, borderRadius }: TrackArtPlaceholderProps) {
  const { colors } = useAppTheme();
  const initial = track.rubrics[0]?.text.trim().charAt(0).toLocaleUpperCase() ?? '';
  const markSize = Math.max(12, Math.round(Math.min(width, height) * 0.45));
  return (
    <View
      testID="track-art-placeholder"
      aria-hidden
      style={[styles.box, { width, height, borderRadius, backgroundColor: colors.primaryContainer }]}
    >
      {initial !== '' ? (
        <Text
          style={[styles.initial, { fontSize: markSize, lineHeight: markSize * 1.2, color: colors.onPrimaryContainer }]}
        >
          {initial}
        </Text>
      ) : (
        <MaterialIcons name="headphones" size={markSize} color={colors.onPrimaryContainer} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', maxWidth: '100%' },
  initial: { fontWeight: '700' },
});
