import { EventBus } from '@/core/helpers/EventBus';
import { Exception } from '@/core/exceptions/Exception';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import type { SelectOptions, SqlDatabase, SqlExecutor, SqlRow, SqlTransaction } from '@/platform/sqlite/SqlDatabase';
import { TrackInfo, TracksInfoDbUpdate } from './TrackInfo';
import {
  _createDatabase,
  _upgradeDatabase,
  tracksInfoDbFileName,
  tracksInfoDbVersion,
} from './tracksInfoDbSchema';
import { tracksInfoTableName } from './TracksInfoDbStructure';

const logger = createLogger('TracksInfoDb');

export interface UpdatePlayedCountOptions {
  /** This user's play count; the stored one stays when none is given. */
  playedCount?: number | null;
  /** When the track was played; now when none is given. */
  timestamp?: Date | null;
  /** The track's play count over all listeners. */
  totalPlayedCount: number;
}

/**
 * The local listening store: one SQLite file with the table "tracksInfo". Every write is one
 * transaction that reads the record (or starts a fresh one), changes it, writes it back whole and
 * announces it on `updateEvents`, so two updates of one track never lose each other's changes; a
 * position is one statement that changes only its own columns, to the same end.
 */
export class TracksInfoDb {
  db: SqlDatabase | null = null;
  readonly updateEvents = new EventBus<TracksInfoDbUpdate>();

  private _opening: Promise<SqlDatabase> | null = null;
  /** Whether the file existed before this open (false only where it certainly did not). */
  private _existed: Promise<boolean> = Promise.resolve(true);
  /** Set by the first write of an open: from then on every read waits for the store, new or not. */
  private _writeAsked = false;
  /**
   * The file was written by a newer version of the app (its schema version is above this one's):
   * it is read for the columns this version knows and never written, so a later app finds it as
   * it left it (a replaced row would lose the newer columns; a lowered version would run the
   * upgrades again over an upgraded table).
   */
  private _newerFileVersion: number | null = null;
  /** Per track: the position write under way, and the latest one asked for meanwhile. */
  private readonly _positionWrites = new Map<number, PositionQueue>();

  /** Opens the file, creating or upgrading its table. The database stays open from then on. */
  initializeDB(): Promise<SqlDatabase> {
    if (this.db) return Promise.resolve(this.db);
    this._opening ??= this._open().finally(() => {
      this._opening = null;
    });
    return this._opening;
  }

  private async _open(): Promise<SqlDatabase> {
    this._writeAsked = false;
    // Asked before the open, which makes the file.
    const existed = (platform().sqlite.mayExist?.(tracksInfoDbFileName) ?? Promise.resolve(true)).catch(() => true);
    this._existed = existed;
    await existed;
    // Where browser tabs share the file, the tab that opens it for the others makes it ready too,
    // each time it opens it: a tab that checked the file long ago may meet another one after a
    // takeover, and a sign-in's sync must never see a store without its table.
    const database = await platform().sqlite.open(tracksInfoDbFileName, { prepare: (opened) => this._prepare(opened) });
    try {
      await this._prepare(database);
    } catch (error) {
      await database.close().catch(() => undefined);
      throw error;
    }
    // Another tab's writes show here as if made here.
    database.onAnnouncement?.((note) => {
      // The other tables of the file name theirs in their notes; a record of this table names none.
      if (typeof note === 'object' && note !== null && 'table' in note) return;
      try {
        this.updateEvents.broadcast(new TracksInfoDbUpdate(TrackInfo.fromMap(note as SqlRow)));
      } catch (error) {
        logger.warning('Not a record', { error });
      }
    });
    this.db = database;
    return database;
  }

  /** Creates or upgrades the table; a newer app's file is left as it is and only read. */
  private async _prepare(database: SqlDatabase): Promise<void> {
    this._newerFileVersion = await database.exclusiveTransaction(async (tx) => {
      const oldVersion = await tx.getVersion();
      if (oldVersion === tracksInfoDbVersion) return null;
      if (oldVersion > tracksInfoDbVersion) return oldVersion;
      if (oldVersion === 0) await this._createDatabase(tx);
      else await _upgradeDatabase(tx, oldVersion, logger);
      await tx.setVersion(tracksInfoDbVersion);
      return null;
    });
    if (this._newerFileVersion !== null) {
      logger.warning(`The file has version ${this._newerFileVersion}, of a newer app than this one (${tracksInfoDbVersion}): it is only read`);
    }
  }

  _createDatabase(database: SqlTransaction): Promise<void> {
    return _createDatabase(database, logger);
  }

  /** The open database; while it is being opened, once it is (the start does not wait for the store). */
  private async _database(): Promise<SqlDatabase> {
    if (this.db) return this.db;
    if (this._opening) return this._opening;
    throw new Error('TracksInfoDb.db is not set: the local store has not been opened');
  }

  /**
   * For a read: the open database, or none while a store that did not exist before is still being
   * made and nothing has been written (it holds no records, so the reader need not wait for it: a
   * first visit shows its first screen without waiting for the store).
   */
  private async _forReading(): Promise<SqlDatabase | null> {
    return (await this.isBeingMade()) ? null : this._database();
  }

