/*
 * Fetches one rubric by id through fetchRecord and hands back the parsed Rubric; it has no merge
 * step, and a failure arrives as a plain Exception.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { Rubric } from '@/features/Track/types/Rubric';
import { fetchRecord } from './fetchRecord';

const logger = createLogger('loadRubricDetails');

export function loadRubricDetails(id: number): Promise<Rubric> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/rubrics/${id}/`,
    logger,
    errorPrefix: 'Error fetching rubrics with an url ',
    errorKind: 'plain',
    parse: Rubric.fromJson,
  });
}
