import { StyleSheet, View } from 'react-native';

import { argbToCss, withOpacity } from '@/theme/argbColor';
import { useAppTheme } from '@/theme/useAppTheme';
import { CircularProgress } from '@/components/CircularProgress';
import { useTranslate } from '@/TranslationRoot';
import { defineTranslations } from '@/translations';

const translations = defineTranslations('blocks/LoadingSplash', { Loading: 'Загрузка' });

export interface LoadingSplashProps {
  /** The side of the square the indicator takes: 48 for a loading screen or list, 20 in buttons. */
  size?: number;
}

/** The busy indicator: a thin ring in the brand colour at half opacity, centred vertically. */
export function LoadingSplash({ size = 48 }: LoadingSplashProps) {
  const { appColors } = useAppTheme();
  const t = useTranslate(translations);
  return (
    <View style={styles.center}>
      <CircularProgress
        size={size}
        strokeWidth={2}
        color={argbToCss(withOpacity(appColors.accentColor, 0.5))}
        accessibilityLabel={t('Loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
});
