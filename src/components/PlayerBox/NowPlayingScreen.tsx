/*
 * Lays out the full-screen view of the loaded track from the player's snapshot, which each
 * component reads through usePlayer with a selector for just the part it shows. NowPlayingScreen
 * takes the track and hands it down as a prop, while the position, the series, and the speed and
 * sleep values are read in small children, so their changes stay out of the large layout. Commands
 * go the other way: seeking, speed and sleep choices are sent to playerHost.engine, and the result
 * comes back through the snapshot. Leaving the screen or opening the author goes through the home
 * navigator.
 */
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { DownloadControl } from '@/components/Downloads/DownloadControl';
import { ShareButton } from '@/components/ShareButton';
import { TrackMoreButton } from '@/components/UpNext/TrackMoreButton';
import { UpNextButton } from '@/components/UpNext/UpNextButton';
import { useTrackActions } from '@/components/UpNext/useTrackActions';
import type { Track } from '@/features/Track/types/Track';
import { TrackImageThumbnail } from '@/components/track/TrackImageThumbnail';
import { playerHost } from '@/player/playerHost';
import { usePlayer } from '@/player/usePlayer';
import { StackActions } from '@react-navigation/native';

import { homeNavigationRef, popHome } from '@/routes/homeNavigationRef';
import { trackAddress } from '@/routes/trackAddress';
import { useTranslate } from '@/TranslationRoot';
import {
  NextTrackButton,
  PlayerFavoriteControl,
  PlayPauseButton,
  PreviousTrackButton,
  SkipButton,
} from './PlayerControls';
import { PlaybackRateControl, SleepTimerControl } from './PlayerListeningControls';
import { playerLabels } from './playerLabels.i18n';
import { PlayerSlider } from './PlayerSlider';
import { seriesLine } from './seriesLine';
import { TrackTimes } from './TrackTimes';
import { useVerticalSwipe } from './verticalSwipe';

/** The widest the screen's column grows, and the largest artwork. */
const columnMaxWidth = 560;
/**
 * One of three upper limits on the artwork's width, with 120 as the floor. A 360 by 800 window
 * gives min(312, 480, 675) = 312, so the width decides; 1000 by 600 gives min(952, 480, 320) =
 * 320, so the height decides; at a height of 480 the last term is about 107 and the floor of 120
 * wins.
 */
const artworkMaxWidth = 480;

/** The slider and the two times: the only part of the screen that follows the position. */
function NowPlayingPosition({ track }: { track: Track }) {
  // Read here and not in NowPlayingScreen, because a selector there would render the artwork,
  // texts and buttons again with each new position.
  const positionMs = usePlayer((snapshot) => snapshot.positionMs);
  // The slider and the times get the same position value, so they can't disagree within one
  // render. The engine is looked up when the seek happens; while there is none, the optional call
  // makes the seek do nothing.
  return (
    <View>
      <PlayerSlider
        positionMs={positionMs}
        durationMs={track.duration}
        onSeek={(target) => playerHost.engine?.playSeek(target)}
      />
      <TrackTimes durationMs={track.duration} positionMs={positionMs} />
    </View>
  );
}

/** The series of the loaded track and its part there, once known. */
function NowPlayingSeries() {
  const t = useTranslate(playerLabels);
  // The series has its own place in the snapshot, apart from the track, so the title can be on
  // screen before this line appears.
  const series = usePlayer((snapshot) => snapshot.series);
  if (!series) return null;
  return (
    <Text variant="bodyMedium" style={styles.series} numberOfLines={2} testID="now-playing-series">
      {seriesLine(t, series)}
    </Text>
  );
}

/**
 * The speed and sleep timer controls. They sit in their own component so that the changing count
 * of seconds left renders these two again and not the whole screen.
 */
function ListeningChips() {
  // Three selectors that each return one value. A single selector building an object of the three
  // would return a new reference on each call, which a comparison by identity takes for a change.
  const playbackRate = usePlayer((snapshot) => snapshot.playbackRate);
  const sleepChoice = usePlayer((snapshot) => snapshot.sleepChoice);
  const sleepSecondsLeft = usePlayer((snapshot) => snapshot.sleepSecondsLeft);
  return (
    <>
      <PlaybackRateControl
        playbackRate={playbackRate}
        setPlaybackRate={(rate) => playerHost.engine?.setPlaybackRate(rate)}
      />
      <SleepTimerControl
        sleepChoice={sleepChoice}
        sleepSecondsLeft={sleepSecondsLeft}
        setSleepTimer={(choice) => playerHost.engine?.setSleepTimer(choice)}
      />
    </>
  );
}

