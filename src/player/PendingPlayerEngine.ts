import type { PlayerEngine } from '@/core/types/PlayerEngine';
import type { Track } from '@/features/Track/types/Track';

interface Wish {
  run(engine: PlayerEngine): Promise<void>;
  waiting: { resolve: () => void; reject: (error: unknown) => void }[];
}

/**
 * Stands in for the player engine while its code is on its way: it keeps the listener's last wish
 * (play this track, pause it, load none) and hands it to the engine as soon as that is built. Only
 * the last wish counts, as it would have with the engine there: a Play and then a Pause leave the
 * track loaded and paused.
 */
export class PendingPlayerEngine implements PlayerEngine {
  private wish: Wish | undefined;
  private readonly listeners = new Set<() => void>();

  setTrack(track: Track | undefined, play: boolean): Promise<void> {
    return this.keep((engine) => engine.setTrack(track, play));
  }

  toggleTrackPlay(track: Track, play: boolean): Promise<void> {
    return this.keep((engine) => engine.toggleTrackPlay(track, play));
  }

  /** No track is loaded yet: the one restored at start comes in the current language anyway. */
  async updatePlayingTrackDetails(): Promise<Track | undefined> {
    return undefined;
  }

  /** Whether a wish waits for the engine (the panel shows it busy). */
  readonly hasWish = (): boolean => this.wish !== undefined;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** The engine is built: it gets the wish, and the callers' promises settle with its answer. */
  handOver(engine: PlayerEngine): void {
    const wish = this.wish;
    if (!wish) return;
    this.wish = undefined;
    this.changed();
    wish.run(engine).then(
      () => wish.waiting.forEach((caller) => caller.resolve()),
      (error: unknown) => wish.waiting.forEach((caller) => caller.reject(error)),
    );
  }

  private keep(run: Wish['run']): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      // The callers of the replaced wish wait for the one that replaced it.
      this.wish = { run, waiting: [...(this.wish?.waiting ?? []), { resolve, reject }] };
      this.changed();
    });
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one of the app: the player panel's slot puts it under `playerBoxKey` until the engine is built. */
export const pendingPlayerEngine = new PendingPlayerEngine();
