/*
 * Draws the player's buttons and carries out their presses. What they show comes from the player's
 * snapshot through `usePlayer`, or from the favourites, so none of them takes playback state as
 * props. Playback presses go to `playerHost.engine`, and while there is no engine they do nothing.
 * All but the skip button are built on `IconButton`, which sets the size, the accessibility state
 * and the busy look.
 */
import { MaterialIcons } from '@/components/icons/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { CircularProgress } from '@/components/CircularProgress';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { playerHost } from '@/player/playerHost';
import { usePlayer } from '@/player/usePlayer';
import { useAppStateReader, useFavorites } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { playerLabels, skipLabelOf } from './playerLabels.i18n';

/**
 * The test of the favourite button looks for records under this module name, so the two change
 * together.
 */
const logger = createLogger('PlayerControls');

/**
 * Taken from the icon component's own props, so a name it does not know fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** The least size of a control that a finger or a pointer hits. */
export const minTargetSize = 44;

interface IconButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** The width and height of the button (at least 44). */
  size?: number;
  iconSize?: number;
  circled?: boolean;
  /** A turning ring in place of the circle: the press is being carried out. */
  busy?: boolean;
  testID?: string;
  disabled?: boolean;
}

export function IconButton({
  icon,
  label,
  onPress,
  size = 48,
  iconSize = 24,
  circled = false,
  busy = false,
  testID,
  disabled = false,
}: IconButtonProps) {
  // Being busy changes the look and the accessibility state but does not block the press; only
  // `disabled` does that. The border is left out while busy, as the ring of the same width takes
  // its place.
  const theme = useAppTheme();
  // A smaller size is raised to the least target: 30 gives a side of 44 and a radius of 22, while
  // the default 48 gives 48 and 24.
  const side = Math.max(size, minTargetSize);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.button,
        { width: side, height: side, borderRadius: side / 2 },
        circled && !busy && { borderWidth: 1, borderColor: theme.colors.onSurface },
        disabled && styles.disabled,
      ]}
    >
      {busy && (
        <View style={styles.ring} pointerEvents="none" testID="player-play-busy">
          <CircularProgress size={side} strokeWidth={2} color={theme.appColors.accentCss} />
        </View>
      )}
      <MaterialIcons name={icon} size={iconSize} color={theme.colors.onSurface} />
    </Pressable>
  );
}

/** Play or pause the loaded track; busy while a Play waits for the audio. */
export function PlayPauseButton({ size = 48, iconSize = 28 }: { size?: number; iconSize?: number }) {
  const t = useTranslate(playerLabels);
  // Only the status "playing" shows Pause; any other status shows Play. Whether a start is pending
  // is read apart from the status, so the ring can turn over either icon.
  const playing = usePlayer((snapshot) => snapshot.status === 'playing');
  const starting = usePlayer((snapshot) => snapshot.isStarting);
  return (
    <IconButton
      testID="player-play"
      icon={playing ? 'pause' : 'play-arrow'}
      label={t(playing ? 'Pause' : 'Play')}
      onPress={() => playerHost.engine?.togglePause()}
      size={size}
      iconSize={iconSize}
      circled
      busy={starting}
    />
  );
}

/** A turning arrow with the step in it: back turns left, forward right. */
export function SkipButton({ direction }: { direction: 'back' | 'forward' }) {
  const t = useTranslate(playerLabels);
  const theme = useAppTheme();
  // The same number is spoken in the label and drawn in the arrow, so both follow a change of the
  // steps. With a forward step of 30 the button shows 30.
  const seconds = usePlayer((snapshot) =>
    direction === 'back' ? snapshot.skipSteps.backSeconds : snapshot.skipSteps.forwardSeconds,
  );
  // No seconds are passed on: the engine skips by its own step, the one its snapshot reports here.
  const onPress = () => (direction === 'back' ? playerHost.engine?.skipBackward() : playerHost.engine?.skipForward());
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t(skipLabelOf(direction, seconds))}
      onPress={onPress}
      testID={`player-skip-${direction}`}
      style={[styles.button, styles.skip]}
    >
      <View style={direction === 'forward' ? styles.mirrored : undefined}>
        <MaterialIcons name="replay" size={36} color={theme.colors.onSurface} />
      </View>
      <Text
        style={[styles.step, { color: theme.colors.onSurface }]}
        accessibilityElementsHidden
        importantForAccessibility="no"
      >
        {seconds}
      </Text>
    </Pressable>
  );
}

export function PreviousTrackButton() {
  const t = useTranslate(playerLabels);
  return (
    <IconButton
      testID="player-previous"
      icon="skip-previous"
      label={t('Previous track')}
      iconSize={30}
      onPress={() => void playerHost.engine?.previousTrack()}
    />
  );
}

export function NextTrackButton() {
  // As with the previous-track button, the press starts the change of track and does not wait for
  // it to finish.
  const t = useTranslate(playerLabels);
  return (
    <IconButton
      testID="player-next"
      icon="skip-next"
      label={t('Next track')}
      iconSize={30}
      onPress={() => void playerHost.engine?.nextTrack()}
    />
  );
}

/** Follows the favourites, so a change made anywhere else shows here too. */
export function PlayerFavoriteControl({ track }: { track: Track }) {
  const t = useTranslate(playerLabels);
  const isFavorite = useFavorites((favorites) => favorites.isFavoriteTrackId(track.id));
  const appState = useAppStateReader();
  // The press asks for the opposite of the mark as last rendered, not for a toggle, so two presses
  // before the next render ask for the same value twice.
  const onPress = () => {
    // A failure is logged and nothing is undone here: after a refusal by the service the heart
    // stays as the favourites have it. Without the catch the rejection would go unhandled, which
    // the test watches for.
    appState.favorites.setFavorite(track.id, !isFavorite).catch((error: unknown) => {
      logger.error('Can not set the favourite', { id: track.id, error });
    });
  };
  return (
    <IconButton
      testID="player-favorite"
      icon={isFavorite ? 'favorite' : 'favorite-border'}
      label={t(isFavorite ? 'Remove from favorites' : 'Add to favorites')}
      onPress={onPress}
    />
  );
}

/** Closing pauses (the position kept as for any pause) and hides the player until the next Play. */
export function PlayerCloseControl({ onClosed }: { onClosed?: () => void }) {
  const t = useTranslate(playerLabels);
  return (
    <IconButton
      testID="player-close"
      icon="close"
      label={t('Close the player')}
      onPress={() => {
        // The engine closes first, then the caller is told. `onClosed` is called even when there
        // is no engine to close.
        playerHost.engine?.close();
        onClosed?.();
      }}
    />
  );
}

/**
 * The forward skip flips the back arrow with a `scaleX` of -1. The number is drawn outside the
 * flipped view, or its digits would be mirrored too; being absolutely placed, it lies over the
 * arrow without moving it.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: minTargetSize, minHeight: minTargetSize },
  skip: { width: 56, height: 56 },
  mirrored: { transform: [{ scaleX: -1 }] },
  step: { position: 'absolute', fontSize: 11, fontWeight: '700', top: 22 },
  ring: { position: 'absolute', top: 0, left: 0 },
  disabled: { opacity: 0.4 },
});
