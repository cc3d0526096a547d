import { FormatException } from '@/core/exceptions/Exception';
import { isJsonMap, type JsonMap } from '@/features/Track/types/jsonRules';

/** The service answers these requests with a JSON object; anything else is no usable answer. */
export function requireJsonMap(answer: unknown): JsonMap {
  if (!isJsonMap(answer)) {
    throw new FormatException(
      `Expected a JSON object, got ${Array.isArray(answer) ? 'a list' : JSON.stringify(answer)}`,
    );
  }
  return answer;
}
