/*
 * Sends the playback position of one track and builds a `UserTrack` from the answer. The position
 * comes in as milliseconds and is converted only in the request body. A failed request and an
 * unusable answer both end in the same `Exception`.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { Exception } from '@/core/exceptions/Exception';
import { serverSession } from '@/core/server/ServerSession';
import { createLogger } from '@/platform/logger/Logger';
import { msToSeconds3, toEpochSeconds } from '@/features/Track/types/jsonRules';
import { UserTrack } from '@/features/Track/types/UserTrack';
import { requireJsonMap } from './requireJsonMap';

const logger = createLogger('postUpdatePosition');

/** Sends a playback position (milliseconds) of a track with the time it was reached. */
export async function postUpdatePosition(id: number, position: number, timestamp: Date): Promise<UserTrack> {
  let url = '';
  try {
    url = `${buildSettings.apiUrlPrefix}/tracks/${id}/update-position/`;
    const answer = await serverSession.post(url, {
      position: msToSeconds3(position),
      timestamp_s: toEpochSeconds(timestamp),
    });
    return UserTrack.fromJson(requireJsonMap(answer));
  } catch (error) {
    const message = 'Error updating playback position';
    // Logs the position as the caller gave it, in milliseconds, not the converted value that was
    // sent.
    logger.error(message, { position, id, url, error });
    throw new Exception(message);
  }
}
