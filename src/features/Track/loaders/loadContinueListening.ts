import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import { loadTracksByIds } from './loadTracksByIds';

/** At most this many tracks are offered to go on with. */
export const continueListeningLimit = 10;

/** Finished tracks (a position at the end) are among the records looked at, so more are read than shown. */
const candidateLimit = 30;

/**
 * The tracks begun and not finished on this device, the latest played first: a local position above
 * zero and below the track's length. Their records come from the service by their ids (which also
 * brings the signed-in user's listening data into the local store first, so the positions compared
 * are the merged ones). No request is made when nothing has been begun.
 */
export async function loadContinueListening(): Promise<Track[]> {
  const started = await tracksInfoDb.getStarted(candidateLimit);
  if (started.length === 0) return [];
  const page = await loadTracksByIds(started.map((record) => record.id));
  const tracksById = new Map(page.results.map((track) => [track.id, track]));
  const merged = await tracksInfoDb.getStarted(candidateLimit);
  const result: Track[] = [];
  for (const record of merged) {
    const track = tracksById.get(record.id);
    if (!track || record.position >= track.duration) continue;
    result.push(track);
    if (result.length === continueListeningLimit) break;
  }
  return result;
}
