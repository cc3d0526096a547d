import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import { PlayingTrackUpdate, type PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { createLogger } from '@/platform/logger/Logger';
import type { EngineState } from './EngineState';
import type { PageVisibility } from './playerDependencies';
import { hasStarted, isHalted, type PlayerSnapshot } from './playerStatus';

const logger = createLogger('Player');

export interface SnapshotChange {
  /** The change only moves the position (or the sleep timer's seconds). */
  onlyTime?: boolean;
}

/**
 * Tells the views and the rest of the app what changed: a new snapshot for `usePlayer`'s readers,
 * and the announcements on `playingTrackEvents`. A change that only moves the time waits while the
 * page is hidden and is told once it is shown again.
 */
export class SnapshotPublisher {
  readonly #state: EngineState;
  readonly #build: () => PlayerSnapshot;
  readonly #visibility: PageVisibility | undefined;
  readonly #listeners = new Set<() => void>();
  readonly #stopFollowingVisibility: (() => void) | undefined;
  #snapshot: PlayerSnapshot;
  #heldBack = false;

  constructor(state: EngineState, build: () => PlayerSnapshot, visibility: PageVisibility | undefined) {
    this.#state = state;
    this.#build = build;
    this.#visibility = visibility;
    this.#snapshot = build();
    this.#stopFollowingVisibility = visibility?.subscribe((visible) => {
      if (visible && this.#heldBack) this.changed();
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): PlayerSnapshot => this.#snapshot;

  /** A new snapshot for the views; one that only moves the time waits while the page is hidden. */
  changed({ onlyTime = false }: SnapshotChange = {}): void {
    if (this.#state.disposed) return;
    if (onlyTime && this.#visibility && !this.#visibility.isVisible()) {
      this.#heldBack = true;
      return;
    }
    this.#heldBack = false;
    const next = this.#build();
    if (
      onlyTime &&
      next.positionMs === this.#snapshot.positionMs &&
      next.sleepSecondsLeft === this.#snapshot.sleepSecondsLeft
    )
      return;
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        logger.error('Listener failed', { error });
      }
    }
  }

  /** A new snapshot, and the announcement of `type` to the rest of the app. */
  broadcast(type: PlayingTrackUpdateType, change: SnapshotChange = {}): void {
    this.changed(change);
    const { status, track, positionMs } = this.#state;
    playingTrackEvents.broadcast(new PlayingTrackUpdate(type, hasStarted(status), isHalted(status), track, positionMs));
  }

  dispose(): void {
    this.#stopFollowingVisibility?.();
    this.#listeners.clear();
  }
}
