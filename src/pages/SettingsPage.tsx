import { StyleSheet, View } from 'react-native';

import { screenMargin } from '@/theme/spacing';
import { AuthBlock } from '@/components/Auth/AuthBlock';
import { ControlledScrollView } from '@/components/ControlledScrollView';
import { useScreenScrollController } from '@/components/hooks/useScreenScrollController';
import { SkipStepSelectors } from '@/components/PlayerBox/SkipStepSelectors';
import { AppInfo } from '@/components/Settings/AppInfo';
import { Diagnostics } from '@/components/Settings/Diagnostics';
import { LanguageSelector } from '@/components/Settings/LanguageSelector';
import { SettingsSectionTitle } from '@/components/Settings/SettingsSectionTitle';
import { ThemeSelector } from '@/components/Settings/ThemeSelector';
import { useTranslate } from '@/TranslationRoot';
import { t as settingsTexts } from '@/components/Settings/Settings.i18n';

/** The Settings tab: language and theme, sign-in and sign-out, what the app and the service are, and the app's log. */
export function SettingsPage() {
  // The bars that hide on scrolling follow this page while it is shown.
  const controller = useScreenScrollController('SettingsPage');
  const t = useTranslate(settingsTexts);
  return (
    <ControlledScrollView
      controller={controller}
      accessibilityLabel={t('Settings')}
      contentContainerStyle={styles.content}
    >
      <SettingsWidget />
    </ControlledScrollView>
  );
}

/** The page's content: its sections, one under the other, each as wide as the page up to a form's width. */
export function SettingsWidget() {
  const t = useTranslate(settingsTexts);
  return (
    <View style={styles.column}>
      <SettingsSectionTitle text={t('Basic settings')} />
      <LanguageSelector />
      <ThemeSelector />
      <SkipStepSelectors />
      <SettingsSectionTitle text={t('Authorization')} />
      <AuthBlock />
      <SettingsSectionTitle text={t('Application info')} />
      <AppInfo />
      <Diagnostics />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: screenMargin, paddingVertical: 20, flexGrow: 1 },
  // Fields and buttons stretched over a desktop's width are hard to read: a form's width at most.
  column: { gap: 20, alignItems: 'stretch', justifyContent: 'center', width: '100%', maxWidth: 560 },
});
