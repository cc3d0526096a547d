import type { PlayerTrack } from '@/core/types/PlayerTrack';

/** The kind of change the player engine announces. */
export enum PlayingTrackUpdateType {
  /** A track was loaded or cleared, or a saved track is about to be loaded at start. */
  track = 'track',
  /** The loaded track's details were reloaded. */
  trackData = 'trackData',
  playingStatus = 'playingStatus',
  pausedStatus = 'pausedStatus',
  /** The audio reached its end while playing. */
  completedStatus = 'completedStatus',
  /** The play was counted and the track replaced by the service's answer. */
  playedCount = 'playedCount',
  /** A timer tick or a seek. */
  position = 'position',
}

export function playingTrackUpdateTypeText(type: PlayingTrackUpdateType): string {
  return `PlayingTrackUpdateType.${type}`;
}

/** Sent on `playingTrackEvents` by the player engine with its state at that moment. */
export class PlayingTrackUpdate {
  constructor(
    readonly type: PlayingTrackUpdateType,
    readonly isPlaying: boolean,
    readonly isPaused: boolean,
    readonly track: PlayerTrack | undefined,
    /** The playback position in whole milliseconds, when known. */
    readonly position: number | undefined,
  ) {}

  toString(): string {
    const track = this.track === undefined ? 'null' : String(this.track);
    const position = this.position === undefined ? 'null' : String(this.position);
    return (
      `PlayingTrackUpdate(type=${playingTrackUpdateTypeText(this.type)}; track=${track}; ` +
      `isPlaying=${this.isPlaying}; isPaused=${this.isPaused}; position=${position})`
    );
  }
}
