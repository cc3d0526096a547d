/** The last lines of the log, kept in memory in every build so that a listener can send them. */
export class LogRing {
  private kept: string[] = [];
  private changes = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly capacity: number) {}

  add(line: string): void {
    this.kept.push(line);
    if (this.kept.length > this.capacity) this.kept.splice(0, this.kept.length - this.capacity);
    this.changed();
  }

  /** The kept lines, the oldest first. */
  lines(): readonly string[] {
    return this.kept.slice();
  }

  /** All kept lines as one text, for copying. */
  text(): string {
    return this.kept.join('\n');
  }

  clear(): void {
    this.kept = [];
    this.changed();
  }

  /** Grows with every change: the snapshot for `useSyncExternalStore`. */
  version(): number {
    return this.changes;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    this.changes += 1;
    for (const listener of this.listeners) listener();
  }
}

/** The app's one ring: the last 300 lines. */
export const logRing = new LogRing(300);
