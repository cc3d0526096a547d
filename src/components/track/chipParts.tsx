import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { argbToCss, withOpacity, type Argb } from '@/theme/argbColor';
import { separatorOpacity } from './faintMarks';

export type LabelTextVariant = 'bodySmall' | 'bodyMedium';

/** A wrapping row of labels; an empty list takes no height. */
export function LabelRow({
  spacing,
  lineSpacing,
  align,
  children,
  accessibilityLabel,
}: {
  spacing: number;
  lineSpacing: number;
  align: 'flex-start' | 'center';
  children: ReactNode;
  accessibilityLabel: string;
}) {
  return (
    <View
      accessibilityLabel={accessibilityLabel}
      style={[styles.row, { columnGap: spacing, rowGap: lineSpacing, alignItems: align }]}
    >
      {children}
    </View>
  );
}

/** A label that opens its screen when tapped, or a plain one without any tap feedback. */
export function TappableLabel({
  onPress,
  accessibilityLabel,
  compact = false,
  children,
}: {
  onPress: (() => void) | undefined;
  accessibilityLabel: string;
  /** Inside a track's facts line, where a finger-sized target each would double the card's height. */
  compact?: boolean;
  children: ReactNode;
}) {
  if (!onPress) return <View accessibilityLabel={accessibilityLabel}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [compact ? styles.inlineTarget : styles.target, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

/** A rubric: its text in a thin rounded frame of the base colour at 10 %. */
export function RubricFrame({
  text,
  color,
  variant,
  compact,
}: {
  text: string;
  color: Argb;
  variant: LabelTextVariant;
  compact: boolean;
}) {
  return (
    <View
      testID="rubric-frame"
      style={[
        styles.frame,
        { borderColor: argbToCss(withOpacity(color, separatorOpacity)) },
        compact ? styles.compactFrame : styles.fullFrame,
      ]}
    >
      <Text variant={variant} style={{ color: argbToCss(color) }}>
        {text}
      </Text>
    </View>
  );
}

/** A tag: a light "#" and its text, side by side. */
export function TagMark({
  text,
  color,
  variant,
  gap,
}: {
  text: string;
  color: Argb;
  variant: LabelTextVariant;
  gap: number;
}) {
  return (
    <View style={[styles.tag, { gap }]}>
      <Text variant={variant} style={{ color: argbToCss(color), fontWeight: '300' }}>
        #
      </Text>
      <Text variant={variant} style={{ color: argbToCss(color) }}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  pressed: { opacity: 0.6 },
  // A finger-sized target around a small label; in a facts line the smallest a pointer needs.
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
  inlineTarget: { minWidth: 24, minHeight: 24, justifyContent: 'center', alignItems: 'center' },
  frame: { borderWidth: 1, borderRadius: 4 },
  fullFrame: { paddingHorizontal: 6, paddingVertical: 1 },
  compactFrame: { paddingHorizontal: 3, paddingVertical: 0 },
  tag: { flexDirection: 'row' },
});
