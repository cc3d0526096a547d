import { isNotFoundAnswer } from '@/core/exceptions/NotFoundException';
import type { EventBus } from '@/core/helpers/EventBus';
import { PlayingTrackUpdateType, type PlayingTrackUpdate } from '@/core/types/PlayingTrackUpdate';
import { UpNextDb, type UpNextRow } from '@/features/Track/db/UpNextDb';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { defineTranslations } from '@/translations';
import {
  moveTrack,
  putFirst,
  putLast,
  removeTrack,
  shiftTrack,
  type QueueOrder,
  type QueuedTrack,
} from './upNextOrder';

const logger = createLogger('UpNext');

export const t = defineTranslations('player/upNext/UpNext', {
  '“{title}” is no longer on the service: it was skipped.': '«{title}» больше нет на сервисе: трек пропущен.',
  'The queue could not be saved on this device.': 'Не удалось сохранить очередь на этом устройстве.',
  'The next track of the queue could not be loaded. Check the network connection and try again.':
    'Не удалось загрузить следующий трек очереди. Проверьте подключение к сети и попробуйте снова.',
});

/** Tracks are queued, but none of them can be loaded now: the player stops rather than play one not queued. */
export class QueuedTracksOutOfReach extends Error {
  constructor() {
    super('No queued track can be loaded now');
    this.name = 'QueuedTracksOutOfReach';
  }
}

export function queuedTrackOf(track: Track): QueuedTrack {
  return { trackId: track.id, title: track.title, authorName: track.author.name, durationMs: track.duration };
}

/**
 * The queue ("Up next"): the tracks the listener lined up, played before the next-track rule has its
 * say. It is kept in the local store, so it outlives a reload and a restart, and every tab of a
 * browser shows the same queue (another tab's change is read again from the store). Views read it
 * through `useUpNext`; the player takes its first track through `takeNext`.
 */
export class UpNext {
  readonly #db: UpNextDb;
  /** The order as last changed: what the next change starts from and what plays next. */
  #entries: QueueOrder = [];
  /** The order the views show: a change only once it is stored, so a reload finds what was shown. */
  #shown: QueueOrder = [];
  /**
   * The changes not stored yet, in their order. A write makes them again on the queue as stored
   * then, so what another tab changed meanwhile is kept, not written over.
   */
  #unstored: Change[] = [];
  #loaded = false;
  #loading: Promise<void> | undefined = undefined;
  /** The writes in the order of the changes: the last change is the one stored. */
  #writing: Promise<void> = Promise.resolve();
  #followingOtherTabs = false;
  readonly #listeners = new Set<() => void>();

  constructor(db: UpNextDb = new UpNextDb()) {
    this.#db = db;
  }

  // --- What the views read --------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** The queue as stored, first to play first; a new list after every change. */
  readonly getSnapshot = (): QueueOrder => this.#shown;

  get isLoaded(): boolean {
    return this.#loaded;
  }

