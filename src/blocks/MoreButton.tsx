/*
 * Draws the paging button in one of two states, chosen by `isLoading` alone. The button keeps no
 * state of its own: a press calls `onLoadNext`, and the list that owns the paging passes the flag
 * back. While the flag is set the button is disabled, so a second press can't ask for another
 * page.
 */
import { MaterialIcons } from '@/components/icons/icons';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { argbToCss, withOpacity } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';
import { LoadingSplash } from './LoadingSplash';

const translations = defineTranslations('blocks/MoreButton', {
  'Show more...': 'Показать ещё...',
  'Loading...': 'Загрузка...',
});

export interface MoreButtonProps {
  isLoading: boolean;
  onLoadNext: () => void;
}

/** The button at the end of a paged list that loads the next page; disabled while a page loads. */
export function MoreButton({ isLoading, onLoadNext }: MoreButtonProps) {
  const t = useTranslate(translations);
  const { appColors } = useAppTheme();
  // The same half-opacity accent as the ring of `LoadingSplash`, so label and indicator match
  // while loading.
  const color = argbToCss(isLoading ? withOpacity(appColors.accentColor, 0.5) : appColors.accentColor);
  // Serves as both the visible text and the accessibility label, so the two can't drift apart.
  const label = isLoading ? t('Loading...') : t('Show more...');
  return (
    <View style={styles.center}>
      <Button
        mode="text"
        disabled={isLoading}
        onPress={onLoadNext}
        textColor={color}
        accessibilityLabel={label}
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        icon={() =>
          isLoading ? (
            <LoadingSplash size={20} />
          ) : (
            <View testID="more-arrow">
              <MaterialIcons name="arrow-circle-down" size={20} color={color} />
            </View>
          )
        }
        labelStyle={{ color }}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
