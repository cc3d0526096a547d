/*
 * Fetches the authors with a single GET through fetchRecord and parses the answer into
 * LoadAuthorsListResults; there is no paging or merge step, and a failure arrives as a plain
 * Exception.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { fetchRecord } from './fetchRecord';
import { LoadAuthorsListResults } from './LoadAuthorsListResults';

const logger = createLogger('loadAuthorsList');

/** The whole list in one answer ("limit=0"). */
export function loadAuthorsList(): Promise<LoadAuthorsListResults> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/authors/?limit=0`,
    logger,
    errorPrefix: 'Error fetching authors with an url ',
    errorKind: 'plain',
    parse: LoadAuthorsListResults.fromJson,
  });
}