  /** Reads the stored queue once; a repeated call waits for the same reading. A failed reading is tried again next time. */
  initialize(): Promise<void> {
    if (this.#loaded) return Promise.resolve();
    this.#loading ??= this.#load().finally(() => {
      this.#loading = undefined;
    });
    return this.#loading;
  }

  // --- Operations -----------------------------------------------------------------------------

  /** Lines the track up to play right after the one playing. */
  playNext(track: Track): Promise<void> {
    return this.#change((queue) => putFirst(queue, [queuedTrackOf(track)]));
  }

  /** Lines the track up at the end of the queue. */
  add(track: Track): Promise<void> {
    return this.#change((queue) => putLast(queue, [queuedTrackOf(track)]));
  }

  /** Lines the tracks up, in their order, ahead of what was queued ("Play all"). */
  putFirst(tracks: readonly Track[]): Promise<void> {
    return this.#change((queue) => putFirst(queue, tracks.map(queuedTrackOf)));
  }

  remove(trackId: number): Promise<void> {
    return this.#change((queue) => removeTrack(queue, trackId));
  }

  move(trackId: number, index: number): Promise<void> {
    return this.#change((queue) => moveTrack(queue, trackId, index));
  }

  moveUp(trackId: number): Promise<void> {
    return this.#change((queue) => shiftTrack(queue, trackId, -1));
  }

  moveDown(trackId: number): Promise<void> {
    return this.#change((queue) => shiftTrack(queue, trackId, 1));
  }

  clear(): Promise<void> {
    return this.#change(() => []);
  }

  /**
   * Takes the first queued track that can be played, loaded in full by `load` (which gives a
   * downloaded track's kept record without the network). A track the service no longer has leaves
   * the queue with a notice; one that can not be loaded now (no network) stays and is passed over.
   * None when nothing is queued. When every queued track is out of reach, a notice says so and it
   * fails with `QueuedTracksOutOfReach`: what the listener lined up keeps its turn.
   */
  async takeNext(load: (trackId: number) => Promise<Track>): Promise<Track | undefined> {
    await this.initialize().catch((error: unknown) => logger.error('Can not read the queue', { error }));
    const passedOver = new Set<number>();
    for (;;) {
      const entry = this.#entries.find((queued) => !passedOver.has(queued.trackId));
      if (!entry) {
        if (this.#entries.length === 0) return undefined;
        // Every queued track was passed over.
        platform().toaster.show({
          kind: 'error',
          text: t('The next track of the queue could not be loaded. Check the network connection and try again.'),
        });
        throw new QueuedTracksOutOfReach();
      }
      let track: Track;
      try {
        track = await load(entry.trackId);
      } catch (error) {
        if (isNotFoundAnswer(error)) {
          logger.warning('A queued track is gone from the service', { trackId: entry.trackId });
          await this.remove(entry.trackId);
          platform().toaster.show({
            kind: 'info',
            text: t('“{title}” is no longer on the service: it was skipped.').replace('{title}', entry.title),
          });
        } else {
          logger.warning('A queued track can not be loaded now; passed over', { trackId: entry.trackId, error });
          passedOver.add(entry.trackId);
        }
        continue;
      }
      // Removed (or played from another tab) while it loaded: the queue as it is now decides.
      if (!this.#entries.some((queued) => queued.trackId === entry.trackId)) continue;
      await this.remove(entry.trackId);
      return track;
    }
  }

  /**
   * Follows the player: a queued track that starts playing (from a list, out of its turn) leaves the
   * queue, so it does not come again when its turn comes. Returns the unsubscription.
   */
  followPlayback(events: EventBus<PlayingTrackUpdate>): () => void {
    return events.subscribe((update) => {
      const track = update.track;
      if (update.type !== PlayingTrackUpdateType.playingStatus || !track) return;
      if (!this.#entries.some((entry) => entry.trackId === track.id)) return;
      this.remove(track.id).catch((error: unknown) =>
        logger.error('Can not take the playing track out of the queue', { error }),
      );
    });
  }

  /** Forgets what was read (the tests start again on a fresh store). */
  reset(): void {
    this.#loaded = false;
    this.#unstored = [];
    this.#takeStored([]);
  }

  /** Completes once every change made so far is stored. */
  stored(): Promise<void> {
    return this.#writing;
  }

  // --- Helpers --------------------------------------------------------------------------------

  async #load(): Promise<void> {
    this.#followOtherTabs();
    const rows = await this.#db.getAll();
    // A change made while the reading was under way waits for it (see #change), so none is lost here.
    this.#loaded = true;
    this.#takeStored(rows.map(entryOf));
  }

  async #change(change: Change): Promise<void> {
    await this.initialize();
    const next = change(this.#entries);
    if (sameOrder(next, this.#entries)) return;
    this.#entries = next;
    this.#unstored.push(change);
    this.#writing = this.#writing.then(() => this.#store());
    await this.#writing;
  }

  /**
   * Makes the changes not stored yet on the queue as stored now, stores that, and then shows it.
   * Changes made while a write was under way are written together by the next one: a burst of
   * changes costs one more write, not one each.
   */
  async #store(): Promise<void> {
    const changes = this.#unstored.splice(0);
    if (changes.length === 0) return;
    let stored: QueueOrder;
    try {
      const rows = await this.#db.update((rows) => replay(changes, rows.map(entryOf)).map(rowOf));
      stored = rows.map(entryOf);
    } catch (error) {
      logger.error('Can not store the queue', { error });
      platform().toaster.show({ kind: 'error', text: t('The queue could not be saved on this device.') });
      // Shown even when not stored: the listener made the change, and the notice says it is not kept.
      stored = replay(changes, this.#shown);
    }
    this.#takeStored(stored);
  }

  /** Takes `order` as the queue stored now: shown as it is, with the changes not stored yet on top of it for what plays next. */
  #takeStored(order: QueueOrder): void {
    this.#shown = order;
    this.#entries = replay(this.#unstored, order);
    this.#changed();
  }

  /** Another tab changed the queue: it is read again once this tab's own writes are in. */
  #followOtherTabs(): void {
    if (this.#followingOtherTabs) return;
    this.#followingOtherTabs = true;
    this.#db
      .onOtherTabChange(() => {
        if (!this.#loaded) return;
        this.#writing
          .then(() => this.#db.getAll())
          .then(
            (rows) => this.#takeStored(rows.map(entryOf)),
            (error: unknown) => logger.error('Can not read the queue again', { error }),
          );
      })
      .catch((error: unknown) => {
        this.#followingOtherTabs = false;
        logger.error('Can not follow the other tabs', { error });
      });
  }

  #changed(): void {
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('Listener failed', { error });
      }
    }
  }
}

type Change = (queue: QueueOrder) => QueuedTrack[];

function replay(changes: readonly Change[], order: QueueOrder): QueueOrder {
  return changes.reduce<QueueOrder>((queue, change) => change(queue), order);
}

function entryOf(row: UpNextRow): QueuedTrack {
  return { trackId: row.trackId, title: row.title, authorName: row.authorName, durationMs: row.durationMs };
}

function rowOf(entry: QueuedTrack): UpNextRow {
  return { trackId: entry.trackId, title: entry.title, authorName: entry.authorName, durationMs: entry.durationMs };
}

function sameOrder(a: QueueOrder, b: QueueOrder): boolean {
  return a.length === b.length && a.every((entry, index) => entry.trackId === b[index].trackId);
}

/** The app's one queue. */
export const upNext = new UpNext();
