import { buildSettings } from '../../../core/constants/buildSettings';
import { createLogger } from '../../../platform/logger/Logger';
import { Track } from '../types/Track';
import { updateLocalTrack } from '../updaters/updateLocalTrack';
import { fetchRecord } from './fetchRecord';

const logger = createLogger('loadTrackDetails');

/** One track in full. */
export function loadTrackDetails(id: number): Promise<Track> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/tracks/${id}/?full=1`,
    logger,
    errorPrefix: 'Error fetching track details with an url ',
    errorKind: 'connection',
    parse: Track.fromJson,
    merge: updateLocalTrack,
  });
}
