import { userStateEvents } from '@/core/singletons/userStateEvents';
import type { Track } from '@/features/Track/types/Track';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { ActivePlayerState } from './ActivePlayerState';
import { FavoritesState } from './FavoritesState';
import { FilterState } from './FilterState';
import { LocaleState, settleAll } from './LocaleState';
import { NavigationState } from './NavigationState';
import { RecentsState } from './RecentsState';
import { ThemeState } from './ThemeState';
import { TrackState } from './TrackState';
import { UserState } from './UserState';

/**
 * Everything the screens share, as small stores, each read through its own hook: the user, the
 * navigation, the search filter, the tracks list, the recents overview, the favourites, the theme,
 * the language and the player's mirror. Created once by the root; `initialize` prepares it before
 * use and may run again on the same object when the start is retried.
 */
export class AppState {
  constructor(readonly prefs: PreferencesStore) {
    this.user = new UserState(prefs);
    this.navigation = new NavigationState(prefs);
    this.filter = new FilterState(() => this.tracksList.reloadTracks(), prefs);
    this.tracksList = new TrackState(this.filter);
    this.recents = new RecentsState();
    this.favorites = new FavoritesState(this.user);
    this.theme = new ThemeState(prefs);
    this.language = new LocaleState(prefs, this);
    this.activePlayer = new ActivePlayerState(this.tracksList);
  }

  /** The signed-in user. */
  readonly user: UserState;
  /** The selected tab and the pages' scroll controllers. */
  readonly navigation: NavigationState;
  /** The search of the tracks list, and "Hide played". */
  readonly filter: FilterState;
  /** The paged tracks list of the search. */
  readonly tracksList: TrackState;
  /** The service's recents overview. */
  readonly recents: RecentsState;
  /** The user's favourite tracks. */
  readonly favorites: FavoritesState;
  /** The colour scheme. */
  readonly theme: ThemeState;
  /** The language of the texts the service sends. */
  readonly language: LocaleState;
  /** The player engine's mirror: the loaded track, its playing and paused flags, the panel's visibility. */
  readonly activePlayer: ActivePlayerState;

  private userChangeUnsubscribe: (() => void) | undefined = undefined;

  initialize(): void {
    this.activePlayer.initActivePlayerState();
    this.favorites.initFavoritesState();
    this.userChangeUnsubscribe ??= userStateEvents.subscribe(this.handleUserChange);
    this.navigation.loadSavedPrefs();
    this.theme.loadSavedPrefs();
    this.language.loadSavedPrefs();
    this.filter.loadSavedPrefs();
  }

  /** Stops following the app's buses (a state that is dropped). */
  stop(): void {
    this.activePlayer.stopActivePlayerState();
    this.favorites.stopFavoritesState();
    this.userChangeUnsubscribe?.();
    this.userChangeUnsubscribe = undefined;
  }

  // What the player engine is given (its context): the start's preferences and the user above, and these.

  /** The next-track rule: the service's choice after `current`, else the next one of the loaded list. */
  nextTrackAfter(current: Track): Promise<Track | undefined> {
    return this.activePlayer.nextTrackAfter(current);
  }

  showPlayer(): void {
    this.activePlayer.showPlayer();
  }

  hidePlayer(): void {
    this.activePlayer.hidePlayer();
  }

  /**
   * The service embeds the signed-in user's listening data (positions, favourites) in every track it
   * sends, so after a sign-in or sign-out the tracks already on screen are asked for again: a user on a
   * new device then resumes where they left off elsewhere. The favourites reload themselves.
   */
  private readonly handleUserChange = (): void => {
    const reloads: Promise<unknown>[] = [];
    if (this.tracksList.tracksHasBeenLoaded || this.tracksList.tracksIsLoading)
      reloads.push(this.tracksList.reloadAllTracks());
    if (this.recents.hasRecentsFuture) reloads.push(this.recents.reloadRecentsData());
    // Each reload shows and logs its own failure.
    void settleAll(reloads);
  };
}
