/*
 * Fetches the tracks of given ids in one unpaged request and merges their listening data into the
 * local store before the caller gets the page.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { addQueryParam } from '@/core/helpers/addQueryParam';
import { createLogger } from '@/platform/logger/Logger';
import { updateLocalTracks } from '@/features/Track/updaters/updateLocalTrack';
import { fetchRecord } from './fetchRecord';
import { LoadTracksListResults } from './LoadTracksListResults';

const logger = createLogger('loadTracksByIds');

/** The tracks of these ids (the favourites). With no ids the request still goes, without "ids". */
export function loadTracksByIds(ids: Iterable<number>): Promise<LoadTracksListResults> {
  // Copied once, because an iterable such as a generator can be walked only one time, while both
  // the number of ids and their joined text are needed.
  const idList = [...ids];
  let search = addQueryParam('', 'full', 1);
  if (idList.length > 0) search = addQueryParam(search, 'ids', idList.join(','));
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/tracks/by-ids/${search}`,
    logger,
    errorPrefix: 'Error fetching tracks with an url ',
    errorKind: 'plain',
    parse: LoadTracksListResults.fromJson,
    merge: (page) => updateLocalTracks(page.results),
  });
}