  /** Whether the store is being made for the first time right now: its reads answer empty meanwhile. */
  async isBeingMade(): Promise<boolean> {
    if (this.db || !this._opening || this._writeAsked) return false;
    const existed = await this._existed;
    // A write asked for, or the open finished, while the answer came: the store is read.
    return !existed && !this._writeAsked && !this.db;
  }

  /** For a write: the database once it is open; reads wait for it from now on. */
  private async _forWriting(): Promise<SqlDatabase> {
    this._writeAsked = true;
    const database = await this._database();
    this._refuseNewerFile();
    return database;
  }

  /** Whether the file belongs to a newer version of the app, which this one only reads. */
  get isReadOnly(): boolean {
    return this._newerFileVersion !== null;
  }

  private _refuseNewerFile(): void {
    if (this._newerFileVersion === null) return;
    throw new Exception(
      `The local listening data was saved by a newer version of the app (version ${this._newerFileVersion} of the store, ` +
        `this app knows ${tracksInfoDbVersion}): it is only read, and changes are not saved on this device. Update the app.`,
    );
  }

  createNewRecord(id: number): TrackInfo {
    return new TrackInfo(id);
  }

  async getById(id: number, options: { txn?: SqlExecutor } = {}): Promise<TrackInfo | null> {
    const [record] = await this._records({ where: 'id= ?', whereArgs: [id], limit: 1 }, options.txn);
    return record ?? null;
  }

  getAll(): Promise<TrackInfo[]> {
    return this._records();
  }

  getFavorites(): Promise<TrackInfo[]> {
    return this._records({ where: 'favorite= ?', whereArgs: [1] });
  }

  /** Records of tracks played part of the way (a position above 0), the latest played first. */
  getStarted(limit: number): Promise<TrackInfo[]> {
    return this._records({ where: 'position > ?', whereArgs: [0], orderBy: 'lastPlayedMs DESC, id DESC', limit });
  }

  /** The records a select finds, in a transaction or in the store (none in a store still being made). */
  private async _records(options?: SelectOptions, txn?: SqlExecutor): Promise<TrackInfo[]> {
    const executor = txn ?? (await this._forReading());
    if (!executor) return [];
    return (await executor.select(tracksInfoTableName, options)).map((row) => TrackInfo.fromMap(row));
  }

  /** Writes the whole record, replacing a row of the same id; gives the row id (the track id). */
  async insert(trackInfo: TrackInfo, txn: SqlExecutor): Promise<number> {
    try {
      await txn.insertOrReplace(tracksInfoTableName, trackInfo.toMap());
      return trackInfo.id;
    } catch (error) {
      logger.error('Insert failed', { error });
      throw error;
    }
  }

  async getOrCreate(id: number, txn: SqlExecutor): Promise<TrackInfo> {
    return (await this.getById(id, { txn })) ?? this.createNewRecord(id);
  }

  setFavorite(id: number, favorite: boolean, timestamp?: Date | null): Promise<TrackInfo> {
    return this._update('setFavorite', id, (record, now) => {
      record.favorite = favorite;
      record.lastFavorited = timestamp ?? now;
    });
  }

  /**
   * `position` in milliseconds; the stored position stays when none is given. While one position of
   * a track is being written, the positions asked for meanwhile are written as one, the latest (many
   * quick seeks make two writes, not one each, so the last of them is soon stored).
   */
  updatePosition(id: number, position?: number | null, timestamp?: Date | null): Promise<TrackInfo> {
    const queue = this._positionWrites.get(id);
    const waiters = queue?.latest?.waiters ?? [];
    const written = new Promise<TrackInfo>((resolve, reject) => waiters.push({ resolve, reject }));
    // A request without a position keeps the one asked for before it, as it would keep a stored one.
    const latest = { position: position ?? queue?.latest?.position, timestamp, waiters };
    if (queue) {
      queue.latest = latest;
    } else {
      const started = { latest };
      this._positionWrites.set(id, started);
      void this._writePositions(id, started);
    }
    return written;
  }

