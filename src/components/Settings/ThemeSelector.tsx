import { useMemo } from 'react';

import { t as settingsTexts } from '@/components/Settings/Settings.i18n';
import { useAppState, useAppStateReader } from '@/shared/hooks/useAppState';
import { useTranslate } from '@/TranslationRoot';
import { SettingsDropdown } from './SettingsDropdown';

/** The colour scheme: light or dark. */
export function ThemeSelector() {
  const t = useTranslate(settingsTexts);
  const appState = useAppStateReader();
  const isDarkTheme = useAppState((state) => state.isDarkTheme);
  const choices = useMemo(
    () => [
      { value: 'false', label: t('Light') },
      { value: 'true', label: t('Dark') },
    ],
    [t],
  );
  return (
    <SettingsDropdown
      label={t('Color scheme')}
      choices={choices}
      selectedValue={String(isDarkTheme)}
      onSelect={(value) => appState.toggleDarkTheme(value.toLowerCase() === 'true')}
    />
  );
}
