import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import type { TrackInfo } from '@/features/Track/db/TrackInfo';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';
import { pendingTrackChanges } from './pendingTrackChanges';

const logger = createLogger('markPlayed');

export interface Listener {
  /** A user is signed in: the change goes to the service too. */
  isAuthorized(): boolean;
  /** The signed-in user, whose pending changes a refused post joins. */
  userId: number;
  /**
   * The service did not take the mark: it is kept on the device and offered again until it is
   * taken, then `delivered` completes with true (false: the user signed out first).
   */
  onNotDelivered?(delivered: Promise<boolean>): void;
}

/**
 * Whether the track was heard to its end: by this device's record, or, for a track this device has
 * no record of, by the service's record that came with it (heard on another device).
 */
export function isHeardToEnd(track: Track, trackInfo: TrackInfo | null | undefined): boolean {
  const durationMs = Math.trunc(track.duration);
  if (durationMs <= 0) return false;
  const position = trackInfo ? trackInfo.position : (track.userTrack?.position ?? 0);
  return Math.trunc(position) >= durationMs;
}

/**
 * Marks a track heard to its end (its position at the end, as a finished play leaves it) or not
 * heard at all (its position back at 0). The change is the listening data of any position: stored on
 * the device, and posted while a user is signed in, so it reaches the service and the user's other
 * devices; a refused post stays pending and is offered again until the service takes it (the listener
 * hears of both through `onNotDelivered`). Completes once the device has stored it (the post goes
 * on in the background).
 */
export async function markPlayed(
  track: Track,
  played: boolean,
  listener: Listener,
  now: Date = new Date(),
): Promise<TrackInfo> {
  const positionMs = played ? Math.trunc(track.duration) : 0;
  const record = await tracksInfoDb.updatePosition(track.id, positionMs, now);
  if (listener.isAuthorized()) {
    pendingTrackChanges
      .send(track.id, listener.userId, () => postUpdatePosition(track.id, positionMs, now))
      .catch((error: unknown) => {
        logger.warning('The service has not taken the mark yet', { id: track.id, error });
        const userId = listener.userId;
        const delivered = pendingTrackChanges.resendUntilDelivered(
          userId,
          () => listener.isAuthorized() && listener.userId === userId,
        );
        listener.onNotDelivered?.(delivered);
      });
  }
  return record;
}
