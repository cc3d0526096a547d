/**
 * A set of listeners told of a change. A listener added or removed while they are being told takes
 * effect from the next change; with `onFailure`, one failing listener does not keep the others from
 * being told.
 */
export class Listeners<Args extends unknown[] = []> {
  readonly #listeners = new Set<(...args: Args) => void>();

  constructor(private readonly onFailure?: (error: unknown) => void) {}

  get size(): number {
    return this.#listeners.size;
  }

  /** Adds `listener`; the returned function removes it again. */
  add(listener: (...args: Args) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  notify(...args: Args): void {
    for (const listener of [...this.#listeners]) {
      if (!this.onFailure) {
        listener(...args);
        continue;
      }
      try {
        listener(...args);
      } catch (error) {
        this.onFailure(error);
      }
    }
  }

  clear(): void {
    this.#listeners.clear();
  }
}
