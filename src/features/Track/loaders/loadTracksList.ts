import { buildSettings } from '@/core/constants/buildSettings';
import { addQueryParam } from '@/core/helpers/addQueryParam';
import { createLogger } from '@/platform/logger/Logger';
import { updateLocalTracks } from '@/features/Track/updaters/updateLocalTrack';
import { fetchRecord } from './fetchRecord';
import { LoadTracksListResults } from './LoadTracksListResults';

const logger = createLogger('loadTracksList');

/** Tracks are asked for ten at a time. */
export const tracksPageSize = 10;

/**
 * The next page of tracks after the `offset` ones the caller already holds. `query` is empty or a
 * query string beginning with "?" ("?search=...", "?filter=author_id:7"); its own parameters win.
 */
export function loadTracksList(offset: number, query: string): Promise<LoadTracksListResults> {
  let search = addQueryParam(query, 'full', 1);
  search = addQueryParam(search, 'limit', tracksPageSize);
  if (offset !== 0) search = addQueryParam(search, 'offset', offset);
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/tracks/${search}`,
    logger,
    errorPrefix: 'Error fetching tracks with an url ',
    errorKind: 'connection',
    parse: LoadTracksListResults.fromJson,
    merge: (page) => updateLocalTracks(page.results),
  });
}
