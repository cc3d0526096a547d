/** The SQLite database of the local store, the same on a phone, in a browser and in tests. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SelectOptions {
  /** A condition with "?" placeholders, filled from `whereArgs`. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  orderBy?: string;
  limit?: number;
}

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  query<T = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** Runs the statements in order, all or none. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  insertOrReplace(table: string, values: Readonly<Record<string, SqlValue>>): Promise<void>;
  select<T = SqlRow>(table: string, options?: SelectOptions): Promise<T[]>;
  deleteFrom(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
  getVersion(): Promise<number>;
}

export interface SqlTransaction extends SqlExecutor {
  setVersion(version: number): Promise<void>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` in one exclusive transaction: committed when it completes, rolled back when it
   * fails. Other operations on this database wait until it ends, so `work` must use `tx` only.
   * Where several browser tabs share the file, `work` runs again when the tab that held it closed
   * before the transaction was committed (nothing of the first run was kept).
   */
  exclusiveTransaction<T>(work: (tx: SqlTransaction) => Promise<T>): Promise<T>;
  close(): Promise<void>;
  /**
   * Where other tabs of a browser use the same database: tells them of a change (a structured-clone
   * value), and hears theirs. Absent where the app is the file's only user.
   */
  announce?(note: unknown): void;
  onAnnouncement?(listener: (note: unknown) => void): () => void;
}

export interface OpenOptions {
  /**
   * Makes the file ready for use (its schema). The caller runs it itself after the open; where
   * several browser tabs share the file, the tab that opens the file for all of them runs it too,
   * before it serves any statement: each time the file is opened there (another tab taking the
   * storage over, or a reload of that tab), so nobody meets a file that was never made ready.
   */
  prepare?(database: SqlDatabase): Promise<void>;
}

export interface SqliteOpener {
  /** Opens (creating when missing) the database file of that name in the app's data folder. */
  open(name: string, options?: OpenOptions): Promise<SqlDatabase>;
  /** Deletes the database file; it must not be open. */
  remove(name: string): Promise<void>;
  /**
   * False only where the file can not exist yet (nothing of the storage has ever been made), asked
   * before it is opened. Without it, a file may always exist.
   */
  mayExist?(name: string): Promise<boolean>;
}

/** What each SQLite engine has to provide; the rest is shared. */
export interface RawSqlConnection {
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
  close(): Promise<void>;
}
