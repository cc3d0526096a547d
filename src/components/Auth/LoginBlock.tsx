/*
 * Explains the benefit of signing in and offers the button for it. The block holds no sign-in
 * logic: it reads the interface language from the app state and passes it down, and `LoginButton`
 * does the rest.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { t as settingsTexts } from '@/components/Settings/Settings.i18n';
import { useLanguage } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { LoginButton } from './LoginButton';

/** What a visitor sees: why to sign in, and the sign-in button. */
export function LoginBlock() {
  const t = useTranslate(settingsTexts);
  const theme = useAppTheme();
  // Read through the hook so that a language change renders the block again and reaches the
  // sign-in browser's cookies.
  const languageCode = useLanguage((language) => language.languageCode);
  return (
    <View style={styles.block}>
      <Text variant="bodySmall" style={[styles.explanation, { color: theme.colors.onSurface }]}>
        {t('Log in to be able to view your favorites and listen to audio on different devices.')}
      </Text>
      <LoginButton languageCode={languageCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10, alignItems: 'stretch' },
  explanation: { textAlign: 'center' },
});
