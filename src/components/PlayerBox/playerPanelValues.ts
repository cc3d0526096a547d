/** The values the player shows, from the engine's position and the track's length (milliseconds). */

/** The mini player's height: its row and the progress line over it. */
export const miniPlayerHeight = 66;

/** The slider's value from 0 to 1; 0 without a position or without a length. */
export function sliderValueOf(positionMs: number | undefined, durationMs: number): number {
  const position = Math.trunc(positionMs ?? 0);
  const duration = Math.trunc(durationMs);
  if (position <= 0 || duration <= 0) return 0;
  return Math.min(position / duration, 1);
}

/** The position a slider value stands for, in whole milliseconds. */
export function seekTargetOf(value: number, durationMs: number): number {
  return Math.round(value * durationMs);
}

/** The position shown beside the length: never beyond it, 0 when unknown. */
export function shownPositionOf(positionMs: number | undefined, durationMs: number): number {
  return positionMs === undefined ? 0 : Math.min(positionMs, durationMs);
}
