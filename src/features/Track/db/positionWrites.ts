import type { TrackInfo } from './TrackInfo';

/** One position asked for, with everyone waiting for it to be written. */
export interface AskedPosition {
  /** Milliseconds; none keeps the stored position. */
  position?: number | null;
  timestamp?: Date | null;
}

interface Waiter {
  resolve(record: TrackInfo): void;
  reject(error: unknown): void;
}

/** A track's position not yet being written, with everyone waiting for it. */
interface PositionQueue {
  latest: (AskedPosition & { waiters: Waiter[] }) | undefined;
}

/**
 * Per track: the position write under way, and the latest one asked for meanwhile. While one
 * position of a track is being written, the positions asked for meanwhile are written as one, the
 * latest (many quick seeks make two writes, not one each, so the last of them is soon stored).
 */
export class PositionWrites {
  readonly #queues = new Map<number, PositionQueue>();

  constructor(private readonly write: (id: number, asked: AskedPosition) => Promise<TrackInfo>) {}

  ask(id: number, position?: number | null, timestamp?: Date | null): Promise<TrackInfo> {
    const queue = this.#queues.get(id);
    const waiters = queue?.latest?.waiters ?? [];
    const written = new Promise<TrackInfo>((resolve, reject) => waiters.push({ resolve, reject }));
    // A request without a position keeps the one asked for before it, as it would keep a stored one.
    const latest = { position: position ?? queue?.latest?.position, timestamp, waiters };
    if (queue) {
      queue.latest = latest;
    } else {
      const started = { latest };
      this.#queues.set(id, started);
      void this.#writeAll(id, started);
    }
    return written;
  }

  /** Writes the latest position asked for until none is left; the track's queue is in the map while this runs. */
  async #writeAll(id: number, queue: PositionQueue): Promise<void> {
    while (queue.latest) {
      const { position, timestamp, waiters } = queue.latest;
      queue.latest = undefined;
      try {
        const record = await this.write(id, { position, timestamp });
        for (const waiter of waiters) waiter.resolve(record);
      } catch (error) {
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    this.#queues.delete(id);
  }
}
