import type { EventBus } from '@/core/helpers/EventBus';
import { Store } from '@/core/helpers/Store';
import { PlayingTrackUpdateType, type PlayingTrackUpdate } from '@/core/types/PlayingTrackUpdate';
import { requireJsonMap } from '@/features/Track/api-methods/requireJsonMap';
import {
  ListeningHistoryDb,
  listeningHistoryLimit,
  type ListeningHistoryRow,
} from '@/features/Track/db/ListeningHistoryDb';
import { Track } from '@/features/Track/types/Track';
import { trackToJson } from '@/features/Track/types/trackJson';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('listeningHistory');

/** One track of the history. */
export interface ListeningHistoryEntry {
  readonly trackId: number;
  readonly title: string;
  /** null when the stored record can not be read any more. */
  readonly track: Track | null;
  /** When it was last heard. */
  readonly heardAt: Date;
}

function entryOf(row: ListeningHistoryRow): ListeningHistoryEntry {
  let track: Track | null = null;
  try {
    track = Track.fromJson(requireJsonMap(JSON.parse(row.trackJson)));
  } catch (error) {
    logger.error('A stored record of the history can not be read', { trackId: row.trackId, error });
  }
  return { trackId: row.trackId, title: row.title, track, heardAt: new Date(row.heardAt) };
}

/** The table's order: the latest first, of one moment the larger id first. */
function latestFirst(a: ListeningHistoryEntry, b: ListeningHistoryEntry): number {
  return b.heardAt.getTime() - a.heardAt.getTime() || b.trackId - a.trackId;
}

/**
 * The tracks heard on this device, the latest first, kept in the local store: a track is noted when
 * it starts playing, and again when it is paused or ends (the moment it was last heard). Works
 * without the service; other tabs of a browser see each change. Views read `entries()` and
 * subscribe to hear of changes.
 */
export class ListeningHistory extends Store {
  #entries: readonly ListeningHistoryEntry[] = [];
  #loaded = false;
  #loading: Promise<void> | undefined;
  #otherTabs: Promise<() => void> | undefined;
  readonly #following = new Map<EventBus<PlayingTrackUpdate>, () => void>();
  /** The notes of the player's tracks started and not yet written. */
  #writing: Promise<void> = Promise.resolve();
  /** Bumped by each change made here: a read of the table begun before it is stale. */
  #generation = 0;

  constructor(
    private readonly db: ListeningHistoryDb = new ListeningHistoryDb(),
    private readonly now: () => Date = () => new Date(),
  ) {
    super('ListeningHistory');
  }

  entries(): readonly ListeningHistoryEntry[] {
    return this.#entries;
  }

  get isLoaded(): boolean {
    return this.#loaded;
  }

  /** Reads the history from the store (once; again after a change in another tab). */
  load(): Promise<void> {
    this.#otherTabs ??= this.db
      .onOtherTabChange(() => void this.#read())
      .catch((error: unknown) => {
        logger.warning('Can not hear the other tabs', { error });
        return () => undefined;
      });
    if (this.#loaded) return Promise.resolve();
    return (this.#loading ??= this.#read().finally(() => (this.#loading = undefined)));
  }

  async #read(): Promise<void> {
    const generation = this.#generation;
    const rows = await this.db.getLatest();
    // A change made here meanwhile is in the table now, and read again.
    if (generation !== this.#generation) return this.#read();
    this.#entries = rows.map(entryOf);
    this.#loaded = true;
    this.#changed();
  }

  /** Notes `track` as heard at `at` (now when not given): it moves to the top. */
  async noteHeard(track: Track, at: Date = this.now()): Promise<void> {
    this.#generation++;
    const row: ListeningHistoryRow = {
      trackId: track.id,
      title: track.title,
      trackJson: JSON.stringify(trackToJson(track)),
      heardAt: at.getTime(),
    };
    await this.db.put(row);
    if (!this.#loaded) return;
    const earlier = this.#entries.find((entry) => entry.trackId === track.id);
    const heardAt = earlier && earlier.heardAt.getTime() > row.heardAt ? earlier.heardAt : at;
    const entry: ListeningHistoryEntry = { trackId: track.id, title: track.title, track, heardAt };
    const others = this.#entries.filter((other) => other.trackId !== track.id);
    this.#entries = [entry, ...others].sort(latestFirst).slice(0, listeningHistoryLimit);
    this.#changed();
  }

  /** Empties the history, and only it: favourites and positions stay, here and on the service. */
  async clear(): Promise<void> {
    this.#generation++;
    await this.db.clear();
    this.#entries = [];
    this.#loaded = true;
    this.#changed();
  }

  /**
   * Notes the tracks the player plays: at the start of playing, and at a pause or the end of a
   * track it was playing. Returns the unsubscription.
   */
  followPlayer(events: EventBus<PlayingTrackUpdate>): () => void {
    // Followed once, however many times the app's root is made.
    const following = this.#following.get(events);
    if (following) return following;
    let playingId: number | undefined;
    const unsubscribe = events.subscribe((update) => {
      const track = update.track;
      if (!track) {
        playingId = undefined;
        return;
      }
      const startsPlaying =
        update.type === PlayingTrackUpdateType.playingStatus && update.isPlaying && !update.isPaused;
      const stopsPlaying =
        (update.type === PlayingTrackUpdateType.pausedStatus ||
          update.type === PlayingTrackUpdateType.completedStatus) &&
        playingId === track.id;
      if (!startsPlaying && !stopsPlaying) return;
      playingId = startsPlaying ? track.id : undefined;
      const written = this.noteHeard(track).catch((error: unknown) =>
        logger.error('Can not note the track heard', { trackId: track.id, error }),
      );
      this.#writing = Promise.all([this.#writing, written]).then(() => undefined);
    });
    const stop = () => {
      unsubscribe();
      this.#following.delete(events);
    };
    this.#following.set(events, stop);
    return stop;
  }

  /** Completes once the player's tracks noted so far are written. */
  whenWritten(): Promise<void> {
    return this.#writing;
  }

  #changed(): void {
    this.notifyListeners();
  }
}

/** The app's one listening history. */
export const listeningHistory = new ListeningHistory();
