import type { EventBus } from '@/core/helpers/EventBus';
import type { TrackInfo, TracksInfoDbUpdate } from './TrackInfo';
import { tracksInfoDb } from './TracksInfoDb';

/** What the batching needs of the local listening store. */
export interface TrackInfoStore {
  getByIds(ids: readonly number[]): Promise<TrackInfo[]>;
  readonly updateEvents: EventBus<TracksInfoDbUpdate>;
}

interface Waiting {
  resolve: (record: TrackInfo | null) => void;
  reject: (error: unknown) => void;
}

/**
 * Single-record reads of the listening store gathered into one select: the rows of a list page
 * mount together and each asks for its own record, which would otherwise be one store round trip
 * a row. Reads asked for in the same task go out together once it ends.
 */
export class BatchedTrackInfoReads {
  #waiting = new Map<number, Waiting[]>();

  constructor(private readonly store: TrackInfoStore) {}

  get updateEvents(): EventBus<TracksInfoDbUpdate> {
    return this.store.updateEvents;
  }

  getById(id: number): Promise<TrackInfo | null> {
    return new Promise((resolve, reject) => {
      if (this.#waiting.size === 0) queueMicrotask(() => this.#flush());
      const list = this.#waiting.get(id);
      if (list) list.push({ resolve, reject });
      else this.#waiting.set(id, [{ resolve, reject }]);
    });
  }

  #flush(): void {
    const batch = this.#waiting;
    this.#waiting = new Map();
    let read: Promise<TrackInfo[]>;
    try {
      read = this.store.getByIds([...batch.keys()]);
    } catch (error) {
      read = Promise.reject(error);
    }
    read.then(
      (records) => {
        const byId = new Map(records.map((record) => [record.id, record]));
        for (const [id, list] of batch) for (const waiting of list) waiting.resolve(byId.get(id) ?? null);
      },
      (error: unknown) => {
        for (const list of batch.values()) for (const waiting of list) waiting.reject(error);
      },
    );
  }
}

/** The app's store read in batches: what the track items of a list follow. */
export const batchedTrackInfoReads = new BatchedTrackInfoReads(tracksInfoDb);
