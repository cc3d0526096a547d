import type { LoadTracksListResults } from '@/features/Track/loaders/LoadTracksListResults';
import { preferenceKeys } from '@/core/constants/stateKeys';
import { Store } from '@/core/helpers/Store';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { savePref, warnIfWrongType } from './savedPrefs';

/** Lone surrogates cannot be written as UTF-8; they become U+FFFD as a UTF-8 encoder would make them. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** The query text of a search: "?search=" and the text percent-encoded as a URI component. */
export function buildSearchQuery(search: string): string {
  return '?search=' + encodeURIComponent(wellFormed(search));
}

/** The text of a query that `buildSearchQuery` built ('' for none). */
export function searchTextOf(query: string): string {
  if (!query.startsWith('?search=')) return '';
  try {
    return decodeURIComponent(query.slice('?search='.length));
  } catch {
    return '';
  }
}

/** The search text of the tracks page and the query it gives the tracks list; whether the lists hide played tracks. */
export class FilterState extends Store {
  #filterSearch = '';
  /** The query of the tracks list, built by `applyFilters`. */
  searchQuery = '';
  #hidePlayed = false;

  /** `reloadTracks` starts the tracks list again for the query; `prefs` keep "Hide played". */
  constructor(
    private readonly reloadTracks: () => Promise<LoadTracksListResults>,
    private readonly prefs?: PreferencesStore,
  ) {
    super('FilterState');
  }

  /** The Tracks tab and an author's tracks leave out the tracks heard to the end (a saved preference). */
  get hidePlayed(): boolean {
    return this.#hidePlayed;
  }

  setHidePlayed(hide: boolean): void {
    if (this.#hidePlayed === hide) return;
    this.#hidePlayed = hide;
    if (this.prefs)
      savePref(this.prefs, preferenceKeys.hidePlayed, (prefs) => prefs.setBool(preferenceKeys.hidePlayed, hide));
    this.notifyListeners();
  }

  /** Restores "Hide played". */
  loadSavedPrefs(): void {
    if (!this.prefs) return;
    const stored = this.prefs.getBool(preferenceKeys.hidePlayed);
    warnIfWrongType(this.prefs, preferenceKeys.hidePlayed, stored);
    if (stored === undefined || stored === this.#hidePlayed) return;
    this.#hidePlayed = stored;
    this.notifyListeners();
  }

  /** The typed text. */
  get filterSearch(): string {
    return this.#filterSearch;
  }

  /** Stores the typed text; the query is built only by `applyFilters`. */
  setFilterSearch(text: string): void {
    this.#filterSearch = text;
    this.notifyListeners();
  }

  /** Builds the query from the typed text and reloads the tracks list; completes with its first page. */
  applyFilters(): Promise<LoadTracksListResults> {
    this.searchQuery = buildSearchQuery(this.#filterSearch);
    return this.reloadTracks();
  }
}
