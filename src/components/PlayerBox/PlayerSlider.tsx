import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/useAppTheme';
import { formatDuration } from '@/core/helpers/formats';
import { useTranslate } from '@/TranslationRoot';
import { playerLabels, positionText } from './playerLabels.i18n';
import { seekTargetOf, shownPositionOf, sliderValueOf } from './playerPanelValues';

/** The bar's geometry: 2 pixels high, centred, 15 pixels in from either edge. */
export const trackShape = { height: 2, inset: 15 } as const;

/** The slider's band: a 48 px touch target, with the thin bar drawn across its middle. */
export const sliderHeight = 48;

/** The arrow keys move the slider by this much. */
export const sliderKeyStepMs = 5000;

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

/**
 * Seeks at every change while dragged. A keyboard reaches it with Tab and moves it with the arrow
 * keys (Home and End to either end); a screen reader hears "1:23 of 4:05".
 */
export function PlayerSlider({ positionMs, durationMs, onSeek }: PlayerSliderProps) {
  const theme = useAppTheme();
  const t = useTranslate(playerLabels);
  const value = sliderValueOf(positionMs, durationMs);
  const shown = shownPositionOf(positionMs, durationMs);
  const valueText = positionText(t, formatDuration(shown), formatDuration(durationMs));
  const onKeyDown = (event: { key: string; preventDefault(): void }) => {
    const targets: Record<string, number> = {
      ArrowLeft: shown - sliderKeyStepMs,
      ArrowDown: shown - sliderKeyStepMs,
      ArrowRight: shown + sliderKeyStepMs,
      ArrowUp: shown + sliderKeyStepMs,
      Home: 0,
      End: durationMs,
    };
    const target = targets[event.key];
    if (target === undefined) return;
    event.preventDefault();
    onSeek(Math.min(Math.max(target, 0), durationMs));
  };
  // The web's slider is a plain view: these reach its element (focus, keys, the spoken value).
  const webProps = {
    focusable: true,
    tabIndex: 0 as const,
    onKeyDown,
    'aria-valuetext': valueText,
    'aria-valuemin': 0,
    'aria-valuemax': Math.round(durationMs / 1000),
    'aria-valuenow': Math.round(shown / 1000),
  };
  return (
    <View style={styles.slider}>
      <CustomTrackShape value={value} activeColor={theme.colors.primary} inactiveColor={theme.colors.outlineVariant} />
      <Slider
        testID="player-slider"
        accessibilityLabel={t('Playback position')}
        accessibilityValue={{
          min: 0,
          max: Math.round(durationMs / 1000),
          now: Math.round(shown / 1000),
          text: valueText,
        }}
        {...webProps}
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
