import { buildSettings } from '@/core/constants/buildSettings';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import { serverSession } from '@/core/server/ServerSession';
import { createLogger } from '@/platform/logger/Logger';
import { requireJsonMap } from '@/features/Track/api-methods/requireJsonMap';
import { Series } from '@/features/Track/types/Series';

const logger = createLogger('fetchSeriesData');

export const seriesFailureText = 'Error loading series data';

/**
 * The series a track belongs to (never asked for tracks outside any series, which carry the id 0
 * that the service does not know). A failure is logged, shown as a notice and passed on with the translated text.
 */
export async function fetchSeriesData(id: number, translatedFailureText: string): Promise<Series> {
  try {
    const answer = await serverSession.get(`${buildSettings.apiUrlPrefix}/series/${id}/`);
    return Series.fromJson(requireJsonMap(answer));
  } catch (error) {
    logger.error(`Error fetching series with id ${id}`, { error });
    showErrorToast(translatedFailureText);
    throw new ConnectionException(translatedFailureText);
  }
}
