import type { AudioPlayer, MediaDescription, PlayerStatus } from '@/platform/audio/AudioPlayer';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('AudioSession');

/** How often the position of a playing track is looked at (and saved). */
export const positionTickMs = 500;

export interface AudioSessionHandlers {
  /** Every status report of the player, one at a time. */
  onStatus(status: PlayerStatus): void;
  /** Every 500 ms while the ticker runs. */
  onTick(status: PlayerStatus): void;
}

const unsettledStates: ReadonlySet<PlayerStatus['processingState']> = new Set(['loading', 'buffering', 'idle']);

/** Whether the status holds a position worth keeping (the audio is ready or at its end). */
export function hasSettledPosition(status: PlayerStatus): boolean {
  return !unsettledStates.has(status.processingState);
}

/**
 * The one audio player of the app and its reports: loads sources with their lock-screen
 * description, starts, pauses and seeks, and runs the position ticker only while playing (none
 * while paused). Once released it touches the player no more.
 */
export class AudioSession {
  readonly #player: AudioPlayer;
  readonly #handlers: AudioSessionHandlers;
  readonly #pending: PlayerStatus[] = [];
  #handling = false;
  #ticker: ReturnType<typeof setInterval> | undefined;
  readonly #unsubscribe: () => void;
  #released = false;

  constructor(player: AudioPlayer, handlers: AudioSessionHandlers) {
    this.#player = player;
    this.#handlers = handlers;
    this.#unsubscribe = player.subscribe(this.#onReport);
  }

  get isReleased(): boolean {
    return this.#released;
  }

  status(): PlayerStatus {
    return this.#player.status();
  }

  /** The audio could not be loaded (or broke off): the next Play loads it again. */
  get hasNoAudio(): boolean {
    return this.#player.status().processingState === 'idle';
  }

  load(url: string, media: MediaDescription): Promise<void> {
    if (this.#released) return Promise.resolve();
    return this.#player.setSource(url, media);
  }

  /** A new description of the loaded source for the lock screen and the Media Session. */
  describe(media: MediaDescription): void {
    if (!this.#released) this.#player.describe(media);
  }

  /** Starts playback and the ticker; a refusal is the caller's to report. */
  play(): Promise<void> {
    if (this.#released) return Promise.resolve();
    this.#startTicker();
    return this.#player.play();
  }

  pause(): void {
    this.stopTicker();
    if (this.#released) return;
    try {
      this.#player.pause();
    } catch (error) {
      logger.error('Pause failed', { error });
    }
  }

  seek(positionMs: number): Promise<void> {
    if (this.#released) return Promise.resolve();
    return this.#player.seek(positionMs);
  }

  setRate(rate: number): void {
    if (!this.#released) this.#player.setRate(rate);
  }

  setVolume(volume: number): void {
    if (!this.#released) this.#player.setVolume(volume);
  }

  /** Playback goes on (reported by the player, maybe from the lock screen): the ticker runs. */
  ensureTicker(): void {
    this.#startTicker();
  }

  stopTicker(): void {
    if (this.#ticker === undefined) return;
    clearInterval(this.#ticker);
    this.#ticker = undefined;
  }

  get isTicking(): boolean {
    return this.#ticker !== undefined;
  }

  release(): void {
    if (this.#released) return;
    this.#released = true;
    this.stopTicker();
    this.#unsubscribe();
    this.#player.release();
  }

  #startTicker(): void {
    if (this.#ticker !== undefined || this.#released) return;
    this.#ticker = setInterval(() => {
      try {
        this.#handlers.onTick(this.#player.status());
      } catch (error) {
        logger.error('Tick failed', { error });
      }
    }, positionTickMs);
  }

  /**
   * The player reports synchronously, also from inside the engine's own calls to it (a pause at the
   * end of the audio reports at once). Reports are handled one after the other, each on the state
   * the previous one left, as if they had arrived as separate events.
   */
  readonly #onReport = (status: PlayerStatus): void => {
    this.#pending.push(status);
    if (this.#handling) return;
    this.#handling = true;
    try {
      for (let next = this.#pending.shift(); next; next = this.#pending.shift()) {
        if (this.#released) break;
        try {
          this.#handlers.onStatus(next);
        } catch (error) {
          logger.error('Status failed', { error });
        }
      }
    } finally {
      this.#pending.length = 0;
      this.#handling = false;
    }
  };
}
