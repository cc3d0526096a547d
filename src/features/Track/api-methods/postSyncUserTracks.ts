import { buildSettings } from '@/core/constants/buildSettings';
import { errorText } from '@/core/exceptions/errorText';
import { Exception } from '@/core/exceptions/Exception';
import { serverSession } from '@/core/server/ServerSession';
import { createLogger } from '@/platform/logger/Logger';
import type { UserTrack } from '@/features/Track/types/UserTrack';

const logger = createLogger('postSyncUserTracks');

/** Sends the whole local listening data, as user tracks, to the signed-in user's account. */
export async function postSyncUserTracks(userTracks: readonly UserTrack[]): Promise<unknown> {
  let url = '';
  try {
    url = `${buildSettings.apiUrlPrefix}/user/tracks/sync/`;
    const items = userTracks.map((userTrack) => userTrack.toJson());
    logger.trace('Post sync user tracks', { items });
    return await serverSession.post(url, { items });
  } catch (error) {
    const message = 'Error synchronizing user tracks list';
    logger.error(message, { url, error });
    // The cause tells a network failure from a refusal of the service.
    throw new Exception(`${message}: ${errorText(error)}`);
  }
}
