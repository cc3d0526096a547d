/*
 * Posts one finished play of a track and builds a `Track` from the answer. Sending, the object
 * check and the parsing share one try block, so a failure in any of them leaves as the same
 * `Exception`.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { Exception } from '@/core/exceptions/Exception';
import { serverSession } from '@/core/server/ServerSession';
import { createLogger } from '@/platform/logger/Logger';
import { toEpochSeconds } from '@/features/Track/types/jsonRules';
import { Track } from '@/features/Track/types/Track';
import { requireJsonMap } from './requireJsonMap';

const logger = createLogger('postIncrementPlayedCount');

/** Counts a finished play of a track; gives the track's full record as the service now has it. */
export async function postIncrementPlayedCount(id: number, timestamp: Date): Promise<Track> {
  let url = '';
  try {
    url = `${buildSettings.apiUrlPrefix}/tracks/${id}/increment-played-count/?full=1`;
    const answer = await serverSession.post(url, { timestamp_s: toEpochSeconds(timestamp) });
    return Track.fromJson(requireJsonMap(answer));
  } catch (error) {
    const message = 'Error incrementing track played count';
    // The thrown message is fixed, so the cause and the address are found only in this log entry.
    logger.error(message, { url, error });
    throw new Exception(message);
  }
}
