import { useSyncExternalStore } from 'react';

import { playerBoxKey } from '@/core/constants/stateKeys';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { pendingPlayerEngine } from './PendingPlayerEngine';
import type { Player } from './Player';
import type { PlayerSnapshot } from './playerStatus';
import { defaultSkipSteps } from './skipSteps';

const logger = createLogger('playerHost');

/** What the app gives the engine: who is signed in, the next-track rule and the player's visibility. */
export interface PlayerContext {
  isAuthorized(): boolean;
  findNextTrack(current: Track): Promise<Track | undefined>;
  showPlayer(): void;
  hidePlayer(): void;
}

/** The snapshot while the engine's code is still on its way: no track. */
export const noPlayerSnapshot: PlayerSnapshot = Object.freeze<PlayerSnapshot>({
  track: undefined,
  status: 'ready',
  positionMs: undefined,
  isStarting: false,
  isShown: true,
  playbackRate: 1,
  sleepChoice: { kind: 'off' },
  sleepSecondsLeft: undefined,
  skipSteps: defaultSkipSteps,
  hasPrevious: false,
});

/**
 * Holds the app's one player engine, made once at start (its code comes when the page is idle, or
 * at once when a Play is pressed before) and living as long as the app. Until it is there,
 * `pendingPlayerEngine` keeps the listener's last wish and hands it over.
 */
class PlayerHost {
  #make: (context: () => PlayerContext | undefined) => Promise<Player> = (context) =>
    import('./createAppPlayer').then(({ createAppPlayer }) => createAppPlayer(context));
  #engine: Player | undefined;
  #starting: Promise<Player> | undefined;
  #context: PlayerContext | undefined;
  #unsubscribeEngine: (() => void) | undefined;
  readonly #listeners = new Set<() => void>();

  constructor() {
    pendingPlayerEngine.subscribe(() => {
      if (pendingPlayerEngine.hasWish()) void this.start().catch(() => undefined);
    });
  }

  get engine(): Player | undefined {
    return this.#engine;
  }

  /** The app's side of the engine; the latest given is used. */
  configure(context: PlayerContext): void {
    this.#context = context;
    if (!this.#engine && !playerBoxKey.current) playerBoxKey.current = pendingPlayerEngine;
  }

  /** Fetches the engine's code and makes the engine, once; a failed fetch is tried again on the next call. */
  start(): Promise<Player> {
    if (this.#engine) return Promise.resolve(this.#engine);
    this.#starting ??= this.#make(() => this.#context).then(
      (engine) => {
        this.install(engine);
        return engine;
      },
      (error: unknown) => {
        this.#starting = undefined;
        logger.error('[playerHost] can not fetch the player ', error);
        throw error;
      },
    );
    return this.#starting;
  }

  /** How the engine is made (tests make theirs on a fake player); the next start uses it. */
  setMaker(make: (context: () => PlayerContext | undefined) => Promise<Player>): void {
    this.#make = make;
  }

  /** Makes `engine` the app's player (`undefined` removes it, in tests). */
  install(engine: Player | undefined): void {
    this.#unsubscribeEngine?.();
    this.#engine = engine;
    this.#unsubscribeEngine = engine?.subscribe(this.#changed);
    if (engine) {
      playerBoxKey.current = engine;
      // A Play pressed while the code was on its way.
      pendingPlayerEngine.handOver(engine);
    } else {
      this.#starting = undefined;
      if (playerBoxKey.current !== pendingPlayerEngine) playerBoxKey.current = undefined;
    }
    this.#changed();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): PlayerSnapshot => this.#engine?.getSnapshot() ?? noPlayerSnapshot;

  readonly #changed = (): void => {
    for (const listener of [...this.#listeners]) listener();
  };
}

export const playerHost = new PlayerHost();

/**
 * A part of the player's state, read by a view; the view renders again only when that part changes.
 * The selector returns a field of the snapshot (or a value computed from fields), never a new object.
 */
export function usePlayer<T>(selector: (snapshot: PlayerSnapshot) => T): T {
  return useSyncExternalStore(playerHost.subscribe, () => selector(playerHost.getSnapshot()));
}

/** Whether a Play (or another wish of the listener) waits for the engine's code. */
export function usePendingWish(): boolean {
  return useSyncExternalStore(pendingPlayerEngine.subscribe, pendingPlayerEngine.hasWish);
}
