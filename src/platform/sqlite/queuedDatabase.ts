/*
 * Builds a full database out of a raw connection that can only run, read and close. Calls from
 * outside pass through one promise queue and run one at a time, in the order they were made.
 * Transaction work gets a second executor that goes straight to the connection, since its
 * transaction already occupies the queue.
 */
import type {
  RawSqlConnection,
  RunResult,
  SelectOptions,
  SqlDatabase,
  SqlExecutor,
  SqlStatement,
  SqlTransaction,
  SqlValue,
} from './SqlDatabase';

const identifierPattern = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * Names can't be bound as parameters, so they are checked and then quoted; the quotes let a
 * keyword such as order serve as a name.
 */
function identifier(name: string): string {
  if (!identifierPattern.test(name)) throw new Error(`Not a plain SQL name: ${JSON.stringify(name)}`);
  return `"${name}"`;
}

/** The shared statements over a connection; `atomic` runs a batch all or none. */
export function executorOver(raw: RawSqlConnection, atomic: (work: () => Promise<void>) => Promise<void>): SqlExecutor {
  const execute = (sql: string, params: readonly SqlValue[] = []) => raw.run(sql, params);
  return {
    execute,
    query: <T>(sql: string, params: readonly SqlValue[] = []) => raw.all<T>(sql, params),
    batch: (statements: readonly SqlStatement[]) =>
      atomic(async () => {
        // One at a time, so the order holds and the first failure skips the rest and reaches
        // `atomic`.
        for (const { sql, params } of statements) await execute(sql, params ?? []);
      }),
    async insertOrReplace(table, values) {
      // Names and values follow the same key order: { id: 1, name: 'one' } gives ("id", "name")
      // VALUES (?, ?) with [1, 'one']. Replacing a row resets columns left out to their defaults.
      const columns = Object.keys(values);
      if (columns.length === 0) throw new Error(`Nothing to write into ${table}`);
      await execute(
        `INSERT OR REPLACE INTO ${identifier(table)} (${columns.map(identifier).join(', ')}) VALUES (${columns
          .map(() => '?')
          .join(', ')})`,
        columns.map((column) => values[column]),
      );
    },
    select<T>(table: string, options: SelectOptions = {}) {
      let sql = `SELECT * FROM ${identifier(table)}`;
      const params: SqlValue[] = [...(options.whereArgs ?? [])];
      if (options.where) sql += ` WHERE ${options.where}`;
      if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
      if (options.limit !== undefined) {
        sql += ' LIMIT ?';
        // The limit's placeholder stands last in the SQL, so its value follows `whereArgs`: [1]
        // with limit 2 gives [1, 2]. A limit of 0 still applies and returns no rows.
        params.push(Math.trunc(options.limit));
      }
      return raw.all<T>(sql, params);
    },
    async deleteFrom(table, where, whereArgs = []) {
      const result = await execute(`DELETE FROM ${identifier(table)}${where ? ` WHERE ${where}` : ''}`, whereArgs);
      return result.changes;
    },
    async getVersion() {
      const rows = await raw.all<{ user_version: number }>('PRAGMA user_version', []);
      return rows[0]?.user_version ?? 0;
    },
  };
}

/**
 * Serialises every operation on one connection, so that an exclusive transaction is never entered
 * by a statement that does not belong to it, whatever the engine does between awaits.
 */
export function createQueuedDatabase(raw: RawSqlConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const result = tail.then(job, job);
    // The tail swallows the failure so the next job still runs; the caller gets it through
    // `result`.
    tail = result.catch(() => undefined);
    return result;
  };

  const inTransaction = async <T>(mode: 'EXCLUSIVE' | 'IMMEDIATE', work: () => Promise<T>): Promise<T> => {
    // Outside the try: when BEGIN fails there is nothing to roll back.
    await raw.run(`BEGIN ${mode}`, []);
    try {
      const value = await work();
      await raw.run('COMMIT', []);
      return value;
    } catch (error) {
      // A failing ROLLBACK is ignored so that the caller sees the original error.
      await raw.run('ROLLBACK', []).catch(() => undefined);
      throw error;
    }
  };

  // Statements run straight on the connection inside a transaction that already holds the queue.
  const direct = executorOver(raw, (work) => work());
  // A batch in here opens no transaction of its own, as SQLite does not nest BEGIN; it stands or
  // falls with the surrounding one.
  const transaction: SqlTransaction = {
    ...direct,
    setVersion: async (version) => {
      if (!Number.isInteger(version) || version < 0) throw new Error(`Bad schema version: ${version}`);
      await raw.run(`PRAGMA user_version = ${version}`, []);
    },
  };
  const queued = executorOver(raw, (work) => inTransaction('IMMEDIATE', work));

  const wrap =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    (...args: A) =>
      enqueue(() => fn(...args));

  return {
    execute: wrap(queued.execute),
    query: wrap(queued.query) as SqlExecutor['query'],
    batch: wrap(queued.batch),
    insertOrReplace: wrap(queued.insertOrReplace),
    select: wrap(queued.select) as SqlExecutor['select'],
    deleteFrom: wrap(queued.deleteFrom),
    getVersion: wrap(queued.getVersion),
    // Awaiting the database itself inside `work` would never finish: that call waits for the slot
    // `work` is holding.
    exclusiveTransaction: (work) => enqueue(() => inTransaction('EXCLUSIVE', () => work(transaction))),
    // Queued as well, so operations requested earlier finish before the connection closes.
    close: () => enqueue(() => raw.close()),
  };
}

export type { RunResult };
