import { playerBoxKey } from '@/core/constants/stateKeys';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import type { LoadTracksListResults } from '@/features/Track/loaders/LoadTracksListResults';
import { SharedTrackParts } from '@/features/Track/types/sharedTrackParts';
import type { Track } from '@/features/Track/types/Track';
import { Store } from '@/core/helpers/Store';
import { createLogger } from '@/platform/logger/Logger';
import type { FilterState } from './FilterState';
import { settleAll } from './LocaleState';
import { t } from './TrackState.i18n';

const logger = createLogger('TrackState');

const loadErrorText = 'Error loading tracks list.';

/** A stored pending result that nobody may wait for must not count as an unhandled failure. */
function quietly<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** The paged main list of tracks for the current search. */
export class TrackState extends Store {
  tracksIsLoading = false;
  tracksHasBeenLoaded = false;
  /** The text of the last failed page load (always the English text). */
  tracksLoadError: string | undefined = undefined;
  availableTracksCount = 0;
  /** Extended in place by every page; a reset puts a new list here. */
  tracks: Track[] = [];
  tracksLoadingFuture: Promise<LoadTracksListResults> | undefined = undefined;
  /** Grows with every reset: a page that was asked for before a reset does not enter the new list. */
  private tracksGeneration = 0;
  /** The authors, rubrics and tags that the list's tracks share. */
  readonly #parts = new SharedTrackParts();

  constructor(private readonly filter: FilterState) {
    super('TrackState');
  }

  /** The next page; while one is loading, callers share that load. */
  loadNextTracks(): Promise<LoadTracksListResults> {
    if (this.tracksIsLoading && this.tracksLoadingFuture) return this.tracksLoadingFuture;
    this.tracksLoadingFuture = quietly(this.loadNextPage());
    return this.tracksLoadingFuture;
  }

  private async loadNextPage(): Promise<LoadTracksListResults> {
    const generation = this.tracksGeneration;
    this.tracksIsLoading = true;
    this.notifyListeners();
    let page: LoadTracksListResults;
    try {
      page = await loadTracksList(this.tracks.length, this.filter.searchQuery);
    } catch (error) {
      logger.error(loadErrorText, { error });
      // After a reset the list and its flags belong to the new query's load.
      if (generation === this.tracksGeneration) {
        this.tracksLoadError = loadErrorText;
        this.tracksIsLoading = false;
        this.notifyListeners();
      }
      throw new ConnectionException(t(loadErrorText));
    }
    if (generation !== this.tracksGeneration) {
      logger.debug('A page of an earlier list arrived after a reset; dropped');
      return page;
    }
    this.tracks.push(...page.results.map((track) => this.#parts.share(track)));
    this.availableTracksCount = page.count;
    this.tracksHasBeenLoaded = true;
    this.tracksLoadError = undefined;
    this.tracksIsLoading = false;
    this.notifyListeners();
    return page;
  }

  /** Empties the list without telling the observers; a page in flight is left to run out. */
  resetTracks(): void {
    this.tracksGeneration += 1;
    this.tracksHasBeenLoaded = false;
    this.availableTracksCount = 0;
    this.tracks = [];
    this.#parts.clear();
    this.tracksLoadError = undefined;
    this.tracksIsLoading = false;
  }

  /** Starts the list again from its first page. */
  async reloadTracks(): Promise<LoadTracksListResults> {
    this.resetTracks();
    const page = await this.loadNextTracks();
    this.notifyListeners();
    return page;
  }

  /** After a language change: every track text comes again from the service. */
  async reloadAllTracks(): Promise<void> {
    const player = playerBoxKey.current;
    // A page still on its way was asked for in the old language, so it is asked for again.
    const reload = this.tracksHasBeenLoaded || this.tracksIsLoading;
    this.tracks = [];
    const tasks: Promise<unknown>[] = [];
    if (player) tasks.push(player.updatePlayingTrackDetails());
    if (reload) tasks.push(this.reloadTracks());
    await settleAll(tasks);
  }

  /** Puts a changed track in the place of the loaded one with the same id. */
  updateSingleTrack(track: Track): void {
    const index = this.tracks.findIndex((item) => item.id === track.id);
    if (index < 0) return;
    this.tracks[index] = track;
    this.notifyListeners();
  }

  /** The track after the one with `id`, wrapping to the first; the first when `id` is not listed. */
  findNextLocalTrack(id: number): Track | undefined {
    if (this.tracks.length === 0) return undefined;
    const index = this.tracks.findIndex((track) => track.id === id);
    return this.tracks[(index + 1) % this.tracks.length];
  }
}
