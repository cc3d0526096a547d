/** The audio player with its background service and media notification. */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStatus {
  playing: boolean;
  processingState: ProcessingState;
  positionMs: number;
  /** 0 while the length is not known. */
  durationMs: number;
}

/** What the media notification and lock screen show. */
export interface MediaDescription {
  id: string;
  title: string;
  artist?: string;
  album?: string;
  artworkUrl?: string;
}

export interface AudioPlayer {
  status(): PlayerStatus;
  /** Calls `listener` on every change of the status; returns the unsubscribe function. */
  subscribe(listener: (status: PlayerStatus) => void): () => void;
  setSource(url: string, media: MediaDescription): Promise<void>;
  play(): void;
  pause(): void;
  seek(positionMs: number): Promise<void>;
  release(): void;
}

export interface AudioService {
  /** Prepares background playback; called once at start. */
  start(): Promise<void>;
  createPlayer(): AudioPlayer;
}
