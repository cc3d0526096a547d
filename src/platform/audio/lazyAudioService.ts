import type { AudioPlayer, AudioService, MediaDescription, PlayerStatus } from './AudioPlayer';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('lazyAudioService');

/** The code of the audio engine could not be fetched (offline, an outage); the next use fetches it again. */
export class AudioEngineUnavailable extends Error {
  constructor(readonly reason: unknown) {
    super(`The audio engine could not be loaded: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = 'AudioEngineUnavailable';
  }
}

/** An audio service whose engine comes on demand; `preload` starts fetching it ahead of its first use. */
export type LazyAudioService = AudioService & { preload(): void };

/**
 * The audio service of a build that fetches its engine on demand (the web build keeps expo-audio out
 * of the start-up bundle). Its players take every call at once: until the engine is there they
 * queue them, in order, and report a source as loading and a wanted play as playing, as a slow audio
 * file would. A failed fetch fails the waiting calls and leaves the player idle, so the next Play
 * loads the track, and the engine, again.
 */
export function lazyAudioService(load: () => Promise<AudioService>): LazyAudioService {
  let engine: AudioService | undefined;
  let pending: Promise<AudioService> | undefined;
  let started = false;
  /** Players made before the engine came: each takes its own as soon as it is there, ready for a Play. */
  const waitingPlayers = new Set<WaitingAudioPlayer>();
  const fetchEngine = (): Promise<AudioService> =>
    (pending ??= load().then(
      (service) => {
        engine = service;
        if (started)
          service
            .start()
            .catch((error: unknown) => logger.error('Can not start the background audio service', { error }));
        for (const player of [...waitingPlayers]) player.engineArrived(service);
        waitingPlayers.clear();
        return service;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));
  return {
    // The engine's start (the audio mode) waits for its code; the app's start does not.
    async start() {
      started = true;
      if (engine) await engine.start();
    },
    createPlayer() {
      const player = new WaitingAudioPlayer(
        fetchEngine,
        () => engine,
        () => waitingPlayers.delete(player),
      );
      if (!engine) waitingPlayers.add(player);
      return player;
    },
    preload() {
      fetchEngine().catch((error: unknown) => logger.warning('Fetching the audio engine ahead failed', { error }));
    },
  };
}

interface QueuedCall {
  run(player: AudioPlayer): void;
  fail(error: Error): void;
}

/** A player that stands in for the engine's own until its code is there, then hands everything to it. */
class WaitingAudioPlayer implements AudioPlayer {
  private real: AudioPlayer | undefined;
  private released = false;
  private fetching = false;
  private readonly queue: QueuedCall[] = [];
  private readonly listeners = new Set<(status: PlayerStatus) => void>();
  private waiting: PlayerStatus = { playing: false, processingState: 'idle', positionMs: 0, durationMs: 0 };
  /** The play that is waiting for the engine; a pause meanwhile withdraws it. */
  private waitingPlay: object | undefined;
  private rate = 1;
  private volume = 1;

  constructor(
    private readonly fetchEngine: () => Promise<AudioService>,
    private readonly loadedEngine: () => AudioService | undefined,
    private readonly onRelease: () => void,
  ) {
    // An engine fetched already (by another player or ahead) is used at once.
    const engine = loadedEngine();
    if (engine) this.attach(engine);
  }

  status(): PlayerStatus {
    return this.real ? this.real.status() : { ...this.waiting };
  }

  subscribe(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  setSource(url: string, media: MediaDescription): Promise<void> {
    if (!this.real) this.updateWaiting({ processingState: 'loading', positionMs: 0, durationMs: 0 });
    return this.whenReady((player) => player.setSource(url, media));
  }

  describe(media: MediaDescription): void {
    this.whenReady((player) => player.describe(media)).catch(() => undefined);
  }

  play(): Promise<void> {
    if (this.real) return this.real.play();
    const ticket = {};
    this.waitingPlay = ticket;
    this.updateWaiting({ playing: true });
    return this.whenReady((player) => (this.waitingPlay === ticket ? player.play() : undefined)).finally(() => {
      if (this.waitingPlay === ticket) this.waitingPlay = undefined;
    });
  }

  pause(): void {
    if (this.real) {
      this.real.pause();
      return;
    }
    // Nothing plays yet: the waiting play is withdrawn.
    this.waitingPlay = undefined;
    this.updateWaiting({ playing: false });
  }

  seek(positionMs: number): Promise<void> {
    if (!this.real) this.updateWaiting({ positionMs });
    return this.whenReady((player) => player.seek(positionMs));
  }

  setRate(rate: number): void {
    this.rate = rate;
    this.real?.setRate(rate);
  }

  setVolume(volume: number): void {
    this.volume = volume;
    this.real?.setVolume(volume);
  }

  /** The engine's code is there (fetched ahead, or for another player): its player is made now, not at the first call. */
  engineArrived(engine: AudioService): void {
    if (!this.released && !this.real) this.attach(engine);
  }

  release(): void {
    this.released = true;
    this.onRelease();
    this.listeners.clear();
    this.real?.release();
    // Their callers are gone with the player: the waiting calls are dropped, not failed.
    this.queue.length = 0;
  }

  private whenReady<T>(call: (player: AudioPlayer) => Promise<T> | T): Promise<T> {
    if (this.released) return Promise.reject(new Error('The player was released'));
    const real = this.real;
    if (real) return new Promise<T>((resolve) => resolve(call(real)));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        run: (player) => {
          try {
            resolve(call(player));
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        fail: reject,
      });
      this.fetch();
    });
  }

  private fetch(): void {
    if (this.fetching) return;
    this.fetching = true;
    this.fetchEngine().then(
      (engine) => {
        this.fetching = false;
        if (this.released || this.real) return;
        this.attach(engine);
      },
      (error: unknown) => {
        this.fetching = false;
        if (this.released) return;
        logger.error('The audio engine could not be loaded', { error });
        this.waitingPlay = undefined;
        this.updateWaiting({ playing: false, processingState: 'idle', durationMs: 0 });
        for (const call of this.queue.splice(0)) call.fail(new AudioEngineUnavailable(error));
      },
    );
  }

  /** The engine is there: its player takes the settings and then the waiting calls, in their order. */
  private attach(engine: AudioService): void {
    const real = engine.createPlayer();
    real.setRate(this.rate);
    real.setVolume(this.volume);
    real.subscribe((status) => this.notify(status));
    this.real = real;
    for (const call of this.queue.splice(0)) call.run(real);
  }

  private updateWaiting(change: Partial<PlayerStatus>): void {
    this.waiting = { ...this.waiting, ...change };
    this.notify(this.status());
  }

  private notify(status: PlayerStatus): void {
    if (this.released) return;
    for (const listener of [...this.listeners]) listener(status);
  }
}
