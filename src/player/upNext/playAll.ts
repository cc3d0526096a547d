import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import { isHeardToEnd } from '@/features/Track/updaters/markPlayed';
import { createLogger } from '@/platform/logger/Logger';
import { upNext, type UpNext } from './UpNext';
import { playAllStart } from './upNextOrder';

const logger = createLogger('playAll');

/**
 * "Play all" of a list: its first track not heard to the end (or its first, when every one was)
 * plays now, and the tracks after it are lined up in the list's order ahead of what was queued.
 */
export async function playAll(tracks: readonly Track[], engine: PlayerEngine, queue: UpNext = upNext): Promise<void> {
  if (tracks.length === 0) return;
  const records = await Promise.all(
    tracks.map((track) =>
      tracksInfoDb.getById(track.id).catch((error: unknown) => {
        logger.warning('Can not read the local record', { id: track.id, error });
        return null;
      }),
    ),
  );
  const start = playAllStart(tracks.map((track, index) => isHeardToEnd(track, records[index])));
  const first = tracks[start];
  await queue.putFirst(tracks.slice(start + 1));
  // It plays now: it is not waiting in the queue as well.
  await queue.remove(first.id);
  await engine.toggleTrackPlay(first, true);
}
