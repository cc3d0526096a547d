import type { Database } from 'better-sqlite3';

interface Job {
  work: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Failures of the file or of SQLite itself (a full disk, a lock not got, a file that cannot be written). */
const FATAL = /^SQLITE_(?:FULL|BUSY|LOCKED|IOERR|READONLY|NOMEM|CORRUPT|NOTADB|CANTOPEN|PROTOCOL)/;
const isFatal = (error: unknown) => FATAL.test(String((error as { code?: unknown })?.code ?? ''));

/**
 * Changes asked for at about the same moment, committed together: every change that arrives in one
 * turn of the event loop runs in one write transaction, each in a savepoint of its own, so that a
 * burst of posts costs one lock and one flush to disk instead of one each, and several processes
 * writing the same file wait for each other far less. A change is resolved only once its
 * transaction is committed, so an acknowledged change is on disk. A change that throws (a bad
 * value, a broken constraint) is undone alone; a failure of the file or of SQLite itself fails every
 * change of the batch, and none of them is saved.
 */
export class WriteBatch {
  #jobs: Job[] = [];

  constructor(private readonly db: Database) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.#jobs.push({ work, resolve: resolve as (value: unknown) => void, reject }) === 1)
        setImmediate(() => this.#commit());
    });
  }

  #commit(): void {
    const jobs = this.#jobs;
    this.#jobs = [];
    const outcomes: { value?: unknown; error?: unknown; failed: boolean }[] = [];
    try {
      this.db
        .transaction(() => {
          for (const job of jobs) {
            try {
              outcomes.push({ value: this.db.transaction(job.work)(), failed: false });
            } catch (error) {
              if (isFatal(error) || !this.db.inTransaction) throw error;
              outcomes.push({ error, failed: true });
            }
          }
        })
        .immediate();
    } catch (error) {
      for (const job of jobs) job.reject(error);
      return;
    }
    jobs.forEach((job, i) => (outcomes[i].failed ? job.reject(outcomes[i].error) : job.resolve(outcomes[i].value)));
  }
}
