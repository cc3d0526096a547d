import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';

import { SideTable } from './SideTable';

/**
 * A table of its own in the local store's file (the browser keeps only a few database files per
 * site), beside the listening table and outside its versioned schema: older and newer apps leave it
 * alone.
 */
export const downloadsTableName = 'downloads';

/** One downloaded track as stored: the service's record of it as it was when downloaded, and its file. */
export interface DownloadRow {
  id: number;
  title: string;
  /** The track's JSON from the service. */
  trackJson: string;
  audioUrl: string;
  size: number;
  /** Epoch milliseconds. */
  downloadedAt: number;
  /** The service answered that it no longer has the track. */
  missingOnService: boolean;
}

interface StoredRow {
  id: number;
  title: string;
  track_json: string;
  audio_url: string;
  size: number;
  downloaded_at: number;
  missing_on_service: number;
}

const createTable = `CREATE TABLE IF NOT EXISTS ${downloadsTableName} (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  track_json TEXT NOT NULL,
  audio_url TEXT NOT NULL,
  size INTEGER NOT NULL,
  downloaded_at INTEGER NOT NULL,
  missing_on_service INTEGER NOT NULL DEFAULT 0
)`;

/** What the downloads tell the other tabs of a browser after a change (they read the table again). */
export const downloadsChangedNote = Object.freeze({ table: downloadsTableName });

/** The records of the downloads. Each change is announced to the other tabs that share the file. */
export class DownloadsDb {
  readonly #table: SideTable;

  constructor(openStore?: () => Promise<SqlDatabase>) {
    this.#table = new SideTable(downloadsTableName, [createTable], openStore);
  }

  /** The store's database, with the downloads table made the first time. */
  open(): Promise<SqlDatabase> {
    return this.#table.open();
  }

  async getAll(): Promise<DownloadRow[]> {
    const rows = await (
      await this.open()
    ).select<StoredRow>(downloadsTableName, { orderBy: 'downloaded_at DESC, id DESC' });
    return rows.map((row) => ({
      id: row.id,
      title: row.title,
      trackJson: row.track_json,
      audioUrl: row.audio_url,
      size: row.size,
      downloadedAt: row.downloaded_at,
      missingOnService: row.missing_on_service !== 0,
    }));
  }

  /** Calls `listener` after each change another tab made; returns the unsubscription. */
  onOtherTabChange(listener: () => void): Promise<() => void> {
    return this.#table.onOtherTabChange(listener);
  }

  async put(row: DownloadRow): Promise<void> {
    const database = await this.open();
    await database.insertOrReplace(downloadsTableName, {
      id: row.id,
      title: row.title,
      track_json: row.trackJson,
      audio_url: row.audioUrl,
      size: row.size,
      downloaded_at: row.downloadedAt,
      missing_on_service: row.missingOnService ? 1 : 0,
    });
    this.#table.announceChange(database);
  }

  async setMissingOnService(id: number, missing: boolean): Promise<void> {
    const database = await this.open();
    await database.execute(`UPDATE ${downloadsTableName} SET missing_on_service = ? WHERE id = ?`, [
      missing ? 1 : 0,
      id,
    ]);
    this.#table.announceChange(database);
  }

  async remove(id: number): Promise<void> {
    const database = await this.open();
    await database.deleteFrom(downloadsTableName, 'id = ?', [id]);
    this.#table.announceChange(database);
  }
}
