import type { Track } from '@/features/Track/types/Track';
import type { SeriesPlace } from './seriesPlace';
import type { SleepTimerChoice } from './SleepTimer';

/**
 * Where playback of the loaded track stands: not started since it was loaded (`ready`), playing,
 * paused by anyone, or stopped at the end of the audio (`ended`, a pause that the next Play turns
 * into a start from the beginning).
 */
export type PlaybackStatus = 'ready' | 'playing' | 'paused' | 'ended';

/** Playback has been started for the loaded track (the flag that the player's announcements carry). */
export function hasStarted(status: PlaybackStatus): boolean {
  return status !== 'ready';
}

/** Paused or ended (the other flag of the announcements). */
export function isHalted(status: PlaybackStatus): boolean {
  return status === 'paused' || status === 'ended';
}

/** The back and forward steps, in seconds. */
export interface SkipSteps {
  backSeconds: number;
  forwardSeconds: number;
}

/** What the views read of the player; a new object after every change, so a selector compares parts. */
export interface PlayerSnapshot {
  track: Track | undefined;
  /** The loaded track's series and its part there; none outside a series or while not known. */
  series: SeriesPlace | undefined;
  status: PlaybackStatus;
  /** Milliseconds; none while the loaded track's position is not known. */
  positionMs: number | undefined;
  /** A Play waits for the audio (or the audio engine's code) to arrive. */
  isStarting: boolean;
  /** The player is shown: closing it hides it until the next Play. */
  isShown: boolean;
  playbackRate: number;
  sleepChoice: SleepTimerChoice;
  /** Whole seconds until the sleep timer pauses; none when off or not known yet. */
  sleepSecondsLeft: number | undefined;
  skipSteps: SkipSteps;
  /** A track played before the loaded one since the app started: Previous goes there. */
  hasPrevious: boolean;
}

export function isActivelyPlaying(snapshot: Pick<PlayerSnapshot, 'status'>): boolean {
  return snapshot.status === 'playing';
}
