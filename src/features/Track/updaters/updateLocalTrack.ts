import { errorText } from '../../../core/exceptions/errorText';
import { createLogger } from '../../../platform/logger/Logger';
import { tracksInfoDb } from '../db/TracksInfoDb';
import type { Track } from '../types/Track';

const logger = createLogger('updateLocalTrack');

function started(operation: string, id: number, write: Promise<unknown>): void {
  // The merge does not wait for its writes; a failing one is only logged.
  write.catch((error: unknown) => logger.error(`[updateLocalTrack] ${operation} of track ${id} failed: ${errorText(error)}`, error));
}

/**
 * Merges the service's listening record embedded in a track into the local row of that track. A
 * field of the service wins only when its time is strictly later than the local one. A track the
 * device has never stored gets no row. True when at least one local update was started.
 */
export async function updateLocalTrack(track: Track): Promise<boolean> {
  const userTrack = track.userTrack;
  if (!userTrack) return false;
  const local = await tracksInfoDb.getById(track.id);
  if (!local) return false;
  let result = false;

  const playedAt = userTrack.playedAt;
  if (playedAt && playedAt.getTime() > local.lastPlayed.getTime()) {
    logger.trace(
      `[updateLocalTrack] played_count: track=${track.id} ${userTrack.playedCount} <= ${local.localPlayedCount}, ` +
        `${playedAt.toISOString()} <= ${local.lastPlayed.toISOString()}`,
    );
    started(
      'updatePlayedCount',
      track.id,
      tracksInfoDb.updatePlayedCount(track.id, {
        playedCount: userTrack.playedCount,
        timestamp: playedAt,
        totalPlayedCount: track.playedCount,
      }),
    );
    if (userTrack.position !== null && userTrack.position !== local.position) {
      logger.trace(
        `[updateLocalTrack] position: track=${track.id} ${userTrack.position} <= ${local.position}, ` +
          `${playedAt.toISOString()} <= ${local.lastPlayed.toISOString()}`,
      );
      started('updatePosition', track.id, tracksInfoDb.updatePosition(track.id, userTrack.position, playedAt));
    }
    result = true;
  }

  const favoritedAt = userTrack.favoritedAt;
  if (
    favoritedAt &&
    favoritedAt.getTime() > local.lastFavorited.getTime() &&
    userTrack.isFavorite !== null &&
    userTrack.isFavorite !== local.favorite
  ) {
    logger.trace(
      `[updateLocalTrack] favorite: track=${track.id} ${userTrack.isFavorite} <= ${local.favorite}, ` +
        `${favoritedAt.toISOString()} <= ${local.lastFavorited.toISOString()}`,
    );
    started('setFavorite', track.id, tracksInfoDb.setFavorite(track.id, userTrack.isFavorite, favoritedAt));
    result = true;
  }
  return result;
}

/** Merges every track concurrently; true only when every merge started an update. */
export async function updateLocalTracks(tracks: readonly Track[]): Promise<boolean> {
  if (tracks.length === 0) return false;
  const results = await Promise.all(tracks.map((track) => updateLocalTrack(track)));
  return results.every(Boolean);
}
