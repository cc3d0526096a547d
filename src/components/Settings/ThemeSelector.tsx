/*
 * Connects the theme state to the settings dropdown: the current choice is read from the state,
 * and a picked one is sent back as a state action.
 */
import { useMemo } from 'react';

import { t as settingsTexts } from '@/components/Settings/Settings.i18n';
import { useAppStateReader, useTheme } from '@/shared/hooks/useAppState';
import type { ThemeChoice } from '@/shared/states/ThemeState';
import { useTranslate } from '@/TranslationRoot';
import { SettingsDropdown } from './SettingsDropdown';

/** The colour scheme: the device's own, light or dark. */
export function ThemeSelector() {
  const t = useTranslate(settingsTexts);
  const appState = useAppStateReader();
  const themeChoice = useTheme((theme) => theme.themeChoice);
  // Rebuilt when t changes, so the labels follow the language.
  const choices = useMemo(
    () => [
      { value: 'system', label: t('System') },
      { value: 'light', label: t('Light') },
      { value: 'dark', label: t('Dark') },
    ],
    [t],
  );
  const choose = (value: string) => {
    // The cast holds because the dropdown only hands back values from the list above.
    const choice = value as ThemeChoice;
    if (choice === 'system') appState.theme.followSystemTheme();
    else appState.theme.toggleDarkTheme(choice === 'dark');
  };
  return <SettingsDropdown label={t('Color scheme')} choices={choices} selectedValue={themeChoice} onSelect={choose} />;
}
