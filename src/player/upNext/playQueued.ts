import type { PlayerEngine } from '@/core/types/PlayerEngine';
import type { Track } from '@/features/Track/types/Track';
import { upNext, type UpNext } from './UpNext';

/** Plays a queued track now, out of its turn: it leaves the queue, the rest keeps its order. */
export async function playQueued(
  trackId: number,
  load: (trackId: number) => Promise<Track>,
  engine: PlayerEngine,
  queue: UpNext = upNext,
): Promise<void> {
  const track = await load(trackId);
  await queue.remove(trackId);
  await engine.toggleTrackPlay(track, true);
}
