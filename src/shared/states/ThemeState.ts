import { preferenceKeys } from '@/core/constants/stateKeys';
import type { StateConstructor } from './ObservableState';

/** The light or dark theme. */
export function ThemeState<TBase extends StateConstructor>(Base: TBase) {
  abstract class ThemeStateSection extends Base {
    isDarkTheme = false;

    toggleDarkTheme(isDark: boolean): void {
      this.isDarkTheme = isDark;
      this._savePref(preferenceKeys.isDarkTheme, (prefs) => prefs.setBool(preferenceKeys.isDarkTheme, isDark));
      this.notifyListeners();
    }

    /** Restores the theme; tells whether one was stored. */
    loadThemeStateSavedPrefs(): boolean {
      const stored = this.prefs.getBool(preferenceKeys.isDarkTheme);
      this._warnIfWrongType(preferenceKeys.isDarkTheme, stored);
      if (stored === undefined) return false;
      this.isDarkTheme = stored;
      this.notifyListeners();
      return true;
    }
  }
  return ThemeStateSection;
}
