import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { Track } from '@/features/Track/types/Track';
import { updateLocalTrack } from '@/features/Track/updaters/updateLocalTrack';
import { fetchRecord } from './fetchRecord';

const logger = createLogger('fetchNextTrackDetails');

/** The track the service chooses to follow the one that has just been played. */
export function fetchNextTrackDetails(id: number): Promise<Track> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/tracks/${id}/next/?full=1`,
    logger,
    errorPrefix: 'Error fetching next track details with an url ',
    errorKind: 'connection',
    parse: Track.fromJson,
    merge: updateLocalTrack,
  });
}
