import type { PlayerTrack } from '@/core/types/PlayerTrack';

/** What the state needs of the player engine, which it finds through `playerBoxKey`. */
export interface PlayerEngine {
  /** Loads a track (none: clears the player) and optionally starts it. */
  setTrack(track: PlayerTrack | undefined, play: boolean): Promise<void>;
  /** Reloads the loaded track's details (in the current language); completes with the loaded track. */
  updatePlayingTrackDetails(): Promise<PlayerTrack | undefined>;
  /** The play control of a track view: plays that track (loading it when another is loaded) or pauses it. */
  toggleTrackPlay(track: PlayerTrack, play: boolean): Promise<void>;
  /**
   * Starts the track that follows the one that just ended, unless the listener has chosen another
   * track (or played the ended one again) since the end: their choice wins.
   */
  continueAfterEnd?(next: PlayerTrack): Promise<void>;
  /**
   * The queue's first playable track, taken out of the queue (none when it is empty): it comes before
   * the next-track rule. One that then does not start (`continueAfterEnd` drops it) goes back.
   */
  takeQueuedTrack?(): Promise<PlayerTrack | undefined>;
  /** False when the track that just ended was the last one wanted (a sleep timer stopped there). */
  goesOnAfterTrackEnd?(): boolean;
}
