/** The audio player with its background service and media notification. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStatus {
  /**
   * Playback is wanted: true from `play()` until `pause()`, or until playback stops for another
   * reason than reaching the end (the lock-screen pause button, another app taking the audio, an
   * error). It stays true while loading or buffering and when the audio reaches its end, so the end
   * reads as playing with the state "completed", until the app pauses.
   */
  playing: boolean;
  processingState: ProcessingState;
  positionMs: number;
  /** 0 while the length is not known. */
  durationMs: number;
}

/** What the lock screen's and the browser's media controls do (where the platform offers them). */
export interface MediaActions {
  play(): void;
  pause(): void;
  previousTrack(): void;
  nextTrack(): void;
  /** Back by the offset the system asks for, else by the listener's step. */
  skipBackward(offsetMs?: number): void;
  skipForward(offsetMs?: number): void;
}

/** What the media notification and lock screen show. */
export interface MediaDescription {
  id: string;
  title: string;
  artist?: string;
  album?: string;
  artworkUrl?: string;
  /** The app's own handling of the media controls; left out, the player's defaults apply. */
  actions?: MediaActions;
}

export interface AudioPlayer {
  status(): PlayerStatus;
  /** Calls `listener` on every change of the status; returns the unsubscribe function. */
  subscribe(listener: (status: PlayerStatus) => void): () => void;
  /**
   * Loads an audio address and shows its description in the media notification. Completes once the
   * audio is loaded (or a newer source replaced it); fails when the audio can not be loaded.
   */
  setSource(url: string, media: MediaDescription): Promise<void>;
  /** Shows a new description of the loaded source (its series came later), without touching playback. */
  describe(media: MediaDescription): void;
  /**
   * Starts playback. Fails when the player refuses (no playable source, the browser does not allow
   * playback yet); the wish to play is then dropped and the status says so.
   */
  play(): Promise<void>;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  /** Playback speed (1 = normal), kept with a natural pitch and across sources. */
  setRate(rate: number): void;
  /** 0 to 1, kept across sources; the sleep timer's fade. */
  setVolume(volume: number): void;
  release(): void;
}

export interface AudioService {
  /** Prepares background playback; called once at start. */
  start(): Promise<void>;
  createPlayer(): AudioPlayer;
  /** Where the engine's code comes on demand: starts fetching it, ahead of the first track. */
  preload?(): void;
}