/** The loaded track's menu (queue and listened marks). */
function NowPlayingActions({ track }: { track: Track }) {
  // The hook supplies both the opener and the menu element, so both have to be rendered: the
  // button calls open, and the menu is what then shows beside it.
  const actions = useTrackActions(track);
  return (
    <>
      <TrackMoreButton track={track} onPress={actions.open} namedWithTitle={false} />
      {actions.menu}
    </>
  );
}

/** Now Playing: the loaded track large, with every control of the player. */
export function NowPlayingScreen() {
  // The hooks here all run before the early return for a missing track. React needs the same hooks
  // in the same order on each render, and the track can come or go while the screen is mounted.
  const theme = useAppTheme();
  const t = useTranslate(playerLabels);
  // Without a track the screen still renders, with a short hint in place of the controls, and both
  // branches carry the same testID.
  const track = usePlayer((snapshot) => snapshot.track);
  const { width, height } = useWindowDimensions();
  // Called on iOS too, although its handlers are dropped there in the layout below, since a hook
  // can't be called conditionally.
  const swipe = useVerticalSwipe('down', popHome);
  if (!track) {
    return (
      <View style={styles.empty} testID="now-playing">
        <Text variant="titleLarge" accessibilityRole="header">
          {t('Nothing is playing')}
        </Text>
        <Text variant="bodyMedium">{t('Choose a track on any list and press Play.')}</Text>
      </View>
    );
  }
  // Room is left for the controls below the artwork on a short window.
  const artworkWidth = Math.max(120, Math.min(width - 48, artworkMaxWidth, ((height - 420) * 16) / 9));
  // The swipe handlers cover the artwork and texts but not the slider or the buttons, so a drag on
  // the slider doesn't reach them. An author with an empty name gets no link at all, which avoids
  // a blank press target 44 high.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="now-playing" accessibilityLabel={t('Now playing')}>
      <View style={styles.column}>
        {/* A swipe down on the artwork or the texts closes the screen; an iPhone's sheet has that gesture itself. */}
        <View {...(Platform.OS === 'ios' ? {} : swipe)} style={styles.swipeArea} testID="now-playing-swipe-area">
          <View style={styles.artwork}>
            <TrackImageThumbnail track={track} width={artworkWidth} height={0} borderRadius={12} />
          </View>
          <View style={styles.texts}>
            <Text
              variant="headlineSmall"
              accessibilityRole="header"
              numberOfLines={3}
              style={styles.title}
              testID="now-playing-title"
            >
              {track.title}
            </Text>
            {track.author.name !== '' && (
              <Pressable
                accessibilityRole="link"
                onPress={() => openAuthor(track.author.id)}
                style={styles.author}
                testID="now-playing-author"
              >
                <Text variant="titleMedium" style={{ color: theme.appColors.accentCss }}>
                  {track.author.name}
                </Text>
              </Pressable>
            )}
            <NowPlayingSeries />
          </View>
        </View>
        <NowPlayingPosition track={track} />
        <View style={styles.transport}>
          <PreviousTrackButton />
          <SkipButton direction="back" />
          <PlayPauseButton size={72} iconSize={40} />
          <SkipButton direction="forward" />
          <NextTrackButton />
        </View>
        <View style={styles.secondary}>
          <ListeningChips />
          <PlayerFavoriteControl track={track} />
          <DownloadControl track={track} compact />
        </View>
        <View style={styles.share}>
          <ShareButton title={track.title} path={trackAddress(track.id)} />
          <UpNextButton />
          <NowPlayingActions track={track} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The scroll padding of 12 on each side plus the column's limit of 560 means the column stops
 * growing at a window width of 584 and is centred beyond that. The two lower rows wrap, so their
 * controls move to a new line on a narrow window.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingVertical: 16, paddingHorizontal: 12 },
  column: { width: '100%', maxWidth: columnMaxWidth, alignSelf: 'center', gap: 12 },
  swipeArea: { gap: 12 },
  artwork: { alignItems: 'center' },
  texts: { alignItems: 'center', gap: 2, paddingHorizontal: 12 },
  title: { textAlign: 'center' },
  series: { textAlign: 'center' },
  author: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  transport: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  secondary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, flexWrap: 'wrap' },
  share: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap', gap: 8 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 24 },
});

/**
 * Pushes a new author screen on top, so going back returns to Now Playing. The readiness check
 * turns a press into nothing while the navigator can't take actions yet.
 */
function openAuthor(id: number) {
  if (homeNavigationRef.isReady()) homeNavigationRef.dispatch(StackActions.push('/AuthorScreen', { id }));
}
