/*
 * Gathers the engine's state, the preferences, the sleep timer and the history into one plain
 * object for the views. Each call makes a new object, even when nothing has changed, so
 * `SnapshotPublisher` keeps the last one and compares its time fields itself.
 */
import type { EngineState } from './EngineState';
import type { PlaybackPreferences } from './PlaybackPreferences';
import type { PlayerSnapshot } from './playerStatus';
import type { SleepTimer } from './SleepTimer';
import type { TrackHistory } from './TrackHistory';

/** What the views read of the engine, made from its parts after every change. */
export function engineSnapshot(
  state: EngineState,
  preferences: PlaybackPreferences,
  sleepTimer: SleepTimer,
  history: TrackHistory,
): PlayerSnapshot {
  // `sleepSecondsLeft` is worked out at this moment and rounded up: 4,200 ms left gives 5.
  return {
    track: state.track,
    series: state.series,
    status: state.status,
    positionMs: state.positionMs,
    isStarting: state.isStarting,
    isShown: state.isShown,
    playbackRate: preferences.rate,
    sleepChoice: sleepTimer.choice,
    sleepSecondsLeft: sleepTimer.remainingSeconds(),
    skipSteps: preferences.skipSteps,
    hasPrevious: !history.isEmpty,
  };
}
