import type { ProcessingState } from './AudioPlayer';

/** One status report of the underlying player, reduced to what the app's status is made from. */
export interface RawPlaybackStatus {
  /** The underlying player is playing (or, while it buffers, means to). */
  playing: boolean;
  isLoaded: boolean;
  isBuffering: boolean;
  /** The audio has reached its end. */
  ended: boolean;
  error: string | null;
}

/**
 * Turns the underlying player's reports into the app's status. The underlying players report
 * "not playing" at the end of the audio; the app wants to know that playback was running when the
 * end came, so the wish to play is kept separately: set by `play`, cleared by `pause`, and
 * otherwise changed only when the underlying player itself starts or stops for another reason than
 * the end (its own media controls, another app taking the audio, an error).
 */
export class PlaybackStatusTracker {
  wantsToPlay = false;
  private hasSource = false;
  private loaded = false;
  private buffering = false;
  private finished = false;
  private failed = false;
  private lastRawPlaying = false;

  get processingState(): ProcessingState {
    if (!this.hasSource || this.failed) return 'idle';
    if (this.finished) return 'completed';
    if (this.buffering) return 'buffering';
    if (!this.loaded) return 'loading';
    return 'ready';
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  get hasFailed(): boolean {
    return this.failed;
  }

  sourceSet(): void {
    this.hasSource = true;
    this.loaded = false;
    this.buffering = false;
    this.finished = false;
    this.failed = false;
  }

  playRequested(): void {
    this.wantsToPlay = true;
    // Playing an ended audio starts it again.
    this.finished = false;
  }

  pauseRequested(): void {
    this.wantsToPlay = false;
  }

  /** The player refused to start: nothing plays. */
  playRefused(): void {
    this.wantsToPlay = false;
    this.lastRawPlaying = false;
  }

  seekRequested(): void {
    this.finished = false;
  }

  observed(raw: RawPlaybackStatus): void {
    const wasPlaying = this.lastRawPlaying;
    this.lastRawPlaying = raw.playing;
    this.loaded = raw.isLoaded;
    this.buffering = raw.isBuffering;
    if (raw.error !== null) {
      this.failed = true;
      this.wantsToPlay = false;
      return;
    }
    if (raw.ended) {
      this.finished = true;
      return;
    }
    // Only a change counts: a report that arrives between `play()` and the actual start still says
    // "not playing" and must not cancel the request.
    if (raw.playing && !wasPlaying) {
      this.wantsToPlay = true;
      this.finished = false;
    } else if (!raw.playing && wasPlaying && !raw.isBuffering) {
      this.wantsToPlay = false;
    }
  }
}
