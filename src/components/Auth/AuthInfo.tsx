/*
 * Shows who is signed in and lets them open their web profile or sign out. The sign-out is
 * asynchronous and can outlast this block, because `AuthBlock` puts the sign-in block in its place
 * once the user is no longer authorized. A ref therefore tracks whether the block is still
 * mounted, and it guards what happens after the sign-out settles.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppTheme } from '@/theme/useAppTheme';
import { buildSettings } from '@/core/constants/buildSettings';
import { openExternalLink } from '@/core/helpers/externalLinks';
import { t as settingsTexts } from '@/components/Settings/Settings.i18n';
import { createLogger } from '@/platform/logger/Logger';
import { useAppStateReader, useUser } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { signOut } from './signOut';

const logger = createLogger('AuthInfo');

/** What a signed-in user sees: the user's name, the profile link and the sign-out button. */
export function AuthInfo() {
  const t = useTranslate(settingsTexts);
  const theme = useAppTheme();
  const appState = useAppStateReader();
  const userName = useUser((user) => user.userName);
  // A ref rather than state: callbacks that run later read its current value, and changing it
  // causes no render.
  const onScreen = useRef(false);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Set here and not only as an initial value, so that it becomes true again if React runs the
    // cleanup and then the effect once more, as Strict Mode does in development.
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);

  const logOut = () => {
    // Disables the button at once, so a second press can't start another sign-out.
    setBusy(true);
    // Passes a function instead of the present value, so that `signOut` can ask whether the block
    // is still shown at the moment it needs to know.
    signOut(appState, () => onScreen.current)
      // A failed sign-out changes nothing; it has told the user why.
      .catch((error: unknown) => logger.trace('The sign-out did not go through', { error }))
      .finally(() => {
        // Runs after success and failure alike: a failed sign-out leaves the block in place with
        // its button usable again.
        if (onScreen.current) setBusy(false);
      });
  };

  const profileUrl = buildSettings.websiteUrl + '/profile/';
  const logOutLabel = t('Log out');
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text variant="bodyMedium" selectable style={{ color: theme.colors.onSurface }}>
          {t('User:')}
        </Text>
        <Text
          variant="bodyMedium"
          selectable
          style={[styles.bold, { color: theme.colors.onSurface }]}
          accessibilityLabel={t('User name')}
        >
          {userName}
        </Text>
      </View>
      <Text
        variant="bodyMedium"
        accessibilityRole="link"
        style={[styles.link, { color: theme.appColors.accentCss }]}
        onPress={() => void openExternalLink(profileUrl)}
      >
        {t('Open your profile on the web site')}
      </Text>
      <Button
        mode="contained"
        icon="logout"
        buttonColor={theme.appColors.brandCss}
        textColor={theme.appColors.onBrandCss}
        style={styles.button}
        accessibilityLabel={logOutLabel}
        loading={busy}
        disabled={busy}
        onPress={logOut}
      >
        {logOutLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 10, alignItems: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  bold: { fontWeight: '700' },
  link: { fontWeight: '700', textDecorationLine: 'underline' },
  button: { alignSelf: 'stretch' },
});
