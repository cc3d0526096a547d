import { MaterialIcons } from '@/components/icons/icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlayRings } from '@/platform/rings/PlayRings';
import { playerHost } from '@/player/playerHost';

import { argbToCss, withOpacity } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { createLogger } from '@/platform/logger/Logger';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';
import type { Track } from '@/features/Track/types/Track';
import { ringFraction } from './TrackItemBase';
import { useTrackRecord, type TrackRecordWatch } from './TrackRecordWatch';

const logger = createLogger('TrackItemControls');

const translations = defineTranslations('components/track/TrackItemControls', {
  Play: 'Воспроизвести',
  Pause: 'Пауза',
  'Add to favorites': 'Добавить в избранное',
  'Remove from favorites': 'Убрать из избранного',
});

export interface TrackItemControlsProps {
  track: Track;
  isFullyPlayed: boolean;
  isPlaying: boolean;
  /** The track's local listening record: the ring shows how far it is heard. */
  record: TrackRecordWatch;
  isFavorite: boolean;
  isFullView: boolean;
  /** The button of the track's menu, last. */
  moreActions?: ReactNode;
  /** In a phone's dense row the menu button stands under the heart, so the title keeps its width. */
  stacked?: boolean;
}

export function TrackItemControls({
  track,
  isFullyPlayed,
  isPlaying,
  record,
  isFavorite,
  isFullView,
  moreActions,
  stacked = false,
}: TrackItemControlsProps) {
  const favorite = <TrackItemFavoriteControl track={track} isFavorite={isFavorite} />;
  return (
    <View style={styles.controls}>
      {stacked ? (
        <View style={styles.stack}>
          {favorite}
          {moreActions}
        </View>
      ) : (
        favorite
      )}
      <TrackItemPlayControl
        track={track}
        isFullyPlayed={isFullyPlayed}
        isPlaying={isPlaying}
        record={record}
        isFullView={isFullView}
      />
      {!stacked && moreActions}
    </View>
  );
}

export interface TrackItemFavoriteControlProps {
  track: Track;
  isFavorite: boolean;
}

/** The heart button; the item changes once the favourites have changed. */
export function TrackItemFavoriteControl({ track, isFavorite }: TrackItemFavoriteControlProps) {
  const t = useTranslate(translations);
  const appState = useAppStateReader();
  const { appColors } = useAppTheme();
  const onPress = () => {
    appState.favorites.setFavorite(track.id, !isFavorite).catch((error: unknown) => {
      logger.error('Can not set the favourite', { id: track.id, error });
    });
  };
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(isFavorite ? 'Remove from favorites' : 'Add to favorites')}
      accessibilityState={{ checked: isFavorite }}
      style={styles.favoriteButton}
    >
      <MaterialIcons name={isFavorite ? 'favorite' : 'favorite-border'} size={24} color={appColors.accentCss} />
    </Pressable>
  );
}

export interface TrackItemPlayControlProps {
  track: Track;
  isFullyPlayed: boolean;
  isPlaying: boolean;
  record: TrackRecordWatch;
  isFullView: boolean;
}

const controlSize = 40;
/** A finger-sized target around the 40-point control. */
const targetSize = 44;
/** A fully played track's play control is faded, yet still 3:1 on the card. */
export const playedControlOpacity = 0.75;
/** The background ring under the listened fraction. */
export const ringOpacity = 0.45;
const backgroundStroke = 2;
const progressStroke = 3;

/**
 * Play or pause over two rings: the faint background ring and the listened fraction (in whole
 * percent, so a playing track's control draws again only when the ring grows).
 */
export function TrackItemPlayControl({
  track,
  isFullyPlayed,
  isPlaying,
  record,
  isFullView,
}: TrackItemPlayControlProps) {
  const t = useTranslate(translations);
  const appState = useAppStateReader();
  const { appColors } = useAppTheme();
  const color = argbToCss(
    isFullyPlayed && !isFullView ? withOpacity(appColors.accentColor, playedControlOpacity) : appColors.accentColor,
  );
  const onPress = () => {
    const engine = appState.activePlayer.getPlayerBoxState();
    // Without the player panel there is nothing to play with.
    if (!engine) return;
    engine.toggleTrackPlay(track, !isPlaying).catch((error: unknown) => {
      logger.error('Can not toggle the play', { id: track.id, error });
    });
  };
  const prepare = () => playerHost.prepare(track);
  const fraction = useTrackRecord(record, (trackInfo) => ringFraction(track, trackInfo));
  const radius = (controlSize - progressStroke) / 2;
  return (
    <View style={styles.play}>
      <PlayRings
        size={targetSize}
        radius={radius}
        background={
          isFullyPlayed ? null : { color: appColors.accentCss, opacity: ringOpacity, strokeWidth: backgroundStroke }
        }
        progress={fraction === 0 ? null : { color, fraction, strokeWidth: progressStroke }}
      />
      <Pressable
        onPress={onPress}
        // The player's code (then the track's saved position) is fetched as the pointer comes or the
        // press begins (or the control gets the focus), not after it.
        onHoverIn={prepare}
        onPressIn={prepare}
        onFocus={prepare}
        accessibilityRole="button"
        // Named with its track: a list holds many of them.
        accessibilityLabel={`${t(isPlaying ? 'Pause' : 'Play')} ${track.title}`}
        style={styles.playButton}
      >
        <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={24} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center' },
  // Two 44-point targets that overlap the row's edges a little instead of making it taller.
  stack: { marginVertical: -9 },
  favoriteButton: { width: targetSize, height: targetSize, alignItems: 'center', justifyContent: 'center' },
  play: { width: targetSize, height: targetSize, alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: targetSize,
    height: targetSize,
    borderRadius: targetSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
