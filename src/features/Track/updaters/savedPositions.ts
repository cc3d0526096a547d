import type { EventBus } from '@/core/helpers/EventBus';
import { Listeners } from '@/core/helpers/Listeners';
import { userStateEvents } from '@/core/singletons/userStateEvents';
import type { TrackInfo, TracksInfoDbUpdate } from '@/features/Track/db/TrackInfo';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('savedPositions');

/** What the positions need of the local listening store. */
export interface PositionsSource {
  getAll(): Promise<TrackInfo[]>;
  readonly updateEvents: EventBus<TracksInfoDbUpdate>;
}

/** Tells of a change, whatever it carries. */
export interface ChangeSignal {
  subscribe(handler: () => void): () => void;
}

/**
 * The saved position of every track of the local store, in memory while someone listens: the lists'
 * "Hide played" asks it of every track they hold. Read whole once, then kept by the store's
 * announcements (this tab's writes and other tabs'); read again after a sign-in or sign-out, which
 * replace the store's records without announcing each.
 */
export class SavedPositions {
  #positions = new Map<number, number>();
  #version = 0;
  #isRead = false;
  readonly #listeners = new Listeners((error) => logger.error('A reader failed', { error }));
  #stop: (() => void) | undefined;
  /** Grows with each full read: an older read's answer is dropped. */
  #read = 0;

  constructor(
    private readonly store: PositionsSource = tracksInfoDb,
    private readonly userChanges: ChangeSignal = userStateEvents,
  ) {}

  /** The saved position of the track in whole milliseconds, or none when the store has no record of it. */
  positionOf(trackId: number): number | undefined {
    return this.#positions.get(trackId);
  }

  /** Grows with every change. */
  get version(): number {
    return this.#version;
  }

  /** Whether the store has been read since the first listener came (until then no position is known). */
  get isRead(): boolean {
    return this.#isRead;
  }

  /** The store is followed while someone listens, from the first listener to the last. */
  subscribe(listener: () => void): () => void {
    const remove = this.#listeners.add(listener);
    if (this.#listeners.size === 1) this.#start();
    return () => {
      remove();
      if (this.#listeners.size === 0) this.#halt();
    };
  }

  #start(): void {
    const stopUpdates = this.store.updateEvents.subscribe(({ trackInfo }) => {
      this.#positions.set(trackInfo.id, trackInfo.position);
      this.#changed();
    });
    const stopUsers = this.userChanges.subscribe(() => this.#readAll());
    this.#stop = () => {
      stopUpdates();
      stopUsers();
    };
    this.#readAll();
  }

  #halt(): void {
    this.#stop?.();
    this.#stop = undefined;
    this.#read++;
    this.#positions = new Map();
    this.#isRead = false;
  }

  #readAll(): void {
    const read = ++this.#read;
    // Records announced while the read is under way are newer than what it finds.
    const announced = new Map<number, number>();
    const stopHearing = this.store.updateEvents.subscribe(({ trackInfo }) =>
      announced.set(trackInfo.id, trackInfo.position),
    );
    let records: Promise<TrackInfo[]>;
    try {
      records = this.store.getAll();
    } catch (error) {
      stopHearing();
      logger.warning('The local store is not open', { error });
      this.#isRead = true;
      return;
    }
    records
      .then(
        (all) => {
          if (read !== this.#read) return;
          const positions = new Map(all.map((record) => [record.id, record.position]));
          for (const [id, position] of announced) positions.set(id, position);
          this.#positions = positions;
          this.#isRead = true;
          this.#changed();
        },
        (error: unknown) => {
          logger.warning('Can not read the saved positions', { error });
          // The lists show every track rather than wait for ever.
          if (read !== this.#read) return;
          this.#isRead = true;
          this.#changed();
        },
      )
      .finally(stopHearing);
  }

  #changed(): void {
    this.#version++;
    this.#listeners.notify();
  }
}

/** The app's one view of the saved positions. */
export const savedPositions = new SavedPositions();
