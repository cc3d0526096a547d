import { errorText } from '@/core/exceptions/errorText';
import { FormatException } from '@/core/exceptions/Exception';
import type { Logger } from '@/platform/logger/Logger';
import type { YamlFormatter } from '@/core/helpers/YamlFormatter';
import type { JsonMap } from './jsonRules';

/**
 * Runs a record parser and turns any failure into one FormatException with the record's prefix,
 * logged first; with a formatter, the raw data follows in the log as a warning.
 */
export function parseRecord<T>(
  prefix: string,
  json: JsonMap,
  logger: Logger,
  parse: (json: JsonMap) => T,
  rawDataFormatter?: YamlFormatter,
): T {
  try {
    return parse(json);
  } catch (error) {
    const message = prefix + errorText(error);
    logger.error(message, error);
    if (rawDataFormatter) {
      logger.warning('Raw json data for the previous error is: : ' + safeFormat(rawDataFormatter, json));
    }
    throw new FormatException(message);
  }
}

function safeFormat(formatter: YamlFormatter, json: unknown): string {
  try {
    return formatter.format(json);
  } catch (error) {
    return `(cannot be shown: ${errorText(error)})`;
  }
}
