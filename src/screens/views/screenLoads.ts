import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { Exception } from '@/core/exceptions/Exception';
import { showErrorToast } from '@/core/helpers/showErrorToast';
import type { Logger } from '@/platform/logger/Logger';

/** The record id a screen was opened with; a screen opened without one fails with `message`. */
export function requireRouteId(id: number | undefined, message: string): number {
  if (id === undefined || !Number.isInteger(id)) throw new Exception(message);
  return id;
}

export interface NoticedLoad<T> {
  load: () => Promise<T>;
  logger: Logger;
  /** Where the log line says it comes from, as "Screen:operation". */
  operation: string;
  /** The English failure sentence, for the log. */
  failureText: string;
  /** The same sentence in the current language, for the notice and the error view. */
  translatedFailureText: string;
  /** Extra words for the log line, such as " id=5". */
  logDetails?: string;
}

/**
 * A screen's own load: on failure the cause is logged, the user gets a notice, and the screen gets a
 * connection error that carries the translated sentence (so its error view offers the network advice).
 */
export async function loadWithNotice<T>({ load, logger, operation, failureText, translatedFailureText, logDetails = '' }: NoticedLoad<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    logger.error(`${failureText}${logDetails}`, { operation, error });
    showErrorToast(translatedFailureText);
    throw new ConnectionException(translatedFailureText);
  }
}
