/** The last lines of the log, kept in memory in every build so that a listener can send them. */
export class LogRing {
  // Replaced, never changed in place: the array itself is the snapshot for `useSyncExternalStore`.
  private kept: readonly string[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly capacity: number) {}

  add(line: string): void {
    this.replace([...this.kept.slice(1 - this.capacity), line]);
  }

  /** The kept lines, the oldest first; the same array until the next change. */
  lines(): readonly string[] {
    return this.kept;
  }

  clear(): void {
    this.replace([]);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private replace(lines: readonly string[]): void {
    this.kept = lines;
    for (const listener of this.listeners) listener();
  }
}

/** The app's one ring: the last 300 lines. */
export const logRing = new LogRing(300);
