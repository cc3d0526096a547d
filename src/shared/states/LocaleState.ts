import { preferenceKeys } from '@/core/constants/stateKeys';
import { Store } from '@/core/helpers/Store';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { FavoritesState } from './FavoritesState';
import type { RecentsState } from './RecentsState';
import { savePref, warnIfWrongType } from './savedPrefs';
import type { TrackState } from './TrackState';

/** Waits for every task and then fails with the first failure, if any. */
export async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(tasks);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/** The sections whose contents the service translates. */
export interface TranslatedSections {
  readonly tracksList: TrackState;
  readonly favorites: FavoritesState;
  readonly recents: RecentsState;
}

/**
 * The language of the state. A change reloads what the service translates; the server session and
 * the translation layer are switched by the caller beforehand.
 */
export class LocaleState extends Store {
  languageCode = 'en';

  constructor(
    private readonly prefs: PreferencesStore,
    private readonly translated: TranslatedSections,
  ) {
    super('LocaleState');
  }

  async updateLocale(languageCode: string): Promise<void> {
    if (languageCode === this.languageCode) return;
    this.languageCode = languageCode;
    savePref(this.prefs, preferenceKeys.currentLocale, (prefs) =>
      prefs.setString(preferenceKeys.currentLocale, languageCode),
    );
    this.notifyListeners();
    const { tracksList, favorites, recents } = this.translated;
    await settleAll([tracksList.reloadAllTracks(), favorites.reloadFavoritesData(), recents.reloadRecentsData()]);
  }

  /** Restores the language code; tells whether one was stored. */
  loadSavedPrefs(): boolean {
    const stored = this.prefs.getString(preferenceKeys.currentLocale);
    warnIfWrongType(this.prefs, preferenceKeys.currentLocale, stored);
    if (stored === undefined || stored === '') return false;
    this.languageCode = stored;
    this.notifyListeners();
    return true;
  }
}
