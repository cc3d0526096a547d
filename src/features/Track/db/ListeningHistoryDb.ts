import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';

import { SideTable } from './SideTable';

/**
 * A table of its own in the local store's file, beside the listening table and outside its
 * versioned schema (as the downloads' table): older and newer apps leave it alone.
 */
export const listeningHistoryTableName = 'listeningHistory';

/** The most tracks the history keeps; a track heard again moves up and the oldest go. */
export const listeningHistoryLimit = 500;

/** One track heard, as stored: the service's record of it as it was then, and when it was last heard. */
export interface ListeningHistoryRow {
  trackId: number;
  title: string;
  /** The track's JSON, as the service gives it. */
  trackJson: string;
  /** Epoch milliseconds. */
  heardAt: number;
}

interface StoredRow {
  track_id: number;
  title: string;
  track_json: string;
  heard_at: number;
}

const createStatements = [
  `CREATE TABLE IF NOT EXISTS ${listeningHistoryTableName} (
  track_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  track_json TEXT NOT NULL,
  heard_at INTEGER NOT NULL
)`,
  `CREATE INDEX IF NOT EXISTS ${listeningHistoryTableName}_heard_at ON ${listeningHistoryTableName} (heard_at)`,
];

/** What the history tells the other tabs of a browser after a change (they read the table again). */
export const listeningHistoryChangedNote = Object.freeze({ table: listeningHistoryTableName });

/** The tracks heard on this device, one row per track. Each change is announced to the other tabs that share the file. */
export class ListeningHistoryDb {
  readonly #table: SideTable;

  constructor(openStore?: () => Promise<SqlDatabase>) {
    this.#table = new SideTable(listeningHistoryTableName, createStatements, openStore);
  }

  /** The store's database, with the history's table made the first time. */
  open(): Promise<SqlDatabase> {
    return this.#table.open();
  }

  /** The tracks heard, the latest first (of one moment, the larger id first). */
  async getLatest(limit = listeningHistoryLimit): Promise<ListeningHistoryRow[]> {
    const rows = await (
      await this.open()
    ).select<StoredRow>(listeningHistoryTableName, { orderBy: 'heard_at DESC, track_id DESC', limit });
    return rows.map((row) => ({
      trackId: row.track_id,
      title: row.title,
      trackJson: row.track_json,
      heardAt: row.heard_at,
    }));
  }

  /**
   * Notes a track as heard at `row.heardAt`, in place of its earlier row, and lets the oldest rows
   * go beyond the limit. A moment before the stored one (another tab's clock, a late write) keeps
   * the stored moment: the history never moves a track back.
   */
  async put(row: ListeningHistoryRow, limit = listeningHistoryLimit): Promise<void> {
    const database = await this.open();
    await database.exclusiveTransaction(async (tx) => {
      await tx.execute(
        `INSERT INTO ${listeningHistoryTableName} (track_id, title, track_json, heard_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (track_id) DO UPDATE SET title = excluded.title, track_json = excluded.track_json,
         heard_at = MAX(heard_at, excluded.heard_at)`,
        [row.trackId, row.title, row.trackJson, row.heardAt],
      );
      await tx.execute(
        `DELETE FROM ${listeningHistoryTableName} WHERE track_id NOT IN
         (SELECT track_id FROM ${listeningHistoryTableName} ORDER BY heard_at DESC, track_id DESC LIMIT ?)`,
        [limit],
      );
    });
    this.#table.announceChange(database);
  }

  /** Empties the history; nothing else of the store changes. */
  async clear(): Promise<void> {
    const database = await this.open();
    await database.deleteFrom(listeningHistoryTableName);
    this.#table.announceChange(database);
  }

  /** Calls `listener` after each change another tab made; returns the unsubscription. */
  onOtherTabChange(listener: () => void): Promise<() => void> {
    return this.#table.onOtherTabChange(listener);
  }
}
