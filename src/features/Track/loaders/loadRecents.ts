/*
 * Fetches the recents record with one GET through fetchRecord and parses it into RecentResults;
 * nothing is merged into the local store, and a failure arrives as a ConnectionException.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { fetchRecord } from './fetchRecord';
import { RecentResults } from './RecentResults';

const logger = createLogger('loadRecents');

/** The recents overview. */
export function loadRecents(): Promise<RecentResults> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/recents/?full=1`,
    logger,
    errorPrefix: 'Error fetching recents data with an url ',
    errorKind: 'connection',
    parse: RecentResults.fromJson,
  });
}
