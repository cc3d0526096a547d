import { buildSettings } from '@/core/constants/buildSettings';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { errorText } from '@/core/exceptions/errorText';
import { Exception } from '@/core/exceptions/Exception';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { serverSession } from '@/core/server/ServerSession';
import { userStateEvents } from '@/core/singletons/userStateEvents';
import { postToggleFavorite } from '@/features/Track/api-methods/postToggleFavorite';
import type { TracksInfoDbUpdate } from '@/features/Track/db/TrackInfo';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import { loadTracksByIds } from '@/features/Track/loaders/loadTracksByIds';
import type { Track } from '@/features/Track/types/Track';
import { Store } from '@/core/helpers/Store';
import { createLogger } from '@/platform/logger/Logger';
import { t } from './FavoritesState.i18n';
import { settleAll } from './LocaleState';
import type { UserState } from './UserState';

const logger = createLogger('FavoritesState');

/** The "ids" of the service's answer: absent or null means none; anything but whole numbers is refused. */
export function parseFavoriteIds(answer: unknown): number[] {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Exception('The favorite ids answer is not a JSON object');
  }
  const ids = (answer as Record<string, unknown>)['ids'] ?? null;
  if (ids === null) return [];
  if (!Array.isArray(ids)) throw new Exception(`The favorite "ids" is not a list: ${JSON.stringify(ids)}`);
  return ids.map((id: unknown) => {
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
      throw new Exception(`A favorite id is not an integer: ${JSON.stringify(id)}`);
    }
    return id;
  });
}

/** The user's favourite tracks: their ids in display order and their loaded records. */
export class FavoritesState extends Store {
  favoritesIsLoading = false;
  favoritesHasBeenLoaded = false;
  favoriteIds: number[] = [];
  /** May keep records of ids that have left the list. */
  favoriteTracks = new Map<number, Track>();
  private favoritesUnsubscribe: (() => void) | undefined = undefined;
  private favoritesStoreUnsubscribe: (() => void) | undefined = undefined;
  /** Counts the loads of the ids: only the one started last may set the list. */
  private favoritesLoadSerial = 0;
  /** When the list's latest load began: a mark set before then is in the list (or older than it). */
  private favoritesListSinceMs = 0;

  constructor(private readonly user: UserState) {
    super('FavoritesState');
  }

  /**
   * Reloads the favourites on every change of the user, and follows the marks written to the local
   * store since (another tab of the browser sets them there too). A repeated call keeps the one
   * subscription of each.
   */
  initFavoritesState(): void {
    this.favoritesStoreUnsubscribe ??= tracksInfoDb.updateEvents.subscribe(this.handleTrackInfoUpdate);
    if (this.favoritesUnsubscribe) return;
    this.favoritesUnsubscribe = userStateEvents.subscribe(this.handleUpdateUserState);
  }

  /** Stops following the user and the local store (a state that is dropped). */
  stopFavoritesState(): void {
    this.favoritesStoreUnsubscribe?.();
    this.favoritesStoreUnsubscribe = undefined;
    this.favoritesUnsubscribe?.();
    this.favoritesUnsubscribe = undefined;
  }

  /**
   * A record written to the local store, here or in another tab: a favourite mark set or taken off
   * after the list was made joins it or leaves it. The store writes a mark only as the user or the
   * service set it, so an older mark that differs from the list is one the list already overrides.
   */
  private readonly handleTrackInfoUpdate = ({ trackInfo }: TracksInfoDbUpdate): void => {
    const { id, favorite } = trackInfo;
    // Before its first load there is no list to follow; the load reads the marks.
    if (
      !this.favoritesHasBeenLoaded ||
      favorite === this.isFavoriteTrackId(id) ||
      trackInfo.lastFavorited.getTime() < this.favoritesListSinceMs
    )
      return;
    if (!favorite) {
      this.favoriteIds = this.favoriteIds.filter((item) => item !== id);
      this.removeUnusedFavoritesData();
      this.notifyListeners();
      return;
    }
    this.favoriteIds = [...this.favoriteIds, id];
    this.notifyListeners();
    this.loadMissedFavoritesData().then(
      () => this.notifyListeners(),
      (error: unknown) => logger.warning('Handle track info update failed', { error }),
    );
  };

  private readonly handleUpdateUserState = (): void => {
    // The failure has been logged and shown by the load itself.
    this.loadFavorites().catch(() => undefined);
  };

  async loadFavorites(): Promise<void> {
    const serial = ++this.favoritesLoadSerial;
    this.favoritesListSinceMs = Date.now();
    this.favoritesIsLoading = true;
    this.notifyListeners();
    try {
      const ids = await this.loadFavoriteIds();
      // A load that a newer one overtook (a user change during a refresh) must not put back the
      // previous user's list.
      if (serial === this.favoritesLoadSerial) this.favoriteIds = ids;
      await this.loadMissedFavoritesData();
    } catch (error) {
      const message = 'Error loading favorite tracks list: ' + errorText(error);
      logger.error(message, { error });
      showErrorToast(message);
      this.favoritesIsLoading = false;
      this.notifyListeners();
      throw new Exception(message);
    }
    this.favoritesHasBeenLoaded = true;
    this.favoritesIsLoading = false;
    this.notifyListeners();
  }

