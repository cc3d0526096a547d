import { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../app/useAppTheme';
import { useScrollControllerProvider } from '../components/mixins/useScrollControllerProvider';
import type { Track } from '../features/Track/types/Track';
import { usePushRoute } from '../routes/usePushRoute';
import { useAppState } from '../shared/hooks/useAppState';

/**
 * Interim Tracks tab: the first page of tracks that the start loaded, one plain row each, opening the
 * track's screen. The track cards, search and paging replace it.
 */
export function TracksPage() {
  const tracks = useAppState((appState) => appState.tracks);
  const version = useAppState((appState) => appState.version);
  const controller = useScrollControllerProvider('TracksPage');
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.update({
        offset: nativeEvent.contentOffset.y,
        contentSize: nativeEvent.contentSize.height,
        viewportSize: nativeEvent.layoutMeasurement.height,
      }),
    [controller],
  );
  return (
    <FlatList
      accessibilityLabel="Tracks list"
      data={tracks}
      extraData={version}
      keyExtractor={(track) => String(track.id)}
      renderItem={({ item }) => <TrackRow track={item} />}
      onScroll={onScroll}
      onScrollEndDrag={() => controller.settle()}
      onMomentumScrollEnd={() => controller.settle()}
      scrollEventThrottle={16}
    />
  );
}

function TrackRow({ track }: { track: Track }) {
  const theme = useAppTheme();
  const push = usePushRoute();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={track.title}
      onPress={() => push('/TrackDetailsScreen', track.id)}
      style={({ pressed }) => [styles.row, { borderBottomColor: theme.colors.outlineVariant }, pressed && styles.pressed]}
    >
      <View style={styles.texts}>
        <Text variant="titleSmall" numberOfLines={2} style={{ color: theme.colors.onSurface }}>
          {track.title}
        </Text>
        <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
          {track.author.name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, minHeight: 72 },
  pressed: { opacity: 0.6 },
  texts: { gap: 4 },
});
