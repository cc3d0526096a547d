import { userStateEvents } from '@/core/singletons/userStateEvents';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { ActivePlayerState } from './ActivePlayerState';
import { FavoritesState } from './FavoritesState';
import { FilterState } from './FilterState';
import { LocaleState, settleAll } from './LocaleState';
import { NavigationState } from './NavigationState';
import { ObservableState } from './ObservableState';
import { RecentsState } from './RecentsState';
import { ThemeState } from './ThemeState';
import { TrackState } from './TrackState';
import { UserState } from './UserState';

const Sections = ThemeState(LocaleState(ActivePlayerState(ObservableState)));

/**
 * Everything the screens share, as one observable object made of sections: the user, the player
 * mirror, the search filter, the favourites, the language, the navigation, the theme, the recents
 * overview and the tracks list. Created once by the root; `initialize` prepares it before use and
 * may run again on the same object when the start is retried.
 */
export class AppState extends Sections {
  constructor(prefs: PreferencesStore) {
    super(prefs);
    this.user = new UserState(prefs);
    this.navigation = new NavigationState(prefs);
    this.filter = new FilterState(() => this.tracksList.reloadTracks());
    this.tracksList = new TrackState(this.filter);
    this.recents = new RecentsState();
    this.favorites = new FavoritesState(this.user);
  }

  /** The signed-in user. */
  readonly user: UserState;
  /** The selected tab and the pages' scroll controllers. */
  readonly navigation: NavigationState;
  /** The search of the tracks list. */
  readonly filter: FilterState;
  /** The paged tracks list of the search. */
  readonly tracksList: TrackState;
  /** The service's recents overview. */
  readonly recents: RecentsState;
  /** The user's favourite tracks. */
  readonly favorites: FavoritesState;

  _userChangeUnsubscribe: (() => void) | undefined = undefined;

  initialize(): void {
    this.initActivePlayerState();
    this.favorites.initFavoritesState();
    if (!this._userChangeUnsubscribe) this._userChangeUnsubscribe = userStateEvents.subscribe(this._handleUserChange);
    this._loadSavedPrefs();
  }

  /**
   * The service embeds the signed-in user's listening data (positions, favourites) in every track it
   * sends, so after a sign-in or sign-out the tracks already on screen are asked for again: a user on a
   * new device then resumes where they left off elsewhere. The favourites reload themselves.
   */
  readonly _handleUserChange = (): void => {
    const reloads: Promise<unknown>[] = [];
    if (this.tracksList.tracksHasBeenLoaded || this.tracksList.tracksIsLoading) reloads.push(this.tracksList.reloadAllTracks());
    if (this.recents.hasRecentsFuture) reloads.push(this.recents.reloadRecentsData());
    // Each reload shows and logs its own failure.
    void settleAll(reloads);
  };

  _loadSavedPrefs(): void {
    this.navigation.loadSavedPrefs();
    this.loadThemeStateSavedPrefs();
    this.loadLocaleStateSavedPrefs();
  }
}
