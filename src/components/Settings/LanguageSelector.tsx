import { createLogger } from '@/platform/logger/Logger';
import { languageCodeOf } from '@/languageTags';
import { t as settingsTexts } from '@/components/Settings/Settings.i18n';
import { useAppStateReader } from '@/shared/hooks/useAppState';
import { switchLanguage } from '@/shared/states/switchLanguage';
import { useLanguageTag, useTranslate } from '@/TranslationRoot';
import { SettingsDropdown, type DropdownChoice } from './SettingsDropdown';

const logger = createLogger('LanguageSelector');

/** The languages of the app, each in its own language. */
export const languageChoices: readonly DropdownChoice[] = [
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Русский' },
];

/**
 * The interface language. The field shows the translation layer's current language; a system
 * language the app has no texts for (never changed in the app) shows as no choice.
 */
export function LanguageSelector() {
  const t = useTranslate(settingsTexts);
  const appState = useAppStateReader();
  const languageCode = languageCodeOf(useLanguageTag());
  return (
    <SettingsDropdown
      label={t('Application language')}
      choices={languageChoices}
      selectedValue={languageCode}
      onSelect={(code) => {
        if (code === '') return;
        // The reloads that follow report their own failures.
        switchLanguage(appState, code).catch((error: unknown) => logger.error('Language selector failed', { error }));
      }}
    />
  );
}
