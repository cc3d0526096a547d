import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '@/components/icons/icons';
import type { Track } from '@/features/Track/types/Track';
import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { t as translations } from './upNext.i18n';

/** A finger-sized target. */
const targetSize = 44;

export interface TrackMoreButtonProps {
  track: Track;
  onPress(): void;
  /** Named with the track's title where many stand together (a list); alone, "More actions" is enough. */
  namedWithTitle?: boolean;
}

/** Opens a track's menu (queue and listened marks). */
export function TrackMoreButton({ track, onPress, namedWithTitle = true }: TrackMoreButtonProps) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={namedWithTitle ? `${t('More actions')} ${track.title}` : t('More actions')}
      aria-haspopup="menu"
      style={styles.button}
      testID="track-more-actions"
    >
      <MaterialIcons name="more-vert" size={24} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: targetSize, height: targetSize, alignItems: 'center', justifyContent: 'center' },
});
