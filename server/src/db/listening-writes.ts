import type { Listening, SyncItem, UserTrackRow } from './listening';
import type { WriteBatch } from './write-batch';

/**
 * The changes of the listening posts. Each promise settles once its change is committed to disk
 * (or has failed and changed nothing), whichever process makes it.
 */
export interface ListeningWrites {
  updatePosition(userId: number, trackId: number, position: number, at: number): Promise<UserTrackRow>;
  /** Counts a play in the track's total, and in the listener's record when one is signed in. */
  countPlay(trackId: number, userId: number | null, at: number): Promise<void>;
  setFavorite(userId: number, trackId: number, value: boolean | null, at: number): Promise<UserTrackRow>;
  sync(userId: number, items: readonly SyncItem[]): Promise<UserTrackRow[]>;
}

/** The changes made in this process, batched with whatever else arrives in the same turn. */
export class BatchedListeningWrites implements ListeningWrites {
  constructor(
    private readonly batch: WriteBatch,
    private readonly listening: Listening,
  ) {}

  updatePosition(userId: number, trackId: number, position: number, at: number): Promise<UserTrackRow> {
    return this.batch.run(() => this.listening.updatePosition(userId, trackId, position, at));
  }

  countPlay(trackId: number, userId: number | null, at: number): Promise<void> {
    return this.batch.run(() => {
      this.listening.countTrackPlay(trackId);
      if (userId !== null) this.listening.countPlay(userId, trackId, at);
    });
  }

  setFavorite(userId: number, trackId: number, value: boolean | null, at: number): Promise<UserTrackRow> {
    return this.batch.run(() => this.listening.setFavorite(userId, trackId, value, at));
  }

  sync(userId: number, items: readonly SyncItem[]): Promise<UserTrackRow[]> {
    return this.batch.run(() => this.listening.sync(userId, items));
  }
}
