import { playerBoxKey } from '../../core/constants/stateKeys';
import { playingTrackEvents } from '../../core/singletons/playingTrackEvents';
import type { PlayerEngine } from '../../core/types/PlayerEngine';
import { PlayingTrackUpdateType, type PlayingTrackUpdate } from '../../core/types/PlayingTrackUpdate';
import type { Track } from '../../features/Track/types/Track';
import type { StateConstructor } from './ObservableState';

const flagTypes: ReadonlySet<PlayingTrackUpdateType> = new Set([
  PlayingTrackUpdateType.track,
  PlayingTrackUpdateType.trackData,
  PlayingTrackUpdateType.playingStatus,
  PlayingTrackUpdateType.pausedStatus,
  PlayingTrackUpdateType.completedStatus,
]);

/** The mirror of the player engine for the screens: loaded track, playing and paused flags, panel visibility. */
export function ActivePlayerState<TBase extends StateConstructor>(Base: TBase) {
  abstract class ActivePlayerStateSection extends Base {
    playingTrack: Track | undefined = undefined;
    isPlaying = false;
    isPaused = false;
    isPlayerVisible = true;
    _activePlayerUnsubscribe: (() => void) | undefined = undefined;

    abstract updateSingleTrack(track: Track): void;

    /** Follows the engine's updates. A repeated call (a retried start) keeps the one subscription. */
    initActivePlayerState(): void {
      if (this._activePlayerUnsubscribe) return;
      this._activePlayerUnsubscribe = playingTrackEvents.subscribe(this._processPlayingTrackUpdate);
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

    /** Reacts to the end of a track; the next-track logic arrives with the player engine. */
    _onTrackCompleted(): void {}

    readonly _processPlayingTrackUpdate = (update: PlayingTrackUpdate): void => {
      if (update.track && update.type === PlayingTrackUpdateType.playedCount) {
        this.updateSingleTrack(update.track);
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
      if (update.type === PlayingTrackUpdateType.completedStatus) this._onTrackCompleted();
    };
  }
  return ActivePlayerStateSection;
}
