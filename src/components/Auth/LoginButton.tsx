/*
 * Ties the sign-in logic of `LoginButtonState` to the screen. Mounting starts it, which prepares
 * the browser's cookies; a press opens the login page in the browser hosted beside the button;
 * unmounting stops it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { InAppBrowserHost } from '@/platform/browser/InAppBrowserHost';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { t as loginButtonTexts } from './LoginButton.i18n';
import { LoginButtonState } from './LoginButtonState';

/** The sign-in button; it owns the in-app browser that shows the service's login page. */
export function LoginButton({ languageCode }: { languageCode: string }) {
  const t = useTranslate(loginButtonTexts);
  const theme = useAppTheme();
  const appState = useAppStateReader();
  // The initializer form creates the state object once, so the browser and its callbacks stay the
  // same across renders.
  const [state] = useState(() => new LoginButtonState(appState));
  // Keeps the first language, so that a later change doesn't rerun the start effect and its
  // `stop`.
  const startLanguage = useRef(languageCode);

  useEffect(() => {
    void state.start(startLanguage.current);
    return () => state.stop();
  }, [state]);

  // Also runs on mount, right after `start`, and then writes the same language again.
  useEffect(() => {
    void state.updateLanguage(languageCode);
  }, [state, languageCode]);

  const label = t('Log in or sign up');
  return (
    <>
      <Button
        mode="contained"
        icon="login"
        buttonColor={theme.appColors.brandCss}
        textColor={theme.appColors.onBrandCss}
        style={styles.button}
        accessibilityLabel={label}
        onPress={() => state.press()}
      >
        {label}
      </Button>
      <InAppBrowserHost browser={state.browser} labels={{ close: t('Close'), reload: t('Reload') }} />
    </>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch' },
});
