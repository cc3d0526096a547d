import { errorText } from '@/core/exceptions/errorText';
import { FormatException } from '@/core/exceptions/Exception';
import type { Logger } from '@/platform/logger/Logger';
import type { JsonMap } from './jsonRules';

/**
 * Runs a record parser and turns any failure into one FormatException with the record's prefix,
 * logged first with the raw data beside it.
 */
export function parseRecord<T>(prefix: string, json: JsonMap, logger: Logger, parse: (json: JsonMap) => T): T {
  try {
    return parse(json);
  } catch (error) {
    const message = prefix + errorText(error);
    logger.error(message, { error, data: json });
    throw new FormatException(message);
  }
}
