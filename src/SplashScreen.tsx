/*
 * Draws the brand-coloured waiting screen: a centred ring with a caption beneath it. The component
 * takes no props and holds no state, so when it appears and disappears is decided by whoever
 * renders it.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './theme/useAppTheme';
import { CircularProgress } from '@/components/CircularProgress';
import { useTranslate } from './TranslationRoot';
import { defineTranslations } from './translations';

const translations = defineTranslations('SplashScreen', { 'Loading...': 'Загрузка...' });

/**
 * The ring's two colours are fixed here, while the background and the caption take theirs from the
 * theme.
 */
const blueAccent = '#448AFF';
const red = '#F44336';

/** What the app shows while it starts: a busy ring running from blue to red every 2 seconds. */
export function SplashScreen() {
  // Looking the caption up through the hook re-renders it if the language changes while the screen
  // is open.
  const t = useTranslate(translations);
  const { appColors } = useAppTheme();
  return (
    <View style={[styles.screen, { backgroundColor: appColors.brandCss }]} accessibilityLabel="Splash screen">
      <CircularProgress
        size={60}
        strokeWidth={2}
        color={blueAccent}
        cycleTo={red}
        cyclePeriodMs={2000}
        accessibilityLabel={t('Loading...')}
      />
      <Text variant="bodySmall" style={[styles.text, { color: appColors.onBrandCss }]}>
        {t('Loading...')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: 40 },
});
