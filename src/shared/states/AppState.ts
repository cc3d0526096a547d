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

const Sections = TrackState(
  RecentsState(
    ThemeState(NavigationState(LocaleState(FavoritesState(FilterState(ActivePlayerState(UserState(ObservableState))))))),
  ),
);

/**
 * Everything the screens share, as one observable object made of sections: the user, the player
 * mirror, the search filter, the favourites, the language, the navigation, the theme, the recents
 * overview and the tracks list. Created once by the root; `initialize` prepares it before use and
 * may run again on the same object when the start is retried.
 */
export class AppState extends Sections {
  // Narrows the mixins' any-arguments constructor to the one argument the state takes.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(prefs: PreferencesStore) {
    super(prefs);
  }

  _userChangeUnsubscribe: (() => void) | undefined = undefined;

  initialize(): void {
    this.initActivePlayerState();
    this.initFavoritesState();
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
    if (this.tracksHasBeenLoaded || this.tracksIsLoading) reloads.push(this.reloadAllTracks());
    if (this.hasRecentsFuture) reloads.push(this.reloadRecentsData());
    // Each reload shows and logs its own failure.
    void settleAll(reloads);
  };

  _loadSavedPrefs(): void {
    this.loadNavigationStateSavedPrefs();
    this.loadThemeStateSavedPrefs();
    this.loadLocaleStateSavedPrefs();
    this.loadFilterStateSavedPrefs();
  }
}
