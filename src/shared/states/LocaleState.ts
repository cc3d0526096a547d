import { preferenceKeys } from '@/core/constants/stateKeys';
import type { StateConstructor } from './ObservableState';
import type { FavoritesState } from './FavoritesState';
import type { RecentsState } from './RecentsState';
import type { TrackState } from './TrackState';

/** Waits for every task and then fails with the first failure, if any. */
export async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The language of the state. A change reloads what the service translates; the server session and
 * the translation layer are switched by the caller beforehand.
 */
export function LocaleState<TBase extends StateConstructor>(Base: TBase) {
  abstract class LocaleStateSection extends Base {
    languageCode = 'en';

    abstract readonly tracksList: TrackState;
    abstract readonly recents: RecentsState;
    abstract readonly favorites: FavoritesState;

    async updateLocale(languageCode: string): Promise<void> {
      if (languageCode === this.languageCode) return;
      this.languageCode = languageCode;
      this._savePref(preferenceKeys.currentLocale, (prefs) => prefs.setString(preferenceKeys.currentLocale, languageCode));
      await settleAll([this.tracksList.reloadAllTracks(), this.favorites.reloadFavoritesData(), this.recents.reloadRecentsData()]);
    }

    /** Restores the language code; tells whether one was stored. */
    loadLocaleStateSavedPrefs(): boolean {
      const stored = this.prefs.getString(preferenceKeys.currentLocale);
      this._warnIfWrongType(preferenceKeys.currentLocale, stored);
      if (stored === undefined || stored === '') return false;
      this.languageCode = stored;
      this.notifyListeners();
      return true;
    }
  }
  return LocaleStateSection;
}
