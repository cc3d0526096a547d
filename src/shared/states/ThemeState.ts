import { preferenceKeys } from '@/core/constants/stateKeys';
import { Store } from '@/core/helpers/Store';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { savePref, warnIfWrongType } from './savedPrefs';

/** The listener's colour scheme: the device's or browser's own (the default), or always light or dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The colour scheme the listener chose; "system" follows the device, a stored light or dark is kept. */
export class ThemeState extends Store {
  themeChoice: ThemeChoice = 'system';
  /** Whether the chosen scheme is dark; with "system" the views follow the device instead. */
  isDarkTheme = false;

  constructor(private readonly prefs: PreferencesStore) {
    super('ThemeState');
  }

  toggleDarkTheme(isDark: boolean): void {
    this.themeChoice = isDark ? 'dark' : 'light';
    this.isDarkTheme = isDark;
    savePref(this.prefs, preferenceKeys.isDarkTheme, (prefs) => prefs.setBool(preferenceKeys.isDarkTheme, isDark));
    this.notifyListeners();
  }

  /** Follows the device's light or dark setting from now on: nothing stored is what a new install has. */
  followSystemTheme(): void {
    this.themeChoice = 'system';
    this.isDarkTheme = false;
    savePref(this.prefs, preferenceKeys.isDarkTheme, (prefs) => prefs.remove(preferenceKeys.isDarkTheme));
    this.notifyListeners();
  }

  /** Whether the views are dark, given the device's scheme. */
  isDarkFor(systemScheme: string | null | undefined): boolean {
    return this.themeChoice === 'system' ? systemScheme === 'dark' : this.isDarkTheme;
  }

  /** Restores the theme; tells whether one was stored. */
  loadSavedPrefs(): boolean {
    const stored = this.prefs.getBool(preferenceKeys.isDarkTheme);
    warnIfWrongType(this.prefs, preferenceKeys.isDarkTheme, stored);
    if (stored === undefined) return false;
    this.themeChoice = stored ? 'dark' : 'light';
    this.isDarkTheme = stored;
    this.notifyListeners();
    return true;
  }
}
