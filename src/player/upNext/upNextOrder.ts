/** One lined-up track: what the queue shows of it; the player loads it in full when it comes. */
export interface QueuedTrack {
  readonly trackId: number;
  readonly title: string;
  readonly authorName: string;
  readonly durationMs: number;
}

/**
 * The order of the queue, as plain operations on a list that give a new list. A track stands in it
 * once: lining it up again moves it to its new place.
 */
export type QueueOrder = readonly QueuedTrack[];

function without(queue: QueueOrder, ids: ReadonlySet<number>): QueuedTrack[] {
  return queue.filter((entry) => !ids.has(entry.trackId));
}

/** Unique by track, the first of each kept. */
function unique(entries: readonly QueuedTrack[]): QueuedTrack[] {
  const seen = new Set<number>();
  return entries.filter((entry) => !seen.has(entry.trackId) && seen.add(entry.trackId));
}

/** `entries`, in their order, ahead of the rest ("Play next"; "Play all" lines up a list so). */
export function putFirst(queue: QueueOrder, entries: readonly QueuedTrack[]): QueuedTrack[] {
  const coming = unique(entries);
  return [...coming, ...without(queue, new Set(coming.map((entry) => entry.trackId)))];
}

/** `entries`, in their order, at the end ("Add to queue"). */
export function putLast(queue: QueueOrder, entries: readonly QueuedTrack[]): QueuedTrack[] {
  const coming = unique(entries);
  return [...without(queue, new Set(coming.map((entry) => entry.trackId))), ...coming];
}

export function removeTrack(queue: QueueOrder, trackId: number): QueuedTrack[] {
  return without(queue, new Set([trackId]));
}

/** The track moved to `index` (kept within the queue); the queue as it is when the track is not in it. */
export function moveTrack(queue: QueueOrder, trackId: number, index: number): QueuedTrack[] {
  const from = queue.findIndex((entry) => entry.trackId === trackId);
  if (from < 0) return [...queue];
  const to = Math.min(Math.max(Math.trunc(index), 0), queue.length - 1);
  const moved = [...queue];
  const [entry] = moved.splice(from, 1);
  moved.splice(to, 0, entry);
  return moved;
}

/** The track one place earlier (-1) or later (+1). */
export function shiftTrack(queue: QueueOrder, trackId: number, step: -1 | 1): QueuedTrack[] {
  const from = queue.findIndex((entry) => entry.trackId === trackId);
  return from < 0 ? [...queue] : moveTrack(queue, trackId, from + step);
}

/**
 * Where "Play all" starts in a list: the first track not heard to its end, or the top when every
 * one was (or none is known).
 */
export function playAllStart(heard: readonly boolean[]): number {
  const first = heard.indexOf(false);
  return first < 0 ? 0 : first;
}
