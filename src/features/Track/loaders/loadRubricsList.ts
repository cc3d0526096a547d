/*
 * Fetches the rubrics with a single GET through fetchRecord and parses the answer into
 * LoadRubricsListResults; callers need no paging, and a failure is logged and arrives as a plain
 * Exception.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { fetchRecord } from './fetchRecord';
import { LoadRubricsListResults } from './LoadRubricsListResults';

const logger = createLogger('loadRubricsList');

/** The whole list in one answer ("limit=0"). */
export function loadRubricsList(): Promise<LoadRubricsListResults> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/rubrics/?limit=0`,
    logger,
    errorPrefix: 'Error fetching rubrics with an url ',
    errorKind: 'plain',
    parse: LoadRubricsListResults.fromJson,
  });
}
