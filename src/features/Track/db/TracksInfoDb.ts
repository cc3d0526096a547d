import { EventBus } from '@/core/helpers/EventBus';
import { createLogger } from '@/platform/logger/Logger';
import type { SelectOptions, SqlDatabase, SqlExecutor, SqlRow, SqlTransaction } from '@/platform/sqlite/SqlDatabase';
import { TrackInfo, TracksInfoDbUpdate } from './TrackInfo';
import { PositionWrites } from './positionWrites';
import { _createDatabase } from './tracksInfoDbSchema';
import { TracksInfoStoreFile } from './tracksInfoStoreFile';
import { tracksInfoTableName } from './TracksInfoDbStructure';

const logger = createLogger('TracksInfoDb');

/** Below SQLite's smallest limit of parameters in one statement (999). */
const idsPerSelect = 500;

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
  readonly updateEvents = new EventBus<TracksInfoDbUpdate>();

  readonly #file = new TracksInfoStoreFile({
    logger,
    create: (tx) => this._createDatabase(tx),
    // Another tab's writes show here as if made here.
    onAnnouncement: (note) => {
      // The other tables of the file name theirs in their notes; a record of this table names none.
      if (typeof note === 'object' && note !== null && 'table' in note) return;
      try {
        this.updateEvents.broadcast(new TracksInfoDbUpdate(TrackInfo.fromMap(note as SqlRow)));
      } catch (error) {
        logger.warning('Not a record', { error });
      }
    },
  });

  /** Tracks whose row a position write has read and found in the store's own form, this run. */
  readonly #checkedRows = new Set<number>();

  readonly #positionWrites = new PositionWrites((id, { position, timestamp }) =>
    this.#writePosition(id, position, timestamp),
  );

  /** The open database, or null before the store is opened (tests close it by setting null). */
  get db(): SqlDatabase | null {
    return this.#file.db;
  }

  set db(database: SqlDatabase | null) {
    this.#file.db = database;
    this.#checkedRows.clear();
  }

  /** Opens the file, creating or upgrading its table. The database stays open from then on. */
  initializeDB(): Promise<SqlDatabase> {
    return this.#file.open();
  }

  _createDatabase(database: SqlTransaction): Promise<void> {
    return _createDatabase(database, logger);
  }

  /** Whether the store is being made for the first time right now: its reads answer empty meanwhile. */
  isBeingMade(): Promise<boolean> {
    return this.#file.isBeingMade();
  }

  /** Whether the file belongs to a newer version of the app, which this one only reads. */
  get isReadOnly(): boolean {
    return this.#file.isReadOnly;
  }

  createNewRecord(id: number): TrackInfo {
    return new TrackInfo(id);
  }

  async getById(id: number, options: { txn?: SqlExecutor } = {}): Promise<TrackInfo | null> {
    const [record] = await this.#records({ where: 'id= ?', whereArgs: [id], limit: 1 }, options.txn);
    return record ?? null;
  }

  /** The records of those of `ids` that have one, in no particular order: one select for a whole page of tracks. */
  async getByIds(ids: readonly number[]): Promise<TrackInfo[]> {
    const unique = [...new Set(ids)];
    const found: TrackInfo[] = [];
    // SQLite takes a bounded number of parameters in one statement.
    for (let start = 0; start < unique.length; start += idsPerSelect) {
      const chunk = unique.slice(start, start + idsPerSelect);
      const where = `id IN (${chunk.map(() => '?').join(',')})`;
      found.push(...(await this.#records({ where, whereArgs: chunk })));
    }
    return found;
  }

  getAll(): Promise<TrackInfo[]> {
    return this.#records();
  }

  getFavorites(): Promise<TrackInfo[]> {
    return this.#records({ where: 'favorite= ?', whereArgs: [1] });
  }

  /** Records of tracks played part of the way (a position above 0), the latest played first. */
  getStarted(limit: number): Promise<TrackInfo[]> {
    return this.#records({ where: 'position > ?', whereArgs: [0], orderBy: 'lastPlayedMs DESC, id DESC', limit });
  }

  /** The records a select finds, in a transaction or in the store (none in a store still being made). */
  async #records(options?: SelectOptions, txn?: SqlExecutor): Promise<TrackInfo[]> {
    const executor = txn ?? (await this.#file.forReading());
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
    return this.#update('setFavorite', id, (record, now) => {
      record.favorite = favorite;
      record.lastFavorited = timestamp ?? now;
    });
  }

  /**
   * `position` in milliseconds; the stored position stays when none is given. Positions asked for
   * while one of the track is being written are written as one, the latest.
   */
  updatePosition(id: number, position?: number | null, timestamp?: Date | null): Promise<TrackInfo> {
    return this.#positionWrites.ask(id, position, timestamp);
  }

  /**
   * One statement that writes and gives back the row, instead of a read and a whole-row write: a
   * playing track's position is written twice a second. Only the position's columns change (a fresh
   * row gets the defaults).
   */
  async #writePosition(
    id: number,
    position: number | null | undefined,
    timestamp: Date | null | undefined,
  ): Promise<TrackInfo> {
    const now = new Date();
    let database: SqlDatabase;
    try {
      database = await this.#file.forWriting();
    } catch (error) {
      logger.error('Failed', { operation: 'updatePosition', error });
      throw error;
    }
    logger.trace('Update position', {
      id,
      timestamp: timestamp ? timestamp.toISOString() : 'null',
      now: now.toISOString(),
    });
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
    const params = columns.map((column) => values[column]);
    const write = async (executor: SqlExecutor, checked: boolean): Promise<TrackInfo> => {
      const [row] = await executor.query<SqlRow>(upsert, params);
      if (!row) throw new Error(`The position of track ${id} was not written`);
      const written = TrackInfo.fromMap(row);
      if (!checked) {
        // A row kept in another form than the store writes (a favourite flag of 2) is written back as it reads.
        const normal = written.toMap();
        if ((Object.keys(normal) as (keyof typeof normal)[]).some((column) => normal[column] !== row[column]))
          await this.insert(written, executor);
      }
      this.updateEvents.broadcast(new TracksInfoDbUpdate(written));
      return written;
    };
    let record: TrackInfo;
    if (this.#checkedRows.has(id)) {
      // The row was read whole and written in the store's form before, and the statement only sets
      // values checked here: it needs no transaction around it (one call to the store's worker
      // instead of three more for the transaction; a repeat after a lost answer writes the same).
      record = await write(database, true);
    } else {
      // A row that can not be read is rolled back as it was.
      record = await database.exclusiveTransaction((txn) => write(txn, false));
      this.#checkedRows.add(id);
    }
    return this.#announced(database, record);
  }

  updatePlayedCount(id: number, options: UpdatePlayedCountOptions): Promise<TrackInfo> {
    return this.#update('updatePlayedCount', id, (record, now) => {
      record.totalPlayedCount = options.totalPlayedCount;
      if (options.playedCount !== undefined && options.playedCount !== null)
        record.localPlayedCount = options.playedCount;
      record.lastPlayed = options.timestamp ?? now;
    });
  }

  incrementPlayedCount(id: number, timestamp: Date): Promise<TrackInfo> {
    return this.#update('incrementPlayedCount', id, (record) => {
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
  async updateExisting(
    operation: string,
    id: number,
    change: (record: TrackInfo) => boolean,
  ): Promise<TrackInfo | null> {
    // Only a row that is there is changed: a store still being made has none.
    if (!(await this.#file.forReading())) return null;
    const database = await this.#file.database();
    this.#file.refuseNewerFile();
    const record = await database.exclusiveTransaction(async (txn) => {
      const found = await this.getById(id, { txn });
      if (!found || !change(found)) return null;
      found.lastUpdated = new Date();
      await this.insert(found, txn);
      logger.trace('Done', { id, operation });
      this.updateEvents.broadcast(new TracksInfoDbUpdate(found));
      return found;
    });
    return this.#announced(database, record);
  }

  /** Other tabs of a browser hear of a record once its transaction has committed. */
  #announced<T extends TrackInfo | null>(database: SqlDatabase, record: T): T {
    if (record) database.announce?.(record.toMap());
    return record;
  }

  /**
   * Empties the table; no event is sent. A newer app's file is emptied too: the rows go whatever
   * their newer columns meant, and the user's data must not outlive a sign-out.
   */
  async clearAll(): Promise<void> {
    this.#checkedRows.clear();
    await (await this.#file.forClearing()).execute(`DELETE FROM ${tracksInfoTableName}`);
  }

  async #update(
    operation: string,
    id: number,
    change: (record: TrackInfo, now: Date) => void,
    beforeWrite?: (now: Date) => void,
  ): Promise<TrackInfo> {
    const now = new Date();
    let database: SqlDatabase;
    try {
      database = await this.#file.forWriting();
    } catch (error) {
      logger.error('Failed', { operation, error });
      throw error;
    }
    beforeWrite?.(now);
    return database
      .exclusiveTransaction(async (txn) => {
        const record = await this.getOrCreate(id, txn);
        change(record, now);
        record.lastUpdated = now;
        await this.insert(record, txn);
        this.updateEvents.broadcast(new TracksInfoDbUpdate(record));
        return record;
      })
      .then((record) => this.#announced(database, record));
  }
}

function wholeMs(durationMs: number): number {
  if (!Number.isFinite(durationMs)) throw new RangeError(`Not a valid position: ${durationMs}`);
  return Math.trunc(durationMs);
}

/** The one local store of the app. */
export const tracksInfoDb = new TracksInfoDb();
