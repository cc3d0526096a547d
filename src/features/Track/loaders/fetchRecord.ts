import { errorText } from '@/core/exceptions/errorText';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { Exception } from '@/core/exceptions/Exception';
import { answerStatusOf } from '@/core/exceptions/NotFoundException';
import { serverSession } from '@/core/server/ServerSession';
import type { Logger } from '@/platform/logger/Logger';
import { requireJsonMap } from '@/features/Track/api-methods/requireJsonMap';
import type { JsonMap } from '@/features/Track/types/jsonRules';
import { noteAnswer, requestTag } from './answerTap';

export interface RecordRequest<T> {
  url: string;
  logger: Logger;
  /** Starts the message of the loader's error: prefix + URL + ": " + cause. */
  errorPrefix: string;
  errorKind: 'connection' | 'plain';
  parse: (json: JsonMap) => T;
  /** Merges the user's listening data of a track answer into the local store before the caller gets it. */
  merge?: (record: T) => Promise<unknown>;
}

/**
 * One catalogue GET: request, parse and merge form one guarded unit, and any failure in it becomes
 * the loader's one error naming the URL and the cause.
 */
export async function fetchRecord<T>(request: RecordRequest<T>): Promise<T> {
  const { url } = request;
  try {
    new URL(url);
    const askedFor = requestTag();
    const json = requireJsonMap(await serverSession.get(url));
    const record = request.parse(json);
    if (request.merge) await request.merge(record);
    noteAnswer({ url, json, askedFor });
    return record;
  } catch (error) {
    const message = `${request.errorPrefix}${url}: ${errorText(error)}`;
    request.logger.error(message, { error });
    // The status of the service's answer goes along, so that a screen can tell "no such record".
    const details = { status: answerStatusOf(error) };
    throw request.errorKind === 'connection'
      ? new ConnectionException(message, details)
      : new Exception(message, details);
  }
}
