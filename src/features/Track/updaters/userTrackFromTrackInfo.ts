import type { TrackInfo } from '@/features/Track/db/TrackInfo';
import { UserTrack } from '@/features/Track/types/UserTrack';

/** The local record as the service's user track; the store has no id of its own, so the track id serves. */
export function getUserTrackFromTrackInfo(trackInfo: TrackInfo, userId: number): UserTrack {
  return new UserTrack(
    trackInfo.id,
    trackInfo.id,
    userId,
    trackInfo.favorite,
    trackInfo.localPlayedCount,
    trackInfo.position,
    trackInfo.lastFavorited,
    trackInfo.lastPlayed,
    trackInfo.lastUpdated,
  );
}
