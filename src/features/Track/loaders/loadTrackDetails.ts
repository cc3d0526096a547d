import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { Track } from '@/features/Track/types/Track';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import { updateLocalTrack } from '@/features/Track/updaters/updateLocalTrack';
import { fetchRecord } from './fetchRecord';

const logger = createLogger('loadTrackDetails');

/**
 * One track in full. When the service can not give it, a downloaded track's kept record serves, so
 * that a download opens and plays without the network (and after the service dropped the track).
 */
export async function loadTrackDetails(id: number): Promise<Track> {
  try {
    return await fetchTrackDetails(id);
  } catch (error) {
    const kept = trackDownloads.storedTrack(id);
    if (!kept) throw error;
    logger.debug(`The downloaded record of id=${id} serves`, { error });
    return kept;
  }
}

function fetchTrackDetails(id: number): Promise<Track> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/tracks/${id}/?full=1`,
    logger,
    errorPrefix: 'Error fetching track details with an url ',
    errorKind: 'connection',
    parse: Track.fromJson,
    merge: updateLocalTrack,
  });
}
