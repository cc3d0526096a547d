import type { AudioPlayer, AudioService, MediaDescription, PlayerStatus } from './AudioPlayer';

/**
 * A player with a hand-driven clock, for the engine's tests: no audio plays here, so the test moves
 * time with `advance` and decides when a source is ready and how long it is. It behaves like the
 * real one: `playing` is the wish to play and stays true at the end, where the state becomes
 * "completed"; status changes reach the listeners synchronously.
 */
export class FakeAudioPlayer implements AudioPlayer {
  source: { url: string; media: MediaDescription } | null = null;
  released = false;
  /** Every call the player received, in order ("setSource <url>", "play", "pause", "seek <ms>"). */
  readonly calls: string[] = [];
  /** Lengths of the audio at these addresses: such a source is ready as soon as it is set. */
  readonly knownDurations = new Map<string, number>();
  /** Addresses whose audio can not be loaded. */
  readonly brokenUrls = new Set<string>();
  /** Playback speed: `advance` moves the position this many times the clock. */
  rate = 1;
  volume = 1;
  /** Every volume set, in order. */
  readonly volumes: number[] = [];
  private state: PlayerStatus = { playing: false, processingState: 'idle', positionMs: 0, durationMs: 0 };
  private readonly listeners = new Set<(status: PlayerStatus) => void>();

  status(): PlayerStatus {
    return { ...this.state };
  }
  subscribe(listener: (status: PlayerStatus) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
  async setSource(url: string, media: MediaDescription) {
    this.use(`setSource ${url}`);
    this.source = { url, media };
    if (this.brokenUrls.has(url)) {
      this.update({ processingState: 'idle', positionMs: 0, durationMs: 0 });
      throw new Error(`The audio can not be played: ${url}`);
    }
    const known = this.knownDurations.get(url);
    if (known === undefined) this.update({ processingState: 'loading', positionMs: 0, durationMs: 0 });
    else this.update({ processingState: 'ready', positionMs: 0, durationMs: known });
  }
  /** The test says when the audio has loaded and how long it is. */
  becomeReady(durationMs: number) {
    this.update({ processingState: 'ready', durationMs });
  }
  /** The network stalls (`buffering`) or catches up again (`ready`). */
  setProcessingState(processingState: PlayerStatus['processingState']) {
    this.update({ processingState });
  }
  /** The next plays are refused with this error, as a browser refuses an element without a playable source. */
  playRefusal: Error | null = null;
  play() {
    this.use('play');
    this.update({
      playing: true,
      processingState: this.state.processingState === 'completed' ? 'ready' : this.state.processingState,
    });
    const refusal = this.playRefusal;
    if (!refusal) return Promise.resolve();
    return Promise.resolve().then(() => {
      this.update({ playing: false });
      throw refusal;
    });
  }
  pause() {
    this.use('pause');
    this.update({ playing: false });
  }
  /** The audio breaks off with an error (the network or the service went away): nothing is loaded any more. */
  failFromOutside() {
    this.update({ playing: false, processingState: 'idle' });
  }
  /** The system stops playback by itself (the lock-screen button, another app taking the audio). */
  pauseFromOutside() {
    this.update({ playing: false });
  }
  async seek(positionMs: number) {
    this.use(`seek ${positionMs}`);
    const completed = this.state.processingState === 'completed';
    this.update({ positionMs, processingState: completed ? 'ready' : this.state.processingState });
  }
  // Speed and volume are kept out of `calls`, which tests compare whole: they read the fields.
  setRate(rate: number) {
    this.ensureNotReleased(`rate ${rate}`);
    this.rate = rate;
  }
  setVolume(volume: number) {
    this.ensureNotReleased(`volume ${volume}`);
    this.volume = volume;
    this.volumes.push(volume);
  }
  /** Moves the playback clock (the position moves `rate` times as far); reaching the end completes the audio. */
  advance(ms: number) {
    if (!this.state.playing || this.state.processingState !== 'ready') return;
    const positionMs = Math.min(this.state.positionMs + ms * this.rate, this.state.durationMs);
    const ended = this.state.durationMs > 0 && positionMs >= this.state.durationMs;
    this.update({ positionMs, ...(ended ? { processingState: 'completed' as const } : {}) });
  }
  /** Every description shown after the source's own. */
  readonly descriptions: MediaDescription[] = [];
  describe(media: MediaDescription) {
    this.ensureNotReleased('describe');
    this.descriptions.push(media);
    if (this.source) this.source = { ...this.source, media };
  }
  release() {
    this.use('release');
    this.released = true;
    this.listeners.clear();
  }
  private use(call: string) {
    this.ensureNotReleased(call);
    this.calls.push(call);
  }
  private ensureNotReleased(call: string) {
    if (this.released) throw new Error(`The player was used after its release: ${call}`);
  }
  private update(change: Partial<PlayerStatus>) {
    this.state = { ...this.state, ...change };
    const status = this.status();
    for (const listener of [...this.listeners]) listener(status);
  }
}

export function createFakeAudioService(): AudioService & { players: FakeAudioPlayer[] } {
  const players: FakeAudioPlayer[] = [];
  return {
    players,
    start: async () => undefined,
    createPlayer: () => {
      const player = new FakeAudioPlayer();
      players.push(player);
      return player;
    },
  };
}