  private loadFavoriteIds(): Promise<number[]> {
    return this.user.isAuthorized() ? this.loadServerFavoriteIds() : this.loadLocalFavoriteIds();
  }

  private async loadServerFavoriteIds(): Promise<number[]> {
    // Changes the service has not taken yet go first, so that its list includes them.
    await pendingTrackChanges.resend(this.user.userId);
    const ids = parseFavoriteIds(await serverSession.get(`${buildSettings.apiUrlPrefix}/favorites/ids/`));
    logger.trace("The service's favourites are in", { ids });
    return ids;
  }

  private async loadLocalFavoriteIds(): Promise<number[]> {
    const ids = (await tracksInfoDb.getFavorites()).map((record) => record.id);
    logger.trace('The local favourites are in', { ids });
    return ids;
  }

  private async loadMissedFavoritesData(): Promise<void> {
    const missedIds = this.favoriteIds.filter((id) => !this.favoriteTracks.has(id));
    if (missedIds.length === 0) return;
    await this.loadMissedTracksByIds(missedIds);
  }

  private async loadMissedTracksByIds(missedIds: readonly number[]): Promise<void> {
    try {
      const page = await loadTracksByIds(missedIds);
      for (const track of page.results) this.favoriteTracks.set(track.id, track);
    } catch (error) {
      const message = 'Error loading favorite tracks.';
      logger.error(message, { missedIds, error });
      throw new ConnectionException(t(message));
    }
  }

  /**
   * The favourites without the service: the marks of the local store, with the records the device
   * keeps (downloads). A favourite whose record is not kept is left out of the list until the
   * service answers again.
   */
  async loadLocalFavorites(keptTracks: readonly Track[]): Promise<void> {
    ++this.favoritesLoadSerial;
    this.favoritesListSinceMs = Date.now();
    for (const track of keptTracks) this.favoriteTracks.set(track.id, track);
    this.favoriteIds = await this.loadLocalFavoriteIds();
    this.favoritesHasBeenLoaded = true;
    this.favoritesIsLoading = false;
    this.notifyListeners();
  }

  /** Loads every favourite's record again (after a language change). */
  async reloadFavoritesData(): Promise<void> {
    this.favoritesIsLoading = true;
    this.notifyListeners();
    try {
      this.favoriteTracks = new Map();
      await this.loadMissedFavoritesData();
    } finally {
      this.favoritesIsLoading = false;
      this.favoritesHasBeenLoaded = true;
      this.notifyListeners();
    }
  }

  isFavoriteTrackId(id: number): boolean {
    return this.favoriteIds.includes(id);
  }

  /** Marks or unmarks a favourite: locally always, on the service while a user is signed in. */
  async setFavorite(id: number, favorite: boolean): Promise<void> {
    if (this.isFavoriteTrackId(id) === favorite) return;
    const now = new Date();
    const tasks: Promise<unknown>[] = [tracksInfoDb.setFavorite(id, favorite, now)];
    if (this.user.isAuthorized()) {
      const userId = this.user.userId;
      const posted = pendingTrackChanges.send(id, userId, () => postToggleFavorite(favorite, id, now));
      // Nothing else may follow to carry the change (a favourite is often the last thing done): it is
      // offered again, the pauses growing, until the service takes it or the user signs out.
      posted.catch(() => {
        void pendingTrackChanges.resendUntilDelivered(
          userId,
          () => this.user.isAuthorized() && this.user.userId === userId,
        );
      });
      tasks.push(posted);
    }
    if (favorite) {
      this.favoriteIds = [...this.favoriteIds, id];
      tasks.push(this.loadMissedFavoritesData());
    } else {
      this.favoriteIds = this.favoriteIds.filter((item) => item !== id);
      this.removeUnusedFavoritesData();
    }
    try {
      await settleAll(tasks);
    } catch (error) {
      logger.error('Set favorite failed', { error });
      throw error;
    } finally {
      this.notifyListeners();
    }
  }

  private removeUnusedFavoritesData(): void {
    const kept = new Set(this.favoriteIds);
    for (const id of [...this.favoriteTracks.keys()]) {
      if (!kept.has(id)) this.favoriteTracks.delete(id);
    }
  }

  /** The favourite tracks in display order; an id whose record is not loaded is left out. */
  getSortedFavorites(): Track[] {
    return this.favoriteIds.flatMap((id) => {
      const track = this.favoriteTracks.get(id);
      return track ? [track] : [];
    });
  }

  clearFavorites(): void {
    this.favoriteIds = [];
    this.favoriteTracks = new Map();
    this.notifyListeners();
  }
}
