import { useCallback } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { AuthBlock } from '../components/Auth/AuthBlock';
import { useScrollControllerProvider } from '../components/mixins/useScrollControllerProvider';
import { AppInfo } from '../components/Settings/AppInfo';
import { LanguageSelector } from '../components/Settings/LanguageSelector';
import { SettingsSectionTitle } from '../components/Settings/SettingsSectionTitle';
import { ThemeSelector } from '../components/Settings/ThemeSelector';
import { useTranslate } from '../TranslationRoot';
import { t as settingsTexts } from './SettingsPage.i18n';

/** The Settings tab: language and theme, sign-in and sign-out, and what the app and the service are. */
export function SettingsPage() {
  // The bars that hide on scrolling follow this page while it is shown.
  const controller = useScrollControllerProvider('SettingsPage');
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
      controller.update({
        offset: nativeEvent.contentOffset.y,
        contentSize: nativeEvent.contentSize.height,
        viewportSize: nativeEvent.layoutMeasurement.height,
      }),
    [controller],
  );
  return (
    <ScrollView
      accessibilityLabel="Settings"
      style={styles.scroll}
      contentContainerStyle={styles.content}
      onScroll={onScroll}
      onScrollEndDrag={() => controller.settle()}
      onMomentumScrollEnd={() => controller.settle()}
      scrollEventThrottle={16}
    >
      <SettingsWidget />
    </ScrollView>
  );
}

/** The page's content: its sections, one under the other, each as wide as the page. */
export function SettingsWidget() {
  const t = useTranslate(settingsTexts);
  return (
    <View style={styles.column}>
      <SettingsSectionTitle text={t('Basic settings')} />
      <LanguageSelector />
      <ThemeSelector />
      <SettingsSectionTitle text={t('Authorization')} />
      <AuthBlock />
      <SettingsSectionTitle text={t('Application info')} />
      <AppInfo />
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 20, flexGrow: 1 },
  column: { gap: 20, alignItems: 'stretch', justifyContent: 'center' },
});