  /** Writes the latest position asked for until none is left; the track's queue is in the map while this runs. */
  private async _writePositions(id: number, queue: PositionQueue): Promise<void> {
    while (queue.latest) {
      const { position, timestamp, waiters } = queue.latest;
      queue.latest = undefined;
      try {
        const record = await this._writePosition(id, position, timestamp);
        for (const waiter of waiters) waiter.resolve(record);
      } catch (error) {
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    this._positionWrites.delete(id);
  }

  /**
   * One statement that writes and gives back the row, instead of a read and a whole-row write: a
   * playing track's position is written twice a second. Only the position's columns change (a fresh
   * row gets the defaults).
   */
  private async _writePosition(id: number, position: number | null | undefined, timestamp: Date | null | undefined): Promise<TrackInfo> {
    const now = new Date();
    let database: SqlDatabase;
    try {
      database = await this._forWriting();
    } catch (error) {
      logger.error('Failed', { operation: 'updatePosition', error });
      throw error;
    }
    logger.trace('Update position', { id, timestamp: timestamp ? timestamp.toISOString() : 'null', now: now.toISOString() });
    const fresh = this.createNewRecord(id);
    const keepsPosition = position === undefined || position === null;
    if (!keepsPosition) fresh.position = wholeMs(position);
    fresh.lastPlayed = timestamp ?? now;
    fresh.lastUpdated = now;
    const values = fresh.toMap();
    const columns = Object.keys(values) as (keyof typeof values)[];
    const changed = [...(keepsPosition ? [] : ['position']), 'lastPlayedMs', 'lastUpdatedMs'];
    const upsert =
      `INSERT INTO ${tracksInfoTableName} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT(id) DO UPDATE SET ${changed.map((column) => `${column} = excluded.${column}`).join(', ')} RETURNING *`;
    const record = await database.exclusiveTransaction(async (txn) => {
      const [row] = await txn.query<SqlRow>(upsert, columns.map((column) => values[column]));
      if (!row) throw new Error(`The position of track ${id} was not written`);
      // A row that can not be read is rolled back as it was.
      const written = TrackInfo.fromMap(row);
      // A row kept in another form than the store writes (a favourite flag of 2) is written back as it reads.
      const normal = written.toMap();
      if ((Object.keys(normal) as (keyof typeof normal)[]).some((column) => normal[column] !== row[column])) await this.insert(written, txn);
      this.updateEvents.broadcast(new TracksInfoDbUpdate(written));
      return written;
    });
    return this._announced(database, record);
  }

  updatePlayedCount(id: number, options: UpdatePlayedCountOptions): Promise<TrackInfo> {
    return this._update('updatePlayedCount', id, (record, now) => {
      record.totalPlayedCount = options.totalPlayedCount;
      if (options.playedCount !== undefined && options.playedCount !== null) record.localPlayedCount = options.playedCount;
      record.lastPlayed = options.timestamp ?? now;
    });
  }

  incrementPlayedCount(id: number, timestamp: Date): Promise<TrackInfo> {
    return this._update('incrementPlayedCount', id, (record) => {
      record.totalPlayedCount += 1;
      record.localPlayedCount += 1;
      record.lastPlayed = timestamp;
    });
  }

  /**
   * Changes an existing row when `change` says it did, all in one transaction, so that the decision
   * reads the row as it is written: a write between a separate read and this one cannot be lost.
   * None when the row is missing or nothing changed (then nothing is written and no event is sent).
   */
  async updateExisting(operation: string, id: number, change: (record: TrackInfo) => boolean): Promise<TrackInfo | null> {
    // Only a row that is there is changed: a store still being made has none.
    if (!(await this._forReading())) return null;
    const database = await this._database();
    this._refuseNewerFile();
    const record = await database.exclusiveTransaction(async (txn) => {
      const found = await this.getById(id, { txn });
      if (!found || !change(found)) return null;
      found.lastUpdated = new Date();
      await this.insert(found, txn);
      logger.trace('Done', { id, operation });
      this.updateEvents.broadcast(new TracksInfoDbUpdate(found));
      return found;
    });
    return this._announced(database, record);
  }

  /** Other tabs of a browser hear of a record once its transaction has committed. */
  private _announced<T extends TrackInfo | null>(database: SqlDatabase, record: T): T {
    if (record) database.announce?.(record.toMap());
    return record;
  }

  /**
   * Empties the table; no event is sent. A newer app's file is emptied too: the rows go whatever
   * their newer columns meant, and the user's data must not outlive a sign-out.
   */
  async clearAll(): Promise<void> {
    this._writeAsked = true;
    await (await this._database()).execute(`DELETE FROM ${tracksInfoTableName}`);
  }

  private async _update(
    operation: string,
    id: number,
    change: (record: TrackInfo, now: Date) => void,
    beforeWrite?: (now: Date) => void,
  ): Promise<TrackInfo> {
    const now = new Date();
    let database: SqlDatabase;
    try {
      database = await this._forWriting();
    } catch (error) {
      logger.error('Failed', { operation, error });
      throw error;
    }
    beforeWrite?.(now);
    return database.exclusiveTransaction(async (txn) => {
      const record = await this.getOrCreate(id, txn);
      change(record, now);
      record.lastUpdated = now;
      await this.insert(record, txn);
      this.updateEvents.broadcast(new TracksInfoDbUpdate(record));
      return record;
    }).then((record) => this._announced(database, record));
  }
}

/** A track's position not yet being written, with everyone waiting for it. */
interface PositionQueue {
  latest: { position?: number | null; timestamp?: Date | null; waiters: { resolve(record: TrackInfo): void; reject(error: unknown): void }[] } | undefined;
}

function wholeMs(durationMs: number): number {
  if (!Number.isFinite(durationMs)) throw new RangeError(`Not a valid position: ${durationMs}`);
  return Math.trunc(durationMs);
}

/** The one local store of the app. */
export const tracksInfoDb = new TracksInfoDb();
