import type { Worker } from 'node:cluster';

import type { SyncItem, UserTrackRow } from './db/listening';
import type { ListeningWrites } from './db/listening-writes';
import { ApiError } from './http/errors';

/**
 * With several workers the listening changes are made by the primary alone, so that the workers do
 * not wait on each other for SQLite's write lock (its wait is a sleep of growing length): a worker
 * sends the change, the primary commits it with whatever else arrived in the same turn and answers
 * once it is on disk, and only then does the worker acknowledge the post.
 */
type Operation = keyof ListeningWrites;
export type WriteRequest = { type: 'write'; id: number; operation: Operation; args: unknown[] };
export type WriteAnswer = { type: 'written'; id: number; value?: unknown; error?: { message: string; code?: string } };

const OPERATIONS: readonly Operation[] = ['updatePosition', 'countPlay', 'setFavorite', 'sync'];
const isWriteRequest = (message: unknown): message is WriteRequest =>
  (message as WriteRequest)?.type === 'write' && OPERATIONS.includes((message as WriteRequest).operation) && Array.isArray((message as WriteRequest).args);

/** The primary's side: makes the changes a worker sends and answers each once it has settled. */
export function serveWrites(worker: Worker, writes: ListeningWrites): void {
  worker.on('message', (message: unknown) => {
    if (!isWriteRequest(message)) return;
    const change = (writes[message.operation] as (...args: unknown[]) => Promise<unknown>).apply(writes, message.args);
    change.then(
      (value) => answer(worker, { type: 'written', id: message.id, value }),
      (error: { message?: unknown; code?: unknown }) =>
        answer(worker, { type: 'written', id: message.id, error: { message: String(error?.message ?? error), code: typeof error?.code === 'string' ? error.code : undefined } }),
    );
  });
}

function answer(worker: Worker, message: WriteAnswer): void {
  // A worker that died meanwhile never acknowledged the post; the change is kept all the same.
  if (worker.isConnected()) worker.send(message);
}

/** Any change still waiting when the primary goes is not known to be saved: the post is refused. */
const primaryGone = () => new ApiError(503, 'The service is busy. Try again in a moment.');

/** A worker's side: every change goes to the primary. */
export class PrimaryListeningWrites implements ListeningWrites {
  #nextId = 1;
  readonly #waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();

  constructor(private readonly channel: NodeJS.Process = process) {
    channel.on('message', (message: WriteAnswer) => {
      if (message?.type !== 'written') return;
      const waiting = this.#waiting.get(message.id);
      if (!waiting) return;
      this.#waiting.delete(message.id);
      if (message.error) waiting.reject(Object.assign(new Error(message.error.message), { code: message.error.code }));
      else waiting.resolve(message.value);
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
      this.channel.send!({ type: 'write', id, operation, args } satisfies WriteRequest);
    });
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
