import { MaterialIcons } from '@/components/icons/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/app/useAppTheme';
import { CircularProgress } from '@/components/CircularProgress';
import { DownloadControl } from '@/components/Downloads/DownloadControl';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { useAppStateReader, useFavorites } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { playerLabels } from './playerLabels.i18n';

const logger = createLogger('PlayerBox');

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const iconSize = 24;

interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  circled?: boolean;
  /** A turning ring in place of the circle: the press is being carried out. */
  busy?: boolean;
}

function IconButton({ icon, label, onPress, circled = false, busy = false }: IconButtonProps) {
  const theme = useAppTheme();
  const t = useTranslate(playerLabels);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      aria-busy={busy}
      onPress={onPress}
      hitSlop={4}
      style={[styles.button, circled && !busy && [styles.circle, { borderColor: theme.colors.onSurface }]]}
    >
      {busy && (
        <View style={styles.ring} pointerEvents="none" testID="player-play-busy">
          <CircularProgress size={40} strokeWidth={2} color={theme.appColors.accentCss} />
        </View>
      )}
      <MaterialIcons name={icon} size={iconSize} color={theme.colors.onSurface} />
    </Pressable>
  );
}

export function PlayerBackwardControl({ onPress }: { onPress: () => void }) {
  return <IconButton icon="navigate-before" label="Back 5 seconds" onPress={onPress} />;
}

export function PlayerPlayControl({ isActivelyPlaying, isStarting = false, onPress }: { isActivelyPlaying: boolean; isStarting?: boolean; onPress: () => void }) {
  return (
    <IconButton icon={isActivelyPlaying ? 'pause' : 'play-arrow'} label={isActivelyPlaying ? 'Pause' : 'Play'} onPress={onPress} circled busy={isStarting} />
  );
}

export function PlayerForwardControl({ onPress }: { onPress: () => void }) {
  return <IconButton icon="navigate-next" label="Forward 5 seconds" onPress={onPress} />;
}

/** Follows the favourites, so a change made anywhere else shows here too. */
export function PlayerFavoriteControl({ track }: { track: Track }) {
  const isFavorite = useFavorites((favorites) => favorites.isFavoriteTrackId(track.id));
  const appState = useAppStateReader();
  const onPress = () => {
    appState.favorites.setFavorite(track.id, !isFavorite).catch((error: unknown) => {
      logger.error(`[PlayerFavoriteControl] can not set the favourite id=${track.id} `, error);
    });
  };
  return <IconButton icon={isFavorite ? 'favorite' : 'favorite-border'} label={isFavorite ? 'Remove from favorites' : 'Add to favorites'} onPress={onPress} />;
}

export function PlayerHideControl() {
  const appState = useAppStateReader();
  return <IconButton icon="close" label="Close the player" onPress={() => appState.hidePlayer()} />;
}

export interface PlayerControlsProps {
  track: Track;
  isPlaying: boolean;
  isPaused: boolean;
  /** A Play waits for the audio to arrive. */
  isStarting?: boolean;
  playSeekBackward: () => void;
  togglePause: () => void;
  playSeekForward: () => void;
}

export function PlayerControls({ track, isPlaying, isPaused, isStarting, playSeekBackward, togglePause, playSeekForward }: PlayerControlsProps) {
  return (
    <View style={styles.row}>
      <PlayerBackwardControl onPress={playSeekBackward} />
      <PlayerPlayControl isActivelyPlaying={isPlaying && !isPaused} isStarting={isStarting} onPress={togglePause} />
      <PlayerForwardControl onPress={playSeekForward} />
      <PlayerFavoriteControl track={track} />
      <DownloadControl track={track} compact />
      <PlayerHideControl />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  circle: { borderWidth: 1, borderRadius: 20 },
  ring: { position: 'absolute', top: 0, left: 0 },
});
