import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MaterialIcons } from '@/components/icons/icons';
import { useAppStateReader, useFilter } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { useAppTheme } from '@/theme/useAppTheme';
import { useWindowLayout } from '@/theme/useWindowClass';
import { defineTranslations } from '@/translations';

const translations = defineTranslations('components/HidePlayed', {
  'Hide played': 'Скрыть прослушанные',
  'Every track shown so far is played: turn off "Hide played" to see them.':
    'Все показанные треки прослушаны: выключите «Скрыть прослушанные», чтобы их увидеть.',
});

export interface HidePlayedToggleProps {
  /** On a phone only its icon shows (it stands in a row of other chips); its name stays for screen readers. */
  iconOnlyOnPhones?: boolean;
}

/**
 * The filter chip that hides the tracks heard to the end, on the Tracks tab and an author's tracks;
 * the choice is kept as a preference and holds for both.
 */
export function HidePlayedToggle({ iconOnlyOnPhones = false }: HidePlayedToggleProps) {
  const t = useTranslate(translations);
  const { colors } = useAppTheme();
  const appState = useAppStateReader();
  const hide = useFilter((filter) => filter.hidePlayed);
  const iconOnly = useWindowLayout().windowClass === 'compact' && iconOnlyOnPhones;
  const foreground = hide ? colors.onSecondaryContainer : colors.onSurface;
  return (
    <Pressable
      onPress={() => appState.filter.setHidePlayed(!hide)}
      role="switch"
      aria-checked={hide}
      accessibilityLabel={t('Hide played')}
      testID="hide-played"
      style={styles.target}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            {
              borderColor: hide ? colors.secondaryContainer : colors.outline,
              backgroundColor: hide || pressed ? colors.secondaryContainer : colors.surface,
            },
          ]}
        >
          {iconOnly ? (
            <MaterialIcons name="playlist-add-check" size={20} color={foreground} />
          ) : (
            <>
              {hide && <MaterialIcons name="done" size={18} color={foreground} />}
              <Text variant="labelLarge" style={{ color: foreground }}>
                {t('Hide played')}
              </Text>
            </>
          )}
        </View>
      )}
    </Pressable>
  );
}

/** Stands for a list whose every track so far is hidden as played. */
export function AllPlayedNotice() {
  const t = useTranslate(translations);
  const { colors } = useAppTheme();
  return (
    <Text variant="bodyMedium" style={[styles.notice, { color: colors.onSurfaceVariant }]} testID="all-played">
      {t('Every track shown so far is played: turn off "Hide played" to see them.')}
    </Text>
  );
}

const styles = StyleSheet.create({
  // A finger-sized target around the chip.
  target: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  chip: {
    height: 32,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  notice: { padding: 14 },
});
