/*
 * Fetches the tags with a single GET through fetchRecord and parses the answer into
 * LoadTagsListResults; nothing is stored locally, and a failure arrives as a plain Exception.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { fetchRecord } from './fetchRecord';
import { LoadTagsListResults } from './LoadTagsListResults';

const logger = createLogger('loadTagsList');

/** The whole list in one answer ("limit=0"). */
export function loadTagsList(): Promise<LoadTagsListResults> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/tags/?limit=0`,
    logger,
    errorPrefix: 'Error fetching tags with an url ',
    errorKind: 'plain',
    parse: LoadTagsListResults.fromJson,
  });
}
