import type { AudioPlayer, AudioService, MediaDescription, PlayerStatus } from './AudioPlayer';

/**
 * A player with a hand-driven clock, for the engine's tests: no audio plays here, so the test moves
 * time with `advance` and decides when a source is ready and how long it is.
 */
export class FakeAudioPlayer implements AudioPlayer {
  source: { url: string; media: MediaDescription } | null = null;
  released = false;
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
    this.source = { url, media };
    this.update({ processingState: 'loading', positionMs: 0, durationMs: 0 });
  }
  /** The test says when the audio has loaded and how long it is. */
  becomeReady(durationMs: number) {
    this.update({ processingState: 'ready', durationMs });
  }
  play() {
    this.update({ playing: true, processingState: this.state.processingState === 'completed' ? 'ready' : this.state.processingState });
  }
  pause() {
    this.update({ playing: false });
  }
  async seek(positionMs: number) {
    const completed = this.state.processingState === 'completed';
    this.update({ positionMs, processingState: completed ? 'ready' : this.state.processingState });
  }
  /** Moves the playback clock; reaching the end completes the audio. */
  advance(ms: number) {
    if (!this.state.playing || this.state.processingState !== 'ready') return;
    const positionMs = Math.min(this.state.positionMs + ms, this.state.durationMs);
    const ended = this.state.durationMs > 0 && positionMs >= this.state.durationMs;
    this.update({ positionMs, ...(ended ? { processingState: 'completed' as const } : {}) });
  }
  release() {
    this.released = true;
    this.listeners.clear();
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
