/*
 * Fetches one author's page record by id through fetchRecord; no merge step is given, so nothing
 * is written locally, and a failure arrives as a plain Exception.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { Author } from '@/features/Track/types/Author';
import { fetchRecord } from './fetchRecord';

const logger = createLogger('loadAuthorDetails');

export function loadAuthorDetails(id: number): Promise<Author> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/authors/${id}/`,
    logger,
    errorPrefix: 'Error fetching authors with an url ',
    errorKind: 'plain',
    parse: Author.fromJson,
  });
}
