/*
 * Sends the wanted flag itself, not a request to flip it, and returns the answer without checking
 * its shape. A failure is logged and rethrown as an `Exception`.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { errorText } from '@/core/exceptions/errorText';
import { Exception } from '@/core/exceptions/Exception';
import { serverSession } from '@/core/server/ServerSession';
import { createLogger } from '@/platform/logger/Logger';
import { toEpochSeconds } from '@/features/Track/types/jsonRules';

const logger = createLogger('postToggleFavorite');

/** Sets the favourite flag of a track on the service; gives the decoded answer. */
export async function postToggleFavorite(value: boolean, id: number, timestamp: Date): Promise<unknown> {
  let url = '';
  try {
    url = `${buildSettings.apiUrlPrefix}/tracks/${id}/toggle-favorite/`;
    return await serverSession.post(url, { value, timestamp_s: toEpochSeconds(timestamp) });
  } catch (error) {
    // The address and the cause are part of the message, so they reach the caller as well as the
    // log.
    const message = `Error toggling favorite with an url ${url}: ${errorText(error)}`;
    logger.error(message, { error });
    throw new Exception(message);
  }
}
