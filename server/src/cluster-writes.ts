import type { Worker } from 'node:cluster';

import type { SyncItem, UserTrackRow } from './db/listening';
import type { ListeningWrites } from './db/listening-writes';
import { ApiError } from './http/errors';

/**
 * With several workers the listening changes are made by the primary alone, so that the workers do
 * not wait on each other for SQLite's write lock (its wait is a sleep of growing length): a worker
 * sends the changes of one turn of its event loop in one message, the primary commits them with
 * whatever else arrived in the same turn and answers once they are on disk, and only then does the
 * worker acknowledge the posts.
 */
type Operation = keyof ListeningWrites;
type WriteRequest = { id: number; operation: Operation; args: unknown[] };
type WriteAnswer = { id: number; value?: unknown; error?: { message: string; code?: string } };
/** The changes a worker asked for in one turn of its event loop, and their answers: one message each way. */
export type WritesMessage = { type: 'writes'; requests: WriteRequest[] };
export type WrittenMessage = { type: 'written'; answers: WriteAnswer[] };

const OPERATIONS: readonly Operation[] = ['updatePosition', 'countPlay', 'setFavorite', 'sync'];
const isWriteRequest = (request: unknown): request is WriteRequest =>
  typeof (request as WriteRequest)?.id === 'number' &&
  OPERATIONS.includes((request as WriteRequest).operation) &&
  Array.isArray((request as WriteRequest).args);

/** The primary's side: makes the changes a worker sends and answers them once they have settled. */
export function serveWrites(worker: Worker, writes: ListeningWrites): void {
  worker.on('message', (message: WritesMessage) => {
    if (message?.type !== 'writes' || !Array.isArray(message.requests)) return;
    const changes = message.requests.filter(isWriteRequest).map((request) =>
      (writes[request.operation] as (...args: unknown[]) => Promise<unknown>).apply(writes, request.args).then(
        (value): WriteAnswer => ({ id: request.id, value }),
        (error: { message?: unknown; code?: unknown }): WriteAnswer => ({
          id: request.id,
          error: {
            message: String(error?.message ?? error),
            code: typeof error?.code === 'string' ? error.code : undefined,
          },
        }),
      ),
    );
    // The changes of one message are committed in one batch here, so they settle together.
    void Promise.all(changes).then((answers) => {
      // A worker that died meanwhile never acknowledged the posts; the changes are kept all the same.
      if (worker.isConnected()) worker.send({ type: 'written', answers } satisfies WrittenMessage);
    });
  });
}

/** Any change still waiting when the primary goes is not known to be saved: the post is refused. */
const primaryGone = () => new ApiError(503, 'The service is busy. Try again in a moment.');

/** A worker's side: every change goes to the primary, those of one turn of the event loop in one message. */
export class PrimaryListeningWrites implements ListeningWrites {
  #nextId = 1;
  #unsent: WriteRequest[] = [];
  readonly #waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();

  constructor(private readonly channel: NodeJS.Process = process) {
    channel.on('message', (message: WrittenMessage) => {
      if (message?.type !== 'written' || !Array.isArray(message.answers)) return;
      for (const answer of message.answers) {
        const waiting = this.#waiting.get(answer.id);
        if (!waiting) continue;
        this.#waiting.delete(answer.id);
        if (answer.error) waiting.reject(Object.assign(new Error(answer.error.message), { code: answer.error.code }));
        else waiting.resolve(answer.value);
      }
    });
    channel.on('disconnect', () => {
      for (const waiting of this.#waiting.values()) waiting.reject(primaryGone());
      this.#waiting.clear();
    });
  }

  #send<T>(operation: Operation, args: unknown[]): Promise<T> {
    if (!this.channel.connected || !this.channel.send) return Promise.reject(primaryGone());
    const id = this.#nextId++;
    return new Promise<T>((resolve, reject) => {
      this.#waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
      if (this.#unsent.push({ id, operation, args }) === 1) setImmediate(() => this.#flush());
    });
  }

  #flush(): void {
    const requests = this.#unsent;
    this.#unsent = [];
    if (!this.channel.connected || !this.channel.send) {
      for (const { id } of requests) this.#waiting.get(id)?.reject(primaryGone());
      for (const { id } of requests) this.#waiting.delete(id);
      return;
    }
    this.channel.send({ type: 'writes', requests } satisfies WritesMessage);
  }

  updatePosition(userId: number, trackId: number, position: number, at: number): Promise<UserTrackRow> {
    return this.#send('updatePosition', [userId, trackId, position, at]);
  }

  countPlay(trackId: number, userId: number | null, at: number): Promise<void> {
    return this.#send('countPlay', [trackId, userId, at]);
  }

  setFavorite(userId: number, trackId: number, value: boolean | null, at: number): Promise<UserTrackRow> {
    return this.#send('setFavorite', [userId, trackId, value, at]);
  }

  sync(userId: number, items: readonly SyncItem[]): Promise<UserTrackRow[]> {
    return this.#send('sync', [userId, items]);
  }
}
