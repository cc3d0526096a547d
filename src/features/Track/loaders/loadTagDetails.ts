/*
 * Fetches one tag by id through fetchRecord, without a merge into the local store; a failure is
 * logged and arrives as a plain Exception.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { Tag } from '@/features/Track/types/Tag';
import { fetchRecord } from './fetchRecord';

const logger = createLogger('loadTagDetails');

export function loadTagDetails(id: number): Promise<Tag> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/tags/${id}/`,
    logger,
    errorPrefix: 'Error fetching tags with an url ',
    errorKind: 'plain',
    parse: Tag.fromJson,
  });
}
