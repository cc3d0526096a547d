import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { TrackImageThumbnail } from '@/components/track/TrackImageThumbnail';
import { usePlayer } from '@/player/usePlayer';
import { StackActions } from '@react-navigation/native';

import { homeNavigationRef } from '@/routes/homeNavigationRef';
import { useTranslate } from '@/TranslationRoot';
import { PlayerCloseControl, PlayPauseButton } from './PlayerControls';
import { formatDuration } from '@/core/helpers/formats';
import { playerLabels, positionText } from './playerLabels.i18n';
import { miniPlayerHeight, shownPositionOf, sliderValueOf } from './playerPanelValues';
import { useVerticalSwipe } from './verticalSwipe';

export const nowPlayingRouteName = '/NowPlayingScreen' as const;

/**
 * The thin line of the part played, a progress bar that says where it stands ("1:23 of 4:05"): the
 * only part of the mini player that follows the position, once a second.
 */
function ProgressLine({ durationMs }: { durationMs: number }) {
  const theme = useAppTheme();
  const t = useTranslate(playerLabels);
  const seconds = usePlayer((snapshot) => Math.floor(shownPositionOf(snapshot.positionMs, durationMs) / 1000));
  const fraction = sliderValueOf(seconds * 1000, durationMs);
  return (
    <View
      style={[styles.line, { backgroundColor: theme.colors.outlineVariant }]}
      testID="mini-player-progress"
      role="progressbar"
      aria-label={t('Playback position')}
      aria-valuemin={0}
      aria-valuemax={Math.round(durationMs / 1000)}
      aria-valuenow={seconds}
      aria-valuetext={positionText(t, formatDuration(seconds * 1000), formatDuration(durationMs))}
    >
      <View style={{ flex: fraction, backgroundColor: theme.colors.primary }} />
      <View style={{ flex: 1 - fraction }} />
    </View>
  );
}

function subscribeRoute(onChange: () => void): () => void {
  return homeNavigationRef.addListener('state', onChange);
}

/** Now Playing is the shown screen: the mini player steps aside. */
function useNowPlayingShown(): boolean {
  return useSyncExternalStore(
    subscribeRoute,
    () => homeNavigationRef.isReady() && homeNavigationRef.getCurrentRoute()?.name === nowPlayingRouteName,
  );
}

function openNowPlaying() {
  if (homeNavigationRef.isReady()) homeNavigationRef.dispatch(StackActions.push(nowPlayingRouteName));
}

/**
 * The mini player at the bottom of every tab and screen: the artwork, title and author (a tap or a swipe
 * up opens Now Playing), play or pause, and close. It never hides on scrolling.
 */
export function MiniPlayer() {
  const theme = useAppTheme();
  const t = useTranslate(playerLabels);
  const track = usePlayer((snapshot) => snapshot.track);
  const nowPlaying = useNowPlayingShown();
  // A swipe up opens Now Playing, as a tap does.
  const swipe = useVerticalSwipe('up', openNowPlaying);
  if (!track || nowPlaying) return null;
  return (
    <View
      style={[styles.panel, { backgroundColor: theme.colors.elevation.level2 }]}
      accessibilityLabel={t('Player')}
      testID="mini-player"
      {...swipe}
    >
      <ProgressLine durationMs={track.duration} />
      <View style={styles.row}>
        <Pressable
          style={styles.open}
          onPress={openNowPlaying}
          accessibilityRole="button"
          // Named by its texts, the title and the author (as voice control expects); the hint tells where it leads.
          accessibilityHint={t('Open the player')}
          testID="mini-player-open"
        >
          <TrackImageThumbnail track={track} width={48} height={48} borderRadius={6} />
          <View style={styles.texts}>
            <Text variant="titleSmall" numberOfLines={1} ellipsizeMode="tail" testID="mini-player-title">
              {track.title}
            </Text>
            {track.author.name !== '' && (
              <Text
                variant="bodySmall"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {track.author.name}
              </Text>
            )}
          </View>
        </Pressable>
        <PlayPauseButton size={44} iconSize={26} />
        <PlayerCloseControl />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { height: miniPlayerHeight },
  line: { height: 2, flexDirection: 'row' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingRight: 4, gap: 4 },
  open: { flex: 1, minWidth: 0, flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  texts: { flex: 1, minWidth: 0 },
});
