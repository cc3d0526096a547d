import type { SQLiteBindValue, SQLiteDatabase, SQLiteStatement } from 'expo-sqlite';

import { createQueuedDatabase } from './queuedDatabase';
import type { SqlValue, SqliteOpener } from './SqlDatabase';

// expo-sqlite's code comes when the store is first opened: the web build's first screen does not
// need it (a first visit shows it before the store exists).
const expoSqlite = () => import('expo-sqlite');

/** Statements kept prepared per connection; the least recently used beyond this are finalised. */
const keptStatements = 32;

/**
 * A connection whose statements stay prepared: each run is one call into SQLite (on the web one
 * message to its worker) instead of a prepare, a run and a finalise. The queued database runs one
 * statement at a time, and every run is read to its end, so a kept statement is never shared by two
 * readers.
 */
function preparedStatements(db: SQLiteDatabase) {
  const kept = new Map<string, Promise<SQLiteStatement>>();
  const statementFor = (sql: string): Promise<SQLiteStatement> => {
    let statement = kept.get(sql);
    if (statement) {
      // The most recently used last.
      kept.delete(sql);
    } else {
      statement = db.prepareAsync(sql);
      // A statement that does not prepare is not kept: the next run tries again (and fails alike).
      statement.catch(() => kept.delete(sql));
      if (kept.size >= keptStatements) {
        const [oldestSql, oldest] = kept.entries().next().value!;
        kept.delete(oldestSql);
        oldest.then((unused) => unused.finalizeAsync()).catch(() => undefined);
      }
    }
    kept.set(sql, statement);
    return statement;
  };
  /** Runs the statement and reads its rows to the end, which ends its cursor too. */
  const execute = async <T>(sql: string, params: SQLiteBindValue[]) => {
    const result = await (await statementFor(sql)).executeAsync<T>(params);
    return { rows: await result.getAllAsync(), changes: result.changes, lastInsertRowId: result.lastInsertRowId };
  };
  return {
    async run(sql: string, params: SQLiteBindValue[]) {
      const { changes, lastInsertRowId } = await execute(sql, params);
      return { changes, lastInsertRowId };
    },
    async all<T>(sql: string, params: SQLiteBindValue[]): Promise<T[]> {
      return (await execute<T>(sql, params)).rows;
    },
    async finalizeAll() {
      const statements = [...kept.values()];
      kept.clear();
      await Promise.all(
        statements.map((statement) => statement.then((unused) => unused.finalizeAsync()).catch(() => undefined)),
      );
    },
  };
}

/** expo-sqlite: a file in the app's data folder on a phone, wasm SQLite in the browser's own storage. */
export const expoSqliteOpener: SqliteOpener = {
  async open(name) {
    const db = await (await expoSqlite()).openDatabaseAsync(name);
    const statements = preparedStatements(db);
    const params = (values: readonly SqlValue[]) => values as SQLiteBindValue[];
    return createQueuedDatabase({
      run: (sql, values) => statements.run(sql, params(values)),
      all: (sql, values) => statements.all(sql, params(values)),
      close: async () => {
        await statements.finalizeAll();
        await db.closeAsync();
      },
    });
  },
  remove: async (name) => (await expoSqlite()).deleteDatabaseAsync(name),
};
