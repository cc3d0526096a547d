import { playerBoxKey } from '@/core/constants/stateKeys';
import { Store } from '@/core/helpers/Store';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { PlayingTrackUpdateType, type PlayingTrackUpdate } from '@/core/types/PlayingTrackUpdate';
import { fetchNextTrackDetails } from '@/features/Track/loaders/fetchNextTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import type { TrackState } from './TrackState';

const logger = createLogger('ActivePlayerState');

/** The pause between the end of a track and the start of the next one. */
export const nextTrackDelayMs = 500;

const flagTypes: ReadonlySet<PlayingTrackUpdateType> = new Set([
  PlayingTrackUpdateType.track,
  PlayingTrackUpdateType.trackData,
  PlayingTrackUpdateType.playingStatus,
  PlayingTrackUpdateType.pausedStatus,
  PlayingTrackUpdateType.completedStatus,
]);

/** The mirror of the player engine for the screens: loaded track, playing and paused flags, panel visibility. */
export class ActivePlayerState extends Store {
  playingTrack: Track | undefined = undefined;
  isPlaying = false;
  isPaused = false;
  isPlayerVisible = true;
  private unsubscribe: (() => void) | undefined = undefined;

  constructor(private readonly tracksList: TrackState) {
    super('ActivePlayerState');
  }

  /** Follows the engine's updates. A repeated call (a retried start) keeps the one subscription. */
  initActivePlayerState(): void {
    this.unsubscribe ??= playingTrackEvents.subscribe(this.processPlayingTrackUpdate);
  }

  /** Stops following the engine (a state that is dropped). */
  stopActivePlayerState(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** The player engine, while the player panel is built. */
  getPlayerBoxState(): PlayerEngine | undefined {
    return playerBoxKey.current;
  }

  showPlayer(): void {
    if (this.isPlayerVisible) return;
    this.isPlayerVisible = true;
    this.notifyListeners();
  }

  hidePlayer(): void {
    if (!this.isPlayerVisible) return;
    this.isPlayerVisible = false;
    this.notifyListeners();
  }

  /** Reacts to the end of a track: the next one starts by itself, unless a sleep timer ended the listening there. */
  private onTrackCompleted(): void {
    if (this.getPlayerBoxState()?.goesOnAfterTrackEnd?.() === false) return;
    this.playNextTrack().catch((error: unknown) => logger.error('Play next track failed', { error }));
  }

  /**
   * Starts the track that follows the finished one, half a second after it was found. The engine
   * is the one present when the track was found. A track the listener chose while the next one
   * was being found, or during the pause, wins: the next track is dropped.
   */
  private async playNextTrack(): Promise<void> {
    const next = await this.getNextTrack();
    if (!next) return;
    const engine = this.getPlayerBoxState();
    await new Promise((resolve) => setTimeout(resolve, nextTrackDelayMs));
    // The engine also drops it when a sleep timer ran out meanwhile.
    await engine?.continueAfterEnd?.(next);
  }

  /**
   * The queue's first track; with none queued, the next-track rule after the finished one. None when
   * tracks are queued but none can be loaded now (the queue told the listener): they keep their turn.
   */
  private async getNextTrack(): Promise<Track | undefined> {
    const current = this.playingTrack;
    if (!current) return undefined;
    let queued: Track | undefined;
    try {
      queued = await this.getPlayerBoxState()?.takeQueuedTrack?.();
    } catch (error) {
      logger.warning('No queued track can be loaded now', { error });
      return undefined;
    }
    return queued ?? this.nextTrackAfter(current);
  }

  /** The next-track rule: the service's choice after `current`, else the next one of the loaded list. */
  async nextTrackAfter(current: Track): Promise<Track | undefined> {
    try {
      return await fetchNextTrackDetails(current.id);
    } catch (error) {
      logger.debug('The list serves instead', { error });
      return this.tracksList.findNextLocalTrack(current.id);
    }
  }

  private readonly processPlayingTrackUpdate = (update: PlayingTrackUpdate): void => {
    if (update.track && update.type === PlayingTrackUpdateType.playedCount) {
      this.tracksList.updateSingleTrack(update.track);
    }
    let trackChanged = false;
    if (update.type === PlayingTrackUpdateType.track || update.type === PlayingTrackUpdateType.trackData) {
      this.playingTrack = update.track;
      trackChanged = true;
    }
    if (flagTypes.has(update.type) && (update.isPlaying !== this.isPlaying || update.isPaused !== this.isPaused)) {
      this.isPlaying = update.isPlaying;
      this.isPaused = update.isPaused;
      this.notifyListeners();
    } else if (trackChanged) {
      this.notifyListeners();
    }
    if (update.type === PlayingTrackUpdateType.completedStatus) this.onTrackCompleted();
  };
}
