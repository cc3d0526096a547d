import { createLogger } from '@/platform/logger/Logger';
import type { TrackInfo } from '@/features/Track/db/TrackInfo';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import type { UserTrack } from '@/features/Track/types/UserTrack';

const logger = createLogger('updateLocalTrack');

/**
 * Merges the service's listening record embedded in a track into the local row of that track. A
 * field of the service wins only when its time is strictly later than the local one; the times are
 * compared inside the write's transaction, so a newer local change (a position the player saves
 * meanwhile) is never overwritten by the service's older value. A track the device has never stored
 * gets no row. True when the local row changed; a failing write is only logged.
 */
export async function updateLocalTrack(track: Track): Promise<boolean> {
  const userTrack = track.userTrack;
  if (!userTrack) return false;
  try {
    // Most tracks of a page have no local row or nothing newer: a plain read settles those.
    const seen = await tracksInfoDb.getById(track.id);
    if (!seen || !mergeInto(seen, track, userTrack, false)) return false;
    const written = await tracksInfoDb.updateExisting('mergeServiceTrack', track.id, (local) =>
      mergeInto(local, track, userTrack, true),
    );
    return written !== null;
  } catch (error) {
    logger.error(`Merge of track ${track.id} failed`, { error });
    return false;
  }
}

function mergeInto(local: TrackInfo, track: Track, userTrack: UserTrack, traced: boolean): boolean {
  const trace = traced ? (text: string) => logger.trace(text) : () => undefined;
  let changed = false;
  const playedAt = userTrack.playedAt;
  if (playedAt && playedAt.getTime() > local.lastPlayed.getTime()) {
    trace(
      `Played: track=${track.id} count ${userTrack.playedCount} over ${local.localPlayedCount}, ` +
        `position ${userTrack.position} over ${local.position}, ${playedAt.toISOString()} > ${local.lastPlayed.toISOString()}`,
    );
    local.totalPlayedCount = track.playedCount;
    if (userTrack.playedCount !== null) local.localPlayedCount = userTrack.playedCount;
    if (userTrack.position !== null) local.position = Math.trunc(userTrack.position);
    local.lastPlayed = playedAt;
    changed = true;
  }

  const favoritedAt = userTrack.favoritedAt;
  if (
    favoritedAt &&
    favoritedAt.getTime() > local.lastFavorited.getTime() &&
    userTrack.isFavorite !== null &&
    userTrack.isFavorite !== local.favorite
  ) {
    trace(
      `Favorite: track=${track.id} ${userTrack.isFavorite} over ${local.favorite}, ` +
        `${favoritedAt.toISOString()} > ${local.lastFavorited.toISOString()}`,
    );
    local.favorite = userTrack.isFavorite;
    local.lastFavorited = favoritedAt;
    changed = true;
  }
  return changed;
}

/** Merges every track concurrently; true only when every merge changed its row. */
export async function updateLocalTracks(tracks: readonly Track[]): Promise<boolean> {
  if (tracks.length === 0) return false;
  const results = await Promise.all(tracks.map((track) => updateLocalTrack(track)));
  return results.every(Boolean);
}
