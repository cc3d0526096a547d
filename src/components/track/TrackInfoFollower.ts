import type { EventBus } from '@/core/helpers/EventBus';
import { createLogger } from '@/platform/logger/Logger';
import type { TrackInfo, TracksInfoDbUpdate } from '@/features/Track/db/TrackInfo';

const logger = createLogger('TrackInfoFollower');

/** What the follower needs of the local listening store. */
export interface TrackInfoSource {
  getById(id: number): Promise<TrackInfo | null>;
  readonly updateEvents: EventBus<TracksInfoDbUpdate>;
}

/**
 * Keeps the local listening record of one track: one lookup when it starts, then every record the
 * store announces for that track. A record announced while the lookup is still on its way is newer
 * than what the lookup read, so the lookup's answer is then dropped.
 */
export class TrackInfoFollower {
  private trackInfo: TrackInfo | undefined = undefined;
  private updated = false;
  private stopped = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly store: TrackInfoSource,
    private readonly trackId: number,
    private readonly onChange: (trackInfo: TrackInfo) => void,
  ) {
    this.unsubscribe = store.updateEvents.subscribe(this.handleUpdate);
    this.lookUp();
  }

  get current(): TrackInfo | undefined {
    return this.trackInfo;
  }

  stop(): void {
    this.stopped = true;
    this.unsubscribe();
  }

  private lookUp(): void {
    let lookup: Promise<TrackInfo | null>;
    try {
      lookup = this.store.getById(this.trackId);
    } catch (error) {
      // The store is not open (a view shown before the start finished): no record, no progress.
      logger.warning('No local record', { id: this.trackId, error });
      return;
    }
    lookup.then(
      (record) => {
        if (this.stopped || this.updated || !record) return;
        this.set(record);
      },
      (error: unknown) => logger.warning('Can not read the local record', { id: this.trackId, error }),
    );
  }

  private readonly handleUpdate = (update: TracksInfoDbUpdate): void => {
    if (this.stopped || update.trackInfo.id !== this.trackId) return;
    this.updated = true;
    this.set(update.trackInfo);
  };

  private set(record: TrackInfo): void {
    this.trackInfo = record;
    this.onChange(record);
  }
}
