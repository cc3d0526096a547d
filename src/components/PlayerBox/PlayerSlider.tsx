import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { playerLabels } from './playerLabels.i18n';
import { seekTargetOf, sliderValueOf } from './playerPanelValues';

/** The bar's geometry: 1 pixel high, centred, 15 pixels in from either edge. */
export const trackShape = { height: 1, inset: 15 } as const;

/** The slider's band: a 48 px touch target, with the thin bar drawn across its middle. */
export const sliderHeight = 48;

export interface CustomTrackShapeProps {
  value: number;
  activeColor: string;
  inactiveColor: string;
}

/** The slider's bar, drawn under a slider whose own bar is transparent. */
export function CustomTrackShape({ value, activeColor, inactiveColor }: CustomTrackShapeProps) {
  return (
    <View pointerEvents="none" style={styles.bar} testID="player-slider-bar">
      <View style={{ flex: value, backgroundColor: activeColor }} testID="player-slider-done" />
      <View style={{ flex: 1 - value, backgroundColor: inactiveColor }} />
    </View>
  );
}

export interface PlayerSliderProps {
  positionMs: number | undefined;
  durationMs: number;
  onSeek: (positionMs: number) => void;
}

/** Seeks at every change while dragged. */
export function PlayerSlider({ positionMs, durationMs, onSeek }: PlayerSliderProps) {
  const theme = useAppTheme();
  const t = useTranslate(playerLabels);
  const value = sliderValueOf(positionMs, durationMs);
  return (
    <View style={styles.slider}>
      <CustomTrackShape value={value} activeColor={theme.colors.primary} inactiveColor={theme.colors.outlineVariant} />
      <Slider
        testID="player-slider"
        accessibilityLabel={t('Playback position')}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
        style={styles.control}
        minimumValue={0}
        maximumValue={1}
        step={0}
        value={value}
        onValueChange={(next: number) => onSeek(seekTargetOf(next, durationMs))}
        minimumTrackTintColor="transparent"
        maximumTrackTintColor="transparent"
        thumbTintColor={theme.colors.primary}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: sliderHeight, justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: trackShape.inset,
    right: trackShape.inset,
    top: (sliderHeight - trackShape.height) / 2,
    height: trackShape.height,
    flexDirection: 'row',
  },
  // The thumb's centre travels from the bar's start to its end.
  control: { height: sliderHeight, marginHorizontal: trackShape.inset - 10 },
});
