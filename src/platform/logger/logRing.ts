/** The last lines of the log, kept in memory in every build so that a listener can send them. */
export class LogRing {
  readonly #capacity: number;
  #lines: string[] = [];
  #version = 0;
  readonly #listeners = new Set<() => void>();

  constructor(capacity: number) {
    this.#capacity = capacity;
  }

  add(line: string): void {
    this.#lines.push(line);
    if (this.#lines.length > this.#capacity) this.#lines.splice(0, this.#lines.length - this.#capacity);
    this.#version += 1;
    for (const listener of this.#listeners) listener();
  }

  /** The kept lines, the oldest first. */
  lines(): readonly string[] {
    return this.#lines.slice();
  }

  /** All kept lines as one text, for copying. */
  text(): string {
    return this.#lines.join('\n');
  }

  clear(): void {
    this.#lines = [];
    this.#version += 1;
    for (const listener of this.#listeners) listener();
  }

  /** Grows with every change: the snapshot for `useSyncExternalStore`. */
  version(): number {
    return this.#version;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** The app's one ring: the last 300 lines. */
export const logRing = new LogRing(300);
