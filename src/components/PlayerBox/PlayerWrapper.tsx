import { Pressable, StyleSheet, View } from 'react-native';

import type { Track } from '@/features/Track/types/Track';
import { TrackImageThumbnail } from '@/features/Track/widgets/TrackImageThumbnail';
import { useTranslate } from '@/TranslationRoot';
import { PlayerControls } from './PlayerControls';
import { PlayerListeningControls, type ListeningControlsProps } from './PlayerListeningControls';
import { playerLabels } from './playerLabels.i18n';
import { panelLayoutFor } from './playerPanelValues';
import { PlayerSlider } from './PlayerSlider';
import { PlayerTrackDetails } from './PlayerTrackDetails';

export interface PlayerWrapperProps {
  track: Track;
  positionMs: number | undefined;
  isPlaying: boolean;
  isPaused: boolean;
  /** A Play waits for the audio to arrive. */
  isStarting?: boolean;
  screenWidth: number;
  playSeek: (positionMs: number) => void;
  playSeekBackward: () => void;
  playSeekForward: () => void;
  togglePause: () => void;
  onOpenDetails: () => void;
  /** The speed and the sleep timer; left out, the panel has neither. */
  listening?: ListeningControlsProps;
}

/** The slider over the row of thumbnail, title and times, and the buttons; narrow screens drop the first two. */
export function PlayerWrapper(props: PlayerWrapperProps) {
  const { track, positionMs, screenWidth, onOpenDetails } = props;
  const layout = panelLayoutFor(screenWidth);
  const t = useTranslate(playerLabels);
  return (
    <View accessibilityLabel={t('Player')} testID="player-box" style={styles.panel}>
      <PlayerSlider positionMs={positionMs} durationMs={track.duration} onSeek={props.playSeek} />
      <View style={styles.row}>
        {layout.showThumbnail && (
          <Pressable onPress={onOpenDetails} accessibilityRole="button" accessibilityLabel={track.title} testID="player-thumbnail">
            <TrackImageThumbnail track={track} width={0} height={50} borderRadius={5} />
          </Pressable>
        )}
        {layout.showDetails ? (
          <PlayerTrackDetails title={track.title} durationMs={track.duration} positionMs={positionMs} onOpenDetails={onOpenDetails} />
        ) : null}
        {props.listening && <PlayerListeningControls {...props.listening} />}
        <PlayerControls
          track={track}
          isPlaying={props.isPlaying}
          isPaused={props.isPaused}
          isStarting={props.isStarting}
          playSeekBackward={props.playSeekBackward}
          togglePause={props.togglePause}
          playSeekForward={props.playSeekForward}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The row takes the rest of the panel under the slider's band, so no strip is left empty.
  panel: { flex: 1 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 15, paddingBottom: 3 },
});
