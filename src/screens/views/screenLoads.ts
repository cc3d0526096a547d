import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { Exception } from '@/core/exceptions/Exception';
import { isNotFoundAnswer, NotFoundException } from '@/core/exceptions/NotFoundException';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import type { LogFields, Logger } from '@/platform/logger/Logger';
import { forgetMissingScreen, rememberFoundScreen } from '@/routes/stackSaving';
import type { RouteWithArgument } from '@/routes/routeNames';

/** The record id a screen was opened with; a screen opened without one fails with `message`. */
export function requireRouteId(id: number | undefined, message: string): number {
  if (id === undefined || !Number.isInteger(id)) throw new Exception(message);
  return id;
}

export interface NoticedLoad<T> {
  load: () => Promise<T>;
  logger: Logger;
  /** The operation that loads, by its function's name ("loadTagDetails"), for the log line's fields. */
  operation: string;
  /** The English failure sentence, for the log. */
  failureText: string;
  /** The same sentence in the current language, for the notice and the error view. */
  translatedFailureText: string;
  /** More fields for the log line, such as the record's id. */
  logFields?: LogFields;
  /** What the screen says, in the current language, when the service has no such record (404). */
  translatedNotFoundText?: string;
  /** The screen of the record, which is not opened again at the next start when the record is missing. */
  screen?: { route: RouteWithArgument; id: number };
}

/**
 * A screen's own load: on failure the cause is logged, the user gets a notice, and the screen gets a
 * connection error that carries the translated sentence (so its error view offers the network advice).
 * A record the service does not have is no failure of the connection: the screen says so, without a
 * notice and without a retry, which would only fail again.
 */
export async function loadWithNotice<T>({
  load,
  logger,
  operation,
  failureText,
  translatedFailureText,
  logFields,
  translatedNotFoundText,
  screen,
}: NoticedLoad<T>): Promise<T> {
  try {
    const record = await load();
    if (screen) rememberFoundScreen(screen.route, screen.id);
    return record;
  } catch (error) {
    if (translatedNotFoundText !== undefined && isNotFoundAnswer(error)) {
      logger.warning('No such record', { ...logFields, operation, error });
      if (screen) forgetMissingScreen(screen.route, screen.id);
      throw new NotFoundException(translatedNotFoundText);
    }
    logger.error(failureText, { ...logFields, operation, error });
    showErrorToast(translatedFailureText);
    throw new ConnectionException(translatedFailureText);
  }
}
