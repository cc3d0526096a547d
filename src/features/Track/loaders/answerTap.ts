import type { JsonMap } from '@/features/Track/types/jsonRules';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('answerTap');

/** A catalogue answer as it came, with what its request was asked for (see `tagRequestsWith`). */
export interface TappedAnswer {
  readonly url: string;
  readonly json: JsonMap;
  readonly askedFor: unknown;
}

const listeners = new Set<(answer: TappedAnswer) => void>();
let currentTag: () => unknown = () => undefined;

/** What each request is tagged with as it is sent (the user it is asked for); its answer carries it. */
export function tagRequestsWith(tag: () => unknown): void {
  currentTag = tag;
}

/** The tag of a request being sent now. */
export function requestTag(): unknown {
  return currentTag();
}

/** Follows every catalogue answer that parsed; gives the unsubscription. */
export function tapAnswers(listener: (answer: TappedAnswer) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Tells the followers of an answer; a follower that fails never fails the load. */
export function noteAnswer(answer: TappedAnswer): void {
  for (const listener of [...listeners]) {
    try {
      listener(answer);
    } catch (error) {
      logger.warning('A follower of the answers failed', { url: answer.url, error });
    }
  }
}
