/** The first pause after a refused post, and the longest one. */
export const firstRetryPauseMs = 10_000;
export const longestRetryPauseMs = 5 * 60_000;

/**
 * When a refused post may be tried again: after each failure the pause doubles, from `firstMs` up to
 * `longestMs`; a success starts over. A service that is down is then asked a few times an hour,
 * not on every save, while the pending changes keep what it has not taken.
 */
export class RetryPause {
  private _failures = 0;
  private _nextTryAtMs = 0;

  constructor(
    private readonly _firstMs = firstRetryPauseMs,
    private readonly _longestMs = longestRetryPauseMs,
  ) {}

  allows(nowMs: number): boolean {
    return nowMs >= this._nextTryAtMs;
  }

  /** Records a failure at `nowMs`; gives the pause before the next try. */
  failed(nowMs: number): number {
    const pause = Math.min(this._longestMs, this._firstMs * 2 ** Math.min(this._failures, 30));
    this._failures++;
    this._nextTryAtMs = nowMs + pause;
    return pause;
  }

  succeeded(): void {
    this._failures = 0;
    this._nextTryAtMs = 0;
  }
}
