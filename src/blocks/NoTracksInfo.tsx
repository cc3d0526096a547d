import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

const translations = defineTranslations('blocks/NoTracksInfo', {
  'No tracks to display.': 'Нет треков для отображения.',
});

export interface NoTracksInfoProps {
  /** Empty space on every side: 20 on the list pages, 14 in the track blocks. */
  inset?: number;
}

/** The notice shown where a list of tracks is empty. */
export function NoTracksInfo({ inset = 20 }: NoTracksInfoProps) {
  const t = useTranslate(translations);
  const theme = useAppTheme();
  return (
    <View style={{ padding: inset }}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {t('No tracks to display.')}
      </Text>
    </View>
  );
}
