import { postIncrementPlayedCount } from '@/features/Track/api-methods/postIncrementPlayedCount';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('PlayCounter');

/**
 * Counts a play that reached the end of the audio, on the service (also for a visitor) and locally,
 * at most once per play: a play begins when a track is loaded and when a finished track is started
 * again. A count that fails is tried again at the next end.
 */
export class PlayCounter {
  #play = 0;
  #counted = false;
  #counting = false;

  constructor(private readonly now: () => Date = () => new Date()) {}

  /** A new play of the loaded track begins: its end counts once more. */
  startNewPlay(): void {
    this.#play++;
    this.#counted = false;
    this.#counting = false;
  }

  /** This play has been counted. */
  get isCounted(): boolean {
    return this.#counted;
  }

  /**
   * Counts the end of this play of `track`. Completes with the service's record of the track (with
   * its new counts), or none when the play was counted already, is being counted, or the count failed.
   */
  async count(track: Track): Promise<Track | undefined> {
    if (this.#counted || this.#counting) return undefined;
    this.#counting = true;
    const play = this.#play;
    const at = this.now();
    try {
      const [posted, stored] = await Promise.allSettled([
        postIncrementPlayedCount(track.id, at),
        tracksInfoDb.incrementPlayedCount(track.id, at),
      ]);
      if (posted.status === 'rejected') throw posted.reason;
      if (stored.status === 'rejected') throw stored.reason;
      if (play === this.#play) this.#counted = true;
      return posted.value;
    } catch (error) {
      logger.error('Increment current track played count failed', { error });
      return undefined;
    } finally {
      if (play === this.#play) this.#counting = false;
    }
  }
}
