/**
 * How far a listener has heard a track, from its length and the saved position: not started, part of
 * the way (with the fraction and the time left), or to the end. A finished play saves the length of
 * the audio the player held as the position, which can fall a little short of the catalogue's
 * length, so the last moments count as the end.
 */
export type ListeningProgress =
  | { readonly kind: 'notStarted' }
  | { readonly kind: 'inProgress'; readonly fraction: number; readonly leftMs: number }
  | { readonly kind: 'played' };

/** What is left of a track and still counts as heard to the end: a timer tick, at most 5 % of it. */
export const endToleranceMs = 500;

const notStarted: ListeningProgress = Object.freeze({ kind: 'notStarted' });
const played: ListeningProgress = Object.freeze({ kind: 'played' });

/** The listening progress of a track `durationMs` long with the position `positionMs` saved (none: never played). */
export function listeningProgressOf(durationMs: number, positionMs: number | undefined): ListeningProgress {
  if (positionMs === undefined || !Number.isFinite(positionMs) || positionMs <= 0) return notStarted;
  // Without a length nothing tells how far the position is.
  if (!(durationMs > 0)) return notStarted;
  const leftMs = durationMs - positionMs;
  if (leftMs <= Math.min(endToleranceMs, durationMs * 0.05)) return played;
  return { kind: 'inProgress', fraction: positionMs / durationMs, leftMs };
}

export function isPlayedToTheEnd(durationMs: number, positionMs: number | undefined): boolean {
  return listeningProgressOf(durationMs, positionMs).kind === 'played';
}
