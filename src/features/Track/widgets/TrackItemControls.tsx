/*
 * Draws the two round controls of a track item, a heart and a play or pause button inside a
 * progress ring. What they show comes from props alone: a press asks the app state or its player
 * engine for the opposite value, and the icon changes only when new props arrive. Both requests
 * are asynchronous, and a rejection is logged here instead of reaching the caller. The track's id
 * serves the favourite request, while the whole track is handed to the engine.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { argbToCss, withOpacity } from '../../../app/argbColor';
import { useAppTheme } from '../../../app/useAppTheme';
import { createLogger } from '../../../platform/logger/Logger';
import { useAppStateReader } from '../../../shared/hooks/useAppState';
import { useTranslate } from '../../../TranslationRoot';
import { defineTranslations } from '../../../translations';
import type { Track } from '../types/Track';

const logger = createLogger('TrackItem');

/**
 * The keys are the very texts passed to t below, so a label changed in one place must be changed
 * in the other.
 */
const translations = defineTranslations('features/Track/widgets/TrackItemControls', {
  Play: 'Воспроизвести',
  Pause: 'Пауза',
  'Add to favorites': 'Добавить в избранное',
  'Remove from favorites': 'Убрать из избранного',
});

export interface TrackItemControlsProps {
  track: Track;
  isFullyPlayed: boolean;
  isPlaying: boolean;
  /**
   * Listened part of the track as a fraction, where 0.25 is a quarter. Zero leaves out the
   * progress ring, and values outside 0 to 1 are clamped before the arc is measured.
   */
  progress: number;
  isFavorite: boolean;
  isFullView: boolean;
}

export function TrackItemControls({ track, isFullyPlayed, isPlaying, progress, isFavorite, isFullView }: TrackItemControlsProps) {
  return (
    <View style={styles.controls}>
      <TrackItemFavoriteControl track={track} isFavorite={isFavorite} />
      <TrackItemPlayControl
        track={track}
        isFullyPlayed={isFullyPlayed}
        isPlaying={isPlaying}
        progress={progress}
        isFullView={isFullView}
      />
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
    // The wanted value is derived from the prop, so a second press before the prop has changed
    // asks for the same value again rather than undoing the first.
    appState.setFavorite(track.id, !isFavorite).catch((error: unknown) => {
      logger.error(`[TrackItemFavoriteControl] can not set the favourite id=${track.id} `, error);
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
  progress: number;
  isFullView: boolean;
}

const controlSize = 40;
/** A fully played track's play control is faded, yet still 3:1 on the card. */
export const playedControlOpacity = 0.75;
/** The background ring under the listened fraction. */
export const ringOpacity = 0.45;
const backgroundStroke = 2;
/**
 * Both rings share one radius, so this wider stroke covers the 2-unit background ring by half a
 * unit on either side wherever the arc runs.
 */
const progressStroke = 3;

/** Play or pause over two rings: the faint background ring and the listened fraction. */
export function TrackItemPlayControl({ track, isFullyPlayed, isPlaying, progress, isFullView }: TrackItemPlayControlProps) {
  const t = useTranslate(translations);
  const appState = useAppStateReader();
  const { appColors } = useAppTheme();
  // The fade applies only outside the full view, and it colours both the icon and the progress
  // arc. The background ring keeps the plain accent colour with its own opacity.
  const color = argbToCss(isFullyPlayed && !isFullView ? withOpacity(appColors.accentColor, playedControlOpacity) : appColors.accentColor);
  const onPress = () => {
    // The engine is looked up at press time, not at render, so a player that appeared after the
    // last render is still found.
    const engine = appState.getPlayerBoxState();
    // Without the player panel there is nothing to play with.
    if (!engine) return;
    engine.toggleTrackPlay(track, !isPlaying).catch((error: unknown) => {
      logger.error(`[TrackItemPlayControl] can not toggle the play of id=${track.id} `, error);
    });
  };
  const center = controlSize / 2;
  // A stroke is centred on its path, so half of it lies outside the radius: (40 - 3) / 2 = 18.5,
  // and 18.5 + 1.5 reaches exactly the 20 units from centre to edge. A larger radius would be cut
  // off by the Svg box.
  const radius = (controlSize - progressStroke) / 2;
  const circumference = 2 * Math.PI * radius;
  // The dash is this share of the circumference and the gap is a whole circumference, so the
  // pattern can't repeat within the circle. At progress 0.25 the dash is about 29.1 of 116.2
  // units, a quarter turn.
  const fraction = Math.min(1, Math.max(0, progress));
  return (
    <View style={styles.play}>
      <Svg width={controlSize} height={controlSize} style={StyleSheet.absoluteFill} pointerEvents="none">
        {!isFullyPlayed && (
          <Circle
            testID="play-background-ring"
            cx={center}
            cy={center}
            r={radius}
            stroke={appColors.accentCss}
            strokeOpacity={ringOpacity}
            strokeWidth={backgroundStroke}
            fill="none"
          />
        )}
        {progress !== 0 && (
          <Circle
            testID="play-progress-ring"
            cx={center}
            cy={center}
            r={radius}
            stroke={color}
            strokeWidth={progressStroke}
            strokeDasharray={`${circumference * fraction} ${circumference}`}
            fill="none"
            // The arc starts at the top and runs clockwise.
            transform={`rotate(-90 ${center} ${center})`}
          />
        )}
      </Svg>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={t(isPlaying ? 'Pause' : 'Play')}
        style={styles.playButton}
      >
        <MaterialIcons name={isPlaying ? 'pause' : 'play-arrow'} size={24} color={color} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { flexDirection: 'row', alignItems: 'center' },
  favoriteButton: { width: controlSize, height: controlSize, alignItems: 'center', justifyContent: 'center' },
  play: { width: controlSize, height: controlSize, alignItems: 'center', justifyContent: 'center' },
  playButton: { width: controlSize, height: controlSize, borderRadius: controlSize / 2, alignItems: 'center', justifyContent: 'center' },
});
