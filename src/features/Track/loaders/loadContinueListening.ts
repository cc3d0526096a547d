import { PlayingTrackUpdateType, type PlayingTrackUpdate } from '@/core/types/PlayingTrackUpdate';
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

/**
 * The tracks to continue listening after a change of the player, without asking the service again:
 * a pause within a track puts it first (it is now the latest played), a pause at its start or end and
 * a finished play take it out; another track loaded in place of one that was played is a pause of
 * that one where it was (`previous`: the player's change before this one). Any other change leaves
 * the list as it is (the same array).
 */
export function followPlayingTrack(
  tracks: readonly Track[],
  update: PlayingTrackUpdate,
  previous?: PlayingTrackUpdate,
): readonly Track[] {
  if (update.type === PlayingTrackUpdateType.track && previous?.track && previous.track.id !== update.track?.id) {
    return pausedAt(tracks, previous.track, previous.position ?? 0);
  }
  const track = update.track;
  if (!track) return tracks;
  switch (update.type) {
    case PlayingTrackUpdateType.pausedStatus:
      return pausedAt(tracks, track, update.position ?? 0);
    case PlayingTrackUpdateType.completedStatus:
      return without(tracks, track);
    default:
      return tracks;
  }
}

function pausedAt(tracks: readonly Track[], track: Track, position: number): readonly Track[] {
  if (position <= 0 || position >= track.duration) return without(tracks, track);
  return [track, ...tracks.filter((listed) => listed.id !== track.id)].slice(0, continueListeningLimit);
}

function without(tracks: readonly Track[], track: Track): readonly Track[] {
  return tracks.some((listed) => listed.id === track.id) ? tracks.filter((listed) => listed.id !== track.id) : tracks;
}
