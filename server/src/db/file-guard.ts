import { statSync } from 'node:fs';
import path from 'node:path';

import { ApiError } from '../http/errors';
import { DATABASE_FILE } from './database';

interface Identity {
  dev: number;
  ino: number;
}

const identityOf = (file: string): Identity | null => {
  try {
    const { dev, ino } = statSync(file);
    return { dev, ino };
  } catch {
    return null;
  }
};

/**
 * Notices that the database file (or its write-ahead log) was deleted or replaced under the running
 * service. SQLite would go on writing into the unlinked file and every change would be gone at the
 * next start; instead writes are refused with 503 and the log says why, once.
 */
export class DatabaseFileGuard {
  private readonly files: string[];
  private readonly known = new Map<string, Identity>();
  private lost: string | null = null;

  constructor(dataDir: string) {
    const main = path.join(dataDir, DATABASE_FILE);
    this.files = [main, `${main}-wal`];
    for (const file of this.files) {
      const identity = identityOf(file);
      if (identity) this.known.set(file, identity);
    }
  }

  /** Throws the 503 of a lost database; cheap enough (a stat per file) to run before every write. */
  checkWritable(): void {
    if (!this.lost) this.lost = this.findLoss();
    if (this.lost)
      throw new ApiError(
        503,
        'The database of the service was removed or replaced, so the change was not saved. The service must be restarted.',
      );
  }

  private findLoss(): string | null {
    for (const file of this.files) {
      const now = identityOf(file);
      const before = this.known.get(file);
      if (!before) {
        // A log made after the start (its first write) is the one to watch from now on.
        if (now) this.known.set(file, now);
        continue;
      }
      if (!now || now.dev !== before.dev || now.ino !== before.ino) {
        console.error(
          `[database] ${file} was ${now ? 'replaced' : 'removed'} while the service ran; every change is refused until it is restarted`,
        );
        return file;
      }
    }
    return null;
  }
}
