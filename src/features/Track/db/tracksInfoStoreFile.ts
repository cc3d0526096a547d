import { Exception } from '@/core/exceptions/Exception';
import type { Logger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import type { SqlDatabase, SqlTransaction } from '@/platform/sqlite/SqlDatabase';
import { _upgradeDatabase, tracksInfoDbFileName, tracksInfoDbVersion } from './tracksInfoDbSchema';

export interface TracksInfoStoreFileOptions {
  logger: Logger;
  /** Makes the table in a new file. */
  create: (tx: SqlTransaction) => Promise<void>;
  /** A note another tab of a browser sent after its write to the shared file. */
  onAnnouncement: (note: unknown) => void;
}

/**
 * The local store's file: opening it once, making or upgrading its table, and whether reads and
 * writes may reach it yet (a file still being made for the first time holds nothing to read, and
 * a newer app's file is only read).
 */
export class TracksInfoStoreFile {
  db: SqlDatabase | null = null;

  #opening: Promise<SqlDatabase> | null = null;
  /** Whether the file existed before this open (false only where it certainly did not). */
  #existed: Promise<boolean> = Promise.resolve(true);
  /** Set by the first write of an open: from then on every read waits for the store, new or not. */
  #writeAsked = false;
  /**
   * The file was written by a newer version of the app (its schema version is above this one's):
   * it is read for the columns this version knows and never written, so a later app finds it as
   * it left it (a replaced row would lose the newer columns; a lowered version would run the
   * upgrades again over an upgraded table).
   */
  #newerFileVersion: number | null = null;

  constructor(private readonly options: TracksInfoStoreFileOptions) {}

  /** Opens the file, creating or upgrading its table. The database stays open from then on. */
  open(): Promise<SqlDatabase> {
    if (this.db) return Promise.resolve(this.db);
    this.#opening ??= this.#open().finally(() => {
      this.#opening = null;
    });
    return this.#opening;
  }

  async #open(): Promise<SqlDatabase> {
    this.#writeAsked = false;
    // Asked before the open, which makes the file.
    const existed = (platform().sqlite.mayExist?.(tracksInfoDbFileName) ?? Promise.resolve(true)).catch(() => true);
    this.#existed = existed;
    await existed;
    // Where browser tabs share the file, the tab that opens it for the others makes it ready too,
    // each time it opens it: a tab that checked the file long ago may meet another one after a
    // takeover, and a sign-in's sync must never see a store without its table.
    const database = await platform().sqlite.open(tracksInfoDbFileName, { prepare: (opened) => this.#prepare(opened) });
    try {
      await this.#prepare(database);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    database.onAnnouncement?.(this.options.onAnnouncement);
    this.db = database;
    return database;
  }

  /** Creates or upgrades the table; a newer app's file is left as it is and only read. */
  async #prepare(database: SqlDatabase): Promise<void> {
    const { logger, create } = this.options;
    this.#newerFileVersion = await database.exclusiveTransaction(async (tx) => {
      const oldVersion = await tx.getVersion();
      if (oldVersion === tracksInfoDbVersion) return null;
      if (oldVersion > tracksInfoDbVersion) return oldVersion;
      if (oldVersion === 0) await create(tx);
      else await _upgradeDatabase(tx, oldVersion, logger);
      await tx.setVersion(tracksInfoDbVersion);
      return null;
    });
    if (this.#newerFileVersion !== null) {
      logger.warning(
        `The file has version ${this.#newerFileVersion}, of a newer app than this one (${tracksInfoDbVersion}): it is only read`,
      );
    }
  }

  /** The open database; while it is being opened, once it is (the start does not wait for the store). */
  async database(): Promise<SqlDatabase> {
    if (this.db) return this.db;
    if (this.#opening) return this.#opening;
    throw new Error('TracksInfoDb.db is not set: the local store has not been opened');
  }

  /**
   * For a read: the open database, or none while a store that did not exist before is still being
   * made and nothing has been written (it holds no records, so the reader need not wait for it: a
   * first visit shows its first screen without waiting for the store).
   */
  async forReading(): Promise<SqlDatabase | null> {
    return (await this.isBeingMade()) ? null : this.database();
  }

  /** Whether the store is being made for the first time right now: its reads answer empty meanwhile. */
  async isBeingMade(): Promise<boolean> {
    if (this.db || !this.#opening || this.#writeAsked) return false;
    const existed = await this.#existed;
    // A write asked for, or the open finished, while the answer came: the store is read.
    return !existed && !this.#writeAsked && !this.db;
  }

  /** For a write: the database once it is open; reads wait for it from now on. */
  async forWriting(): Promise<SqlDatabase> {
    this.#writeAsked = true;
    const database = await this.database();
    this.refuseNewerFile();
    return database;
  }

  /** For emptying the table: reads wait for the store from now on, and a newer app's file is emptied too. */
  forClearing(): Promise<SqlDatabase> {
    this.#writeAsked = true;
    return this.database();
  }

  /** Whether the file belongs to a newer version of the app, which this one only reads. */
  get isReadOnly(): boolean {
    return this.#newerFileVersion !== null;
  }

  refuseNewerFile(): void {
    if (this.#newerFileVersion === null) return;
    throw new Exception(
      `The local listening data was saved by a newer version of the app (version ${this.#newerFileVersion} of the store, ` +
        `this app knows ${tracksInfoDbVersion}): it is only read, and changes are not saved on this device. Update the app.`,
    );
  }
}
