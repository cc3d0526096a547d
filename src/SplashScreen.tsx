import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from './app/useAppTheme';
import { CircularProgress } from './components/CircularProgress';
import { useTranslate } from './TranslationRoot';
import { defineTranslations } from './translations';

const translations = defineTranslations('SplashScreen', { 'Loading...': 'Загрузка...' });

const blueAccent = '#448AFF';
const red = '#F44336';

/** What the app shows while it starts: a busy ring running from blue to red every 2 seconds. */
export function SplashScreen() {
  const t = useTranslate(translations);
  const { appColors } = useAppTheme();
  const [animationController] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Colours cannot be animated by the native driver.
    const loop = Animated.loop(
      Animated.timing(animationController, { toValue: 1, duration: 2000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [animationController]);
  const color = animationController.interpolate({ inputRange: [0, 1], outputRange: [blueAccent, red] });
  return (
    <View style={[styles.screen, { backgroundColor: appColors.brandCss }]} accessibilityLabel="Splash screen">
      <CircularProgress size={60} strokeWidth={2} color={color} />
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
