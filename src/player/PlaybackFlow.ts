import { PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import type { Track } from '@/features/Track/types/Track';
import type { PlayerStatus } from '@/platform/audio/AudioPlayer';
import { createLogger } from '@/platform/logger/Logger';
import { type AudioSession, hasSettledPosition } from './AudioSession';
import type { EngineState } from './EngineState';
import { reportAudioLoadFailure, reportPlaybackRefusal } from './playbackNotices';
import type { PlayCounter } from './PlayCounter';
import type { PositionKeeper } from './PositionKeeper';
import type { SleepTimer } from './SleepTimer';
import type { SnapshotPublisher } from './SnapshotPublisher';

const logger = createLogger('Player');

export interface PlaybackFlowParts {
  state: EngineState;
  session: AudioSession;
  positions: PositionKeeper;
  counter: PlayCounter;
  sleepTimer: () => SleepTimer;
  publisher: SnapshotPublisher;
  /** Loads the loaded track's audio again and starts it (its audio failed to load). */
  reload(track: Track): void;
  onShownChange?(shown: boolean): void;
}

/**
 * Playback of the loaded track: starts and pauses, follows the player's reports (also those from
 * the lock screen), keeps the position reached, and at the end of the audio keeps the full length
 * and counts the play.
 */
export class PlaybackFlow {
  readonly #parts: PlaybackFlowParts;

  constructor(parts: PlaybackFlowParts) {
    this.#parts = parts;
  }

  start(): void {
    const { state, session } = this.#parts;
    if (state.disposed || !state.track) return;
    // The audio failed to load (the service was down, the network dropped): Play loads it again.
    if (session.hasNoAudio) {
      this.#parts.reload(state.track);
      return;
    }
    // Playing the ended track again is the listener's choice: no next track replaces it.
    state.endedLoad = -1;
    try {
      this.#rewindIfPlayedCompletely();
      session.play().catch((error: unknown) => reportPlaybackRefusal(error, state.disposed || session.hasNoAudio));
      this.show(true);
    } catch (error) {
      logger.error('Start playback failed', { error });
    }
  }

  /**
   * A pause the listener asked for (or the close button, or the sleep timer). The position reached
   * is saved, and posted at once while signed in.
   */
  pauseByListener(): void {
    const { state, session } = this.#parts;
    // Pausing by hand ends a running sleep timer (its own pause comes here once it is off).
    this.#parts.sleepTimer().cancel();
    const wasActive = state.status === 'playing';
    session.pause();
    const track = state.track;
    // Paused before its saved position was read: that position stays (it is placed once read).
    if (!wasActive || !track || state.disposed || state.isPlacingStart) return;
    const status = session.status();
    if (hasSettledPosition(status)) this.keepPosition(track, status.positionMs, true);
  }

  pauseForSleepTimer(): void {
    this.#parts.state.sleepPauses++;
    this.#parts.state.listeningEnded = true;
    this.pauseByListener();
  }

  /** Seeks to `target` milliseconds, kept within the track's length. */
  seek(target: number): void {
    const { state, session, positions, publisher } = this.#parts;
    const track = state.track;
    if (!track || state.disposed) return;
    const position = Math.min(Math.max(target, 0), track.duration);
    // The listener's place wins over a saved position still being read.
    state.placingLoad = 0;
    session.seek(position).catch((error: unknown) => logger.error('Play seek failed', { error }));
    state.positionMs = position;
    publisher.broadcast(PlayingTrackUpdateType.position);
    void positions.save(track.id, position);
  }

  /** Shows the player (a load or a start) or hides it (closing). */
  show(shown: boolean): void {
    const { state, onShownChange } = this.#parts;
    if (shown) onShownChange?.(true);
    if (state.isShown === shown) return;
    state.isShown = shown;
    if (!shown) onShownChange?.(false);
    this.#parts.publisher.changed();
  }

  onStatus(status: PlayerStatus): void {
    const { state, session, publisher } = this.#parts;
    const wasActive = state.status === 'playing';
    if (status.playing && !wasActive) {
      this.#rewindIfPlayedCompletely();
      state.status = 'playing';
      state.listeningEnded = false;
      session.ensureTicker();
      publisher.broadcast(PlayingTrackUpdateType.playingStatus);
    } else if (status.playing && wasActive && status.processingState === 'completed') {
      this.#onAudioEnded();
    } else if (!status.playing && wasActive) {
      session.stopTicker();
      state.status = 'paused';
      publisher.broadcast(PlayingTrackUpdateType.pausedStatus);
      // The audio broke off (the network or the service went away); the next Play loads it again.
      // A load that is starting its track tells of its own failure.
      if (status.processingState === 'idle' && state.track && state.startingLoad !== state.loadNumber) {
        reportAudioLoadFailure('_playerStateHandler', 'the audio stopped with an error');
      }
    }
  }

  onTick(status: PlayerStatus): void {
    const { state, positions, publisher } = this.#parts;
    const track = state.track;
    if (state.disposed || !track) return;
    // Until the saved position is placed, the first moments of the audio are not kept over it.
    if (status.playing && hasSettledPosition(status) && !state.isPlacingStart) {
      state.positionMs = status.positionMs;
      void positions.save(track.id, status.positionMs, { playing: true });
    }
    publisher.broadcast(PlayingTrackUpdateType.position, { onlyTime: true });
  }

  /** Keeps a position reached by a pause, the end or a rewind; the views show it at once. */
  keepPosition(track: Track, positionMs: number | undefined, postAtOnce: boolean): void {
    this.#parts.state.positionMs = positionMs;
    this.#parts.publisher.changed();
    void this.#parts.positions.save(track.id, positionMs, { postAtOnce });
  }

  /** The end of the audio: paused there, the full length kept and posted at once, the play counted. */
  #onAudioEnded(): void {
    const { state, session, publisher } = this.#parts;
    session.pause();
    state.status = 'ended';
    state.endedLoad = state.loadNumber;
    // A sleep timer set to the end of the track stops here.
    if (this.#parts.sleepTimer().trackEnded()) state.listeningEnded = true;
    const track = state.track;
    if (track) {
      this.keepPosition(track, this.#loadedAudioDurationMs(), true);
      void this.#countPlay(track);
    }
    publisher.broadcast(PlayingTrackUpdateType.completedStatus);
  }

  #isPlayedCompletely(): boolean {
    const positionMs = this.#parts.state.positionMs;
    const duration = this.#parts.session.status().durationMs;
    return positionMs !== undefined && duration > 0 && Math.trunc(positionMs) >= Math.trunc(duration);
  }

  /** A finished track starts again from the beginning, and its next end counts again. */
  #rewindIfPlayedCompletely(): void {
    const track = this.#parts.state.track;
    if (!track || !this.#isPlayedCompletely()) return;
    this.#parts.session.seek(0).catch((error: unknown) => logger.error('Rewind failed', { error }));
    this.keepPosition(track, undefined, false);
    this.#parts.counter.startNewPlay();
  }

  /** The service's answer, the track with its new counts, replaces the loaded record only while the same audio is loaded. */
  async #countPlay(track: Track): Promise<void> {
    const { state, publisher } = this.#parts;
    const counted = await this.#parts.counter.count(track);
    if (!counted) return;
    if (!state.disposed && counted.id === track.id && state.holdsAudioOf(counted)) {
      state.track = counted;
      publisher.broadcast(PlayingTrackUpdateType.playedCount);
    } else {
      logger.trace(`Counted ${track} after another track was loaded`);
    }
  }

  #loadedAudioDurationMs(): number | undefined {
    const duration = this.#parts.session.status().durationMs;
    if (duration > 0) return duration;
    return this.#parts.state.track?.duration;
  }
}
