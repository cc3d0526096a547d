/*
 * Draws the strip of controls above an in-app browser's page and keeps no state of its own. The
 * window that renders it passes in the title and the load progress, and the two buttons only call
 * back, so closing and reloading happen in that window. Button labels fall back to the English
 * defaults when none are passed.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { defaultInAppBrowserLabels, type InAppBrowserLabels } from './InAppBrowser';

export interface BrowserToolbarProps {
  title: string;
  /** 0..1 while a page loads; null when nothing is loading. */
  progress: number | null;
  onClose(): void;
  onReload(): void;
  labels?: InAppBrowserLabels;
}

const barColor = '#BB2266';
const onBarColor = '#FFFFFF';

/** The in-app browser's toolbar: close, the page title, reload, and a thin progress bar under it. */
export function BrowserToolbar({
  title,
  progress,
  onClose,
  onReload,
  labels = defaultInAppBrowserLabels,
}: BrowserToolbarProps) {
  // The bar is drawn for any `progress` but null, so 0 still shows. Its width is held to 5..100
  // percent: 0 gives a 5% sliver and 0.1 gives 10%, while a screen reader hears the real value, 0
  // or 10.
  return (
    <View style={styles.bar} accessibilityRole="toolbar">
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.close}
          onPress={onClose}
          hitSlop={8}
          style={styles.icon}
        >
          <MaterialIcons name="close" size={24} color={onBarColor} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} role="heading" aria-level={2}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.reload}
          onPress={onReload}
          hitSlop={8}
          style={styles.icon}
        >
          <MaterialIcons name="refresh" size={24} color={onBarColor} />
        </Pressable>
      </View>
      <View style={styles.track}>
        {progress !== null && (
          <View
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
            style={[styles.progress, { width: `${Math.max(5, Math.min(100, progress * 100))}%` }]}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `track` has the same height as `progress` and stays when the bar is absent, so the page below
 * does not jump as loading ends.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: barColor },
  row: { flexDirection: 'row', alignItems: 'center', height: 52, paddingHorizontal: 8, gap: 8 },
  icon: { padding: 6 },
  title: { flex: 1, color: onBarColor, fontSize: 17, fontWeight: '600' },
  track: { height: 3 },
  progress: { height: 3, backgroundColor: '#FFD5E5' },
});
