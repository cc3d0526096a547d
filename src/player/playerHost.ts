import { useSyncExternalStore } from 'react';

import { playerBoxKey } from '@/core/constants/stateKeys';
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import type { Track } from '@/features/Track/types/Track';
import { platform } from '@/platform/Platform';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { Player } from './Player';

/**
 * What the app gives the engine (the application state has it all): the start's preferences, who is
 * signed in, the next-track rule and the player's visibility.
 */
export interface PlayerContext {
  readonly prefs: PreferencesStore;
  /** The signed-in user, as the user store knows them. */
  readonly user: { isAuthorized(): boolean; readonly userId: number };
  nextTrackAfter(current: Track): Promise<Track | undefined>;
  showPlayer(): void;
  hidePlayer(): void;
}

type Maker = (context: () => PlayerContext | undefined) => Promise<Player>;

interface Wish {
  run(engine: PlayerEngine): Promise<void>;
  waiting: { resolve: () => void; reject: (error: unknown) => void }[];
}

/**
 * Holds the app's one player engine, made once at start (its code comes when the page is idle, or
 * at once when a Play is pressed before) and living as long as the app. Until it is there, the
 * host stands in for it: it keeps the listener's last wish (play this track, pause it, load none)
 * and hands it over once the engine is made. Only the last wish counts, as it would have with the
 * engine there.
 */
class PlayerHost implements PlayerEngine {
  private make: Maker | undefined;
  private current: Player | undefined;
  private starting: Promise<Player> | undefined;
  private context: PlayerContext | undefined;
  private wish: Wish | undefined;
  private unsubscribeEngine: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();
  private giveContext!: () => void;
  /**
   * Settles once the app has given its side (`configure`). A page that opens on the player's own
   * screen may have the player's code before the views that give it are mounted.
   */
  readonly configured = new Promise<void>((resolve) => (this.giveContext = resolve));

  get engine(): Player | undefined {
    return this.current;
  }

  /** The app's side of the engine (the latest given is used); the host stands in until the engine is there. */
  configure(context: PlayerContext): void {
    this.context = context;
    this.giveContext();
    if (!this.current && !playerBoxKey.current) playerBoxKey.current = this;
  }

  /** How the engine is made: the app fetches its code (tests make theirs on a fake player). */
  setMaker(make: Maker): void {
    this.make = make;
  }

  /**
   * Fetches the player's code ahead (its engine and views, and the audio engine's, side by side),
   * where a Play is about to be pressed (its pointer is over or down on it, it has the focus) or the
   * page is idle; once the engine is there, it reads the track's saved position ahead.
   */
  readonly prepare = (track?: Track): void => {
    if (this.current) {
      if (track) this.current.preparePlay(track);
      return;
    }
    if (!this.make) return;
    this.start().catch(() => undefined);
    platform().audio.preload?.();
  };

  /** Fetches the engine's code and makes the engine, once; a failed fetch is tried again on the next call. */
  start(): Promise<Player> {
    if (this.current) return Promise.resolve(this.current);
    // The maker is set where the app's views are (see MiniPlayerSlot), before anything can start.
    this.starting ??= this.make!(() => this.context).then(
      (engine) => {
        this.install(engine);
        return engine;
      },
      (error: unknown) => {
        this.starting = undefined;
        throw error;
      },
    );
    return this.starting;
  }

  /** Makes `engine` the app's player, which gets the waiting wish (`undefined` removes it, in tests). */
  install(engine: Player | undefined): void {
    this.unsubscribeEngine?.();
    this.current = engine;
    this.unsubscribeEngine = engine?.subscribe(this.changed);
    if (engine) {
      playerBoxKey.current = engine;
      this.handOver(engine);
    } else {
      this.starting = undefined;
      this.wish = undefined;
      if (playerBoxKey.current !== this) playerBoxKey.current = undefined;
    }
    this.changed();
  }

  // --- The stand-in's operations ----------------------------------------------------------------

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

  // --- What the views read --------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** What the mini player's place shows: the loaded track, a busy strip while a wish waits for the engine, or nothing. */
  readonly slotState = (): 'track' | 'waiting' | 'none' =>
    this.current?.track ? 'track' : this.wish ? 'waiting' : 'none';

  private keep(run: Wish['run']): Promise<void> {
    if (this.current) return run(this.current);
    const kept = new Promise<void>((resolve, reject) => {
      // The callers of the replaced wish wait for the one that replaced it.
      this.wish = { run, waiting: [...(this.wish?.waiting ?? []), { resolve, reject }] };
    });
    this.changed();
    this.start().catch(() => undefined);
    return kept;
  }

  private handOver(engine: PlayerEngine): void {
    const wish = this.wish;
    if (!wish) return;
    this.wish = undefined;
    wish.run(engine).then(
      () => wish.waiting.forEach((caller) => caller.resolve()),
      (error: unknown) => wish.waiting.forEach((caller) => caller.reject(error)),
    );
  }

  private readonly changed = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

export const playerHost = new PlayerHost();

/** What the mini player's place shows (see `slotState`). */
export function usePlayerSlot(): ReturnType<typeof playerHost.slotState> {
  return useSyncExternalStore(playerHost.subscribe, playerHost.slotState);
}
