import type { PlayerStatus } from '@/platform/audio/AudioPlayer';

/** The lengths a sleep timer can run, in minutes. */
export const sleepTimerMinutes = [5, 10, 15, 30, 45, 60] as const;

/** In its last this many milliseconds the timer fades the volume out. */
export const sleepFadeMs = 10_000;

/** How often a running timer looks at the clock when the player reports nothing. */
export const sleepTickMs = 250;

/** Off, a number of minutes, or the end of the track that plays. */
export type SleepTimerChoice = { kind: 'off' } | { kind: 'minutes'; minutes: number } | { kind: 'endOfTrack' };

/** What the timer works on: the engine's player and its pause. */
export interface SleepTimerTarget {
  status(): PlayerStatus;
  /** The speed the player plays at: the rest of a track lasts that many times less. */
  rate(): number;
  setVolume(volume: number): void;
  /** Pauses the way the listener's own pause does. */
  pause(): void;
}

/**
 * The sleep timer: pauses playback after a number of minutes or at the end of the track, fading the
 * volume out over its last 10 seconds. It compares a deadline with the clock, so it keeps time
 * whenever it is woken: by its own short ticker while the app runs in front, and by every status
 * report of the player, which also arrives while a phone plays in the background and JavaScript
 * timers are held back.
 */
export class SleepTimer {
  private _choice: SleepTimerChoice = { kind: 'off' };
  /** Clock time at which a timer of minutes pauses. */
  private _deadlineMs = 0;
  private _fading = false;
  private _ticker: ReturnType<typeof setInterval> | undefined = undefined;
  private _shownSeconds: number | undefined = undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly target: SleepTimerTarget,
    private readonly now: () => number = Date.now,
  ) {}

  get choice(): SleepTimerChoice {
    return this._choice;
  }

  get isRunning(): boolean {
    return this._choice.kind !== 'off';
  }

  /** Calls `listener` when the choice changes and when the time left changes by a whole second. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Starts the chosen timer (from now), or turns it off. */
  set(choice: SleepTimerChoice): void {
    this._restoreVolume();
    this._choice = choice;
    if (choice.kind === 'minutes') this._deadlineMs = this.now() + choice.minutes * 60_000;
    if (choice.kind === 'off') this._stopTicker();
    else this._startTicker();
    this._shownSeconds = undefined;
    this._changed();
    this.observe();
  }

  /** The listener paused, or the timer is no longer wanted: full volume, nothing pending. */
  cancel(): void {
    if (this.isRunning) this.set({ kind: 'off' });
  }

  /**
   * Milliseconds of real time until the pause: to the deadline, or to the end of the track at the
   * player's speed (unknown while the track's length is not). None when off.
   */
  remainingMs(status: PlayerStatus = this.target.status()): number | undefined {
    switch (this._choice.kind) {
      case 'off':
        return undefined;
      case 'minutes':
        return Math.max(this._deadlineMs - this.now(), 0);
      case 'endOfTrack': {
        if (status.durationMs <= 0) return undefined;
        return Math.max(status.durationMs - status.positionMs, 0) / (this.target.rate() || 1);
      }
    }
  }

  /** Whole seconds left, rounded up, as the control shows them. */
  remainingSeconds(): number | undefined {
    const remaining = this.remainingMs();
    return remaining === undefined ? undefined : Math.ceil(remaining / 1000);
  }

  /** Looks at the clock: fades, and pauses when the time is up. Called with every status report. */
  observe(status: PlayerStatus = this.target.status()): void {
    if (!this.isRunning) return;
    const remaining = this.remainingMs(status);
    if (remaining === undefined) return;
    if (this._choice.kind === 'minutes' && remaining <= 0) {
      this._fire();
      return;
    }
    // The end of a track is reached by the player itself (`trackEnded`); only the fade is ours.
    if (status.playing && remaining < sleepFadeMs) {
      this._fading = true;
      this.target.setVolume(remaining / sleepFadeMs);
    } else if (this._fading && remaining >= sleepFadeMs) {
      // A seek back out of the last seconds.
      this._restoreVolume();
    }
    this._announceSeconds(remaining);
  }

  /**
   * The loaded track reached its end. True when the timer was waiting for that: it is then done,
   * and the listener's evening ends with this track.
   */
  trackEnded(): boolean {
    if (this._choice.kind !== 'endOfTrack') return false;
    this.set({ kind: 'off' });
    return true;
  }

  /** Stops the ticker for good (the player goes away). */
  dispose(): void {
    this._stopTicker();
    this._listeners.clear();
  }

  private _fire(): void {
    this._choice = { kind: 'off' };
    this._stopTicker();
    try {
      this.target.pause();
    } finally {
      // The pause has taken effect: the next play starts at full volume.
      this._restoreVolume();
      this._shownSeconds = undefined;
      this._changed();
    }
  }

  private _restoreVolume(): void {
    if (!this._fading) return;
    this._fading = false;
    this.target.setVolume(1);
  }

  private _announceSeconds(remaining: number): void {
    const seconds = Math.ceil(remaining / 1000);
    if (seconds === this._shownSeconds) return;
    this._shownSeconds = seconds;
    this._changed();
  }

  private _startTicker(): void {
    this._ticker ??= setInterval(() => this.observe(), sleepTickMs);
  }

  private _stopTicker(): void {
    if (this._ticker === undefined) return;
    clearInterval(this._ticker);
    this._ticker = undefined;
  }

  private _changed(): void {
    for (const listener of [...this._listeners]) listener();
  }
}
