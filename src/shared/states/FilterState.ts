import { preferenceKeys } from '@/core/constants/stateKeys';
import type { LoadTracksListResults } from '@/features/Track/loaders/LoadTracksListResults';
import type { StateConstructor } from './ObservableState';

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
export function FilterState<TBase extends StateConstructor>(Base: TBase) {
  abstract class FilterStateSection extends Base {
    filterSearch = '';
    searchQuery = '';
    /** The Tracks tab and an author's tracks leave out the tracks heard to the end (a saved preference). */
    hidePlayed = false;

    setHidePlayed(hide: boolean): void {
      if (this.hidePlayed === hide) return;
      this.hidePlayed = hide;
      this._savePref(preferenceKeys.hidePlayed, (prefs) => prefs.setBool(preferenceKeys.hidePlayed, hide));
      this.notifyListeners();
    }

    loadFilterStateSavedPrefs(): void {
      const stored = this.prefs.getBool(preferenceKeys.hidePlayed);
      this._warnIfWrongType(preferenceKeys.hidePlayed, stored);
      if (stored === undefined || stored === this.hidePlayed) return;
      this.hidePlayed = stored;
      this.notifyListeners();
    }

    abstract reloadTracks(): Promise<LoadTracksListResults>;

    /** Stores the typed text; the query is built only by `applyFilters`. */
    setFilterSearch(text: string): void {
      this.filterSearch = text;
      this.notifyListeners();
    }

    /** Builds the query from the typed text and reloads the tracks list; completes with its first page. */
    applyFilters(): Promise<LoadTracksListResults> {
      this.searchQuery = buildSearchQuery(this.filterSearch);
      return this.reloadTracks();
    }
  }
  return FilterStateSection;
}
