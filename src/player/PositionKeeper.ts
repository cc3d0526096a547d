import { preferenceKeys } from '@/core/constants/stateKeys';
import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import { RetryPause } from '@/features/Track/updaters/RetryPause';
import { createLogger } from '@/platform/logger/Logger';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { PageVisibility } from './playerDependencies';

const logger = createLogger('PositionKeeper');

/** The least time between two position posts of a playing track. */
export const positionPostIntervalMs = 10_000;

/**
 * The least time between two local-store writes of a playing track's position. Each is a write to
 * disk through the store's worker, the dearest part of playing; in between, the position is held in
 * the preferences twice a second (a crash loses at most the last half second of it), and a pause, a
 * seek, the change of track and the page going away write it at once.
 */
export const positionStoreIntervalMs = 10_000;

export interface PositionKeeperDependencies {
  /** A user is signed in: positions go to the service too. */
  isAuthorized(): boolean;
  /** The user whose pending changes a refused post joins. */
  userId(): number;
  /** Where the playing position is held between two store writes (it outlives a crash there). */
  prefs?: PreferencesStore;
  /** The page going to the background (or away) writes the held position at once. */
  visibility?: PageVisibility;
  now?: () => Date;
}

interface Post {
  trackId: number;
  positionMs: number;
  at: Date;
}

/** A playing position that the local store has not taken yet. */
export interface HeldPosition {
  trackId: number;
  positionMs: number;
  at: Date;
}

function parseHeld(text: string | undefined): HeldPosition | undefined {
  if (!text) return undefined;
  try {
    const { trackId, positionMs, at } = JSON.parse(text) as Record<string, unknown>;
    if (
      !Number.isSafeInteger(trackId) ||
      typeof positionMs !== 'number' ||
      !Number.isFinite(positionMs) ||
      positionMs < 0
    )
      return undefined;
    if (typeof at !== 'number' || !Number.isFinite(at)) return undefined;
    return { trackId: trackId as number, positionMs, at: new Date(at) };
  } catch {
    return undefined;
  }
}

/**
 * Keeps the listening position. A playing track's position comes twice a second: it is held in the
 * preferences (a cheap write that outlives a crash) and reaches the local store every 10 seconds; a
 * pause, a seek, the end of a track, the change to another track and the page going to the
 * background or away write it to the store at once. A position held at a crash is written at the next
 * start. While a user is signed in, positions go to the service too, at most every 10 seconds
 * while a track plays; a pause, the end and the change to another track post at once (where the
 * listener will want to go on, maybe on another device). One post is under way at a time; a post
 * due at once while another is unanswered follows it, so the last position is never dropped.
 */
export class PositionKeeper {
  #lastPostMs = 0;
  #posting = false;
  #followUp: Post | undefined;
  /** After a refused post, the spaced posts wait a growing pause. */
  readonly #retry = new RetryPause();
  /** The latest playing position not yet written to the store. */
  #held: HeldPosition | undefined;
  /** The position held at the last run, written at this start (a load may read the store before it lands). */
  readonly #recovered: HeldPosition | undefined;
  #lastStoreWrite = { trackId: 0, atMs: 0 };
  /** Counts the copies kept in the preferences: a store write drops only its own. */
  #copies = 0;
  readonly #stopFollowingVisibility: (() => void) | undefined;

  constructor(private readonly dependencies: PositionKeeperDependencies) {
    this.#recovered = parseHeld(dependencies.prefs?.getString(preferenceKeys.heldPosition));
    if (this.#recovered) {
      logger.debug('A position held at the last run is written now', { trackId: this.#recovered.trackId });
      void this.#recover(this.#recovered);
    }
    this.#stopFollowingVisibility = dependencies.visibility?.subscribe((visible) => {
      if (!visible) this.#writeHeld();
    });
  }

