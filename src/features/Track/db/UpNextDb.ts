import { createLogger } from '@/platform/logger/Logger';
import type { SqlDatabase, SqlExecutor } from '@/platform/sqlite/SqlDatabase';

import { SideTable } from './SideTable';

const logger = createLogger('UpNextDb');

/**
 * The tracks lined up to play next, a table of its own in the local store's file beside the
 * listening table and outside its versioned schema (as the downloads are): older and newer apps
 * leave it alone.
 */
export const upNextTableName = 'upNext';

/** One lined-up track as stored: enough to show it without the network; the player loads it in full. */
export interface UpNextRow {
  trackId: number;
  title: string;
  authorName: string;
  durationMs: number;
}

interface StoredRow {
  slot: number;
  track_id: number;
  title: string;
  author_name: string;
  duration_ms: number;
}

const createTable = `CREATE TABLE IF NOT EXISTS ${upNextTableName} (
  slot INTEGER PRIMARY KEY,
  track_id INTEGER NOT NULL UNIQUE,
  title TEXT NOT NULL,
  author_name TEXT NOT NULL,
  duration_ms INTEGER NOT NULL
)`;

/** What the queue tells the other tabs of a browser after a change (they read the table again). */
export const upNextChangedNote = Object.freeze({ table: upNextTableName });

/** The stored order of the lined-up tracks. Each change is announced to the other tabs that share the file. */
export class UpNextDb {
  readonly #table: SideTable;

  constructor(openStore?: () => Promise<SqlDatabase>) {
    this.#table = new SideTable(upNextTableName, [createTable], openStore);
  }

  /** The store's database, with the table made the first time. */
  open(): Promise<SqlDatabase> {
    return this.#table.open();
  }

  /** The lined-up tracks, first to play first. A row that can not be read is left out (and logged). */
  async getAll(): Promise<UpNextRow[]> {
    return readRows(await this.open());
  }

  /** Stores `rows` as the whole queue, in their order, in one transaction (a queue is short). */
  async replaceAll(rows: readonly UpNextRow[]): Promise<void> {
    await this.update(() => rows);
  }

  /**
   * Changes the stored queue in one transaction: `change` gets the queue as stored now (another tab
   * may have changed it since this one read it), and what it gives is stored. Completes with that.
   */
  async update(change: (rows: UpNextRow[]) => readonly UpNextRow[]): Promise<readonly UpNextRow[]> {
    const database = await this.open();
    const stored = await database.exclusiveTransaction(async (tx) => {
      const rows = change(await readRows(tx));
      await tx.deleteFrom(upNextTableName);
      for (const [slot, row] of rows.entries()) {
        await tx.insertOrReplace(upNextTableName, {
          slot,
          track_id: row.trackId,
          title: row.title,
          author_name: row.authorName,
          duration_ms: Math.trunc(row.durationMs),
        });
      }
      return rows;
    });
    this.#table.announceChange(database);
    return stored;
  }

  /** Calls `listener` after each change another tab made; returns the unsubscription. */
  onOtherTabChange(listener: () => void): Promise<() => void> {
    return this.#table.onOtherTabChange(listener);
  }
}

async function readRows(executor: SqlExecutor): Promise<UpNextRow[]> {
  const rows = await executor.select<StoredRow>(upNextTableName, { orderBy: 'slot ASC' });
  const read: UpNextRow[] = [];
  for (const row of rows) {
    if (!Number.isSafeInteger(row.track_id) || typeof row.title !== 'string' || !Number.isFinite(row.duration_ms)) {
      logger.warning('A queued row can not be read', { slot: row.slot });
      continue;
    }
    read.push({
      trackId: row.track_id,
      title: row.title,
      authorName: row.author_name ?? '',
      durationMs: row.duration_ms,
    });
  }
  return read;
}
