import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import { RetryPause } from '@/features/Track/updaters/RetryPause';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('PositionKeeper');

/** The least time between two position posts of a playing track. */
export const positionPostIntervalMs = 10_000;

export interface PositionKeeperDependencies {
  /** A user is signed in: positions go to the service too. */
  isAuthorized(): boolean;
  /** The user whose pending changes a refused post joins. */
  userId(): number;
  now?: () => Date;
}

interface Post {
  trackId: number;
  positionMs: number;
  at: Date;
}

/**
 * Keeps the listening position: every save goes to the local store, and, while a user is signed in,
 * to the service at most every 10 seconds while a track plays. A pause, the end of a track and the
 * change to another track post at once: that is where the listener will want to go on, maybe on
 * another device. One post is under way at a time; a post due at once while another is unanswered
 * follows it, so the last position is never dropped.
 */
export class PositionKeeper {
  #lastPostMs = 0;
  #posting = false;
  #followUp: Post | undefined;
  /** After a refused post, the spaced posts wait a growing pause. */
  readonly #retry = new RetryPause();

  constructor(private readonly dependencies: PositionKeeperDependencies) {}

  /** Saves `positionMs` of the track (none stores 0 locally and posts nothing). */
  async save(trackId: number, positionMs: number | undefined, options: { postAtOnce?: boolean } = {}): Promise<void> {
    const at = this.dependencies.now?.() ?? new Date();
    tracksInfoDb
      .updatePosition(trackId, positionMs ?? 0, at)
      .catch((error: unknown) => logger.error('Save failed', { error }));
    if (positionMs === undefined || !this.dependencies.isAuthorized()) return;
    const post: Post = { trackId, positionMs, at };
    if (this.#posting) {
      if (options.postAtOnce) this.#followUp = post;
      return;
    }
    const dueAt = at.getTime();
    const spaced = dueAt - this.#lastPostMs < positionPostIntervalMs || !this.#retry.allows(dueAt);
    if (!options.postAtOnce && spaced) return;
    await this.#send(post);
  }

  async #send(first: Post): Promise<void> {
    this.#posting = true;
    try {
      for (let post: Post | undefined = first; post; post = this.#takeFollowUp()) {
        const { trackId, positionMs, at } = post;
        try {
          await pendingTrackChanges.send(trackId, this.dependencies.userId(), () => postUpdatePosition(trackId, positionMs, at));
          this.#lastPostMs = at.getTime();
          this.#retry.succeeded();
        } catch {
          // Logged by the post; the track's record stays pending and goes with the next accepted post.
          this.#retry.failed(at.getTime());
        }
      }
    } finally {
      this.#posting = false;
    }
  }

  #takeFollowUp(): Post | undefined {
    const next = this.#followUp;
    this.#followUp = undefined;
    return next;
  }
}