  /**
   * The position held for the track, newer than the store's when the store's record was written
   * before `storedAt` (none: the store has no record).
   */
  heldFor(trackId: number, storedAt: Date | undefined): number | undefined {
    // The preferences' copy may be another tab's, closed before its store write landed.
    const copy = parseHeld(this.dependencies.prefs?.getString(preferenceKeys.heldPosition));
    for (const held of [this.#held, copy, this.#recovered]) {
      if (held?.trackId === trackId && (storedAt === undefined || storedAt.getTime() <= held.at.getTime()))
        return held.positionMs;
    }
    return undefined;
  }

  /**
   * Saves `positionMs` of the track (none stores 0 locally and posts nothing). `playing`: the
   * twice-a-second position of a playing track, held and written to the store every 10 seconds.
   */
  async save(
    trackId: number,
    positionMs: number | undefined,
    options: { postAtOnce?: boolean; playing?: boolean } = {},
  ): Promise<void> {
    const at = this.dependencies.now?.() ?? new Date();
    if (options.playing && positionMs !== undefined && this.#hold({ trackId, positionMs, at })) {
      // Held: the store takes it later.
    } else {
      this.#writeToStore(trackId, positionMs ?? 0, at);
    }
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

  dispose(): void {
    this.#stopFollowingVisibility?.();
  }

  /** Holds a playing position; false when it is time to write it to the store instead. */
  #hold(position: HeldPosition): boolean {
    const last = this.#lastStoreWrite;
    if (last.trackId !== position.trackId || position.at.getTime() - last.atMs >= positionStoreIntervalMs) return false;
    this.#held = position;
    this.#keepCopy(position);
    return true;
  }

  /** The copy in the preferences, which outlives a crash or a closed page until the store has it. */
  #keepCopy(position: HeldPosition): void {
    this.#copies++;
    this.dependencies.prefs
      ?.setString(
        preferenceKeys.heldPosition,
        JSON.stringify({ trackId: position.trackId, positionMs: position.positionMs, at: position.at.getTime() }),
      )
      .catch((error: unknown) => logger.warning('Can not hold the position', { error }));
  }

  #writeHeld(): void {
    const held = this.#held;
    if (held) this.#writeToStore(held.trackId, held.positionMs, held.at);
  }

  #writeToStore(trackId: number, positionMs: number, at: Date): void {
    const held = this.#held;
    this.#held = undefined;
    // A held position of another track is not lost by this write.
    if (held && held.trackId !== trackId) void this.#store(held.trackId, held.positionMs, held.at);
    this.#lastStoreWrite = { trackId, atMs: at.getTime() };
    this.#keepCopy({ trackId, positionMs, at });
    const copy = this.#copies;
    void this.#store(trackId, positionMs, at).then((written) => {
      // The copy goes once the store has the position, unless a newer one is kept meanwhile.
      if (written && copy === this.#copies) this.#dropHeldCopy();
    });
  }

  async #store(trackId: number, positionMs: number, at: Date): Promise<boolean> {
    try {
      await tracksInfoDb.updatePosition(trackId, positionMs, at);
      return true;
    } catch (error) {
      logger.error('Save failed', { error });
      return false;
    }
  }

  #dropHeldCopy(): void {
    this.dependencies.prefs
      ?.remove(preferenceKeys.heldPosition)
      .catch((error: unknown) => logger.warning('Can not drop the held position', { error }));
  }

  /** Writes the position held at the last run, unless the store has a newer one of the track. */
  async #recover(held: HeldPosition): Promise<void> {
    try {
      const record = await tracksInfoDb.getById(held.trackId);
      if (!record || record.lastPlayed.getTime() < held.at.getTime())
        await tracksInfoDb.updatePosition(held.trackId, held.positionMs, held.at);
      if (this.#copies === 0) this.#dropHeldCopy();
    } catch (error) {
      logger.warning('Can not write the position held at the last run', { error });
    }
  }

  async #send(first: Post): Promise<void> {
    this.#posting = true;
    try {
      for (let post: Post | undefined = first; post; post = this.#takeFollowUp()) {
        const { trackId, positionMs, at } = post;
        try {
          await pendingTrackChanges.send(trackId, this.dependencies.userId(), () =>
            postUpdatePosition(trackId, positionMs, at),
          );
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
