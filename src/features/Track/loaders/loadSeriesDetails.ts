import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';
import { Series } from '@/features/Track/types/Series';
import { fetchRecord } from './fetchRecord';

const logger = createLogger('loadSeriesDetails');

/** One series with its track ids in series order (the service knows no series 0). */
export function loadSeriesDetails(id: number): Promise<Series> {
  return fetchRecord({
    url: `${buildSettings.apiUrlPrefix}/series/${id}/`,
    logger,
    errorPrefix: 'Error fetching series with an url ',
    errorKind: 'connection',
    parse: Series.fromJson,
  });
}
