import { deleteDatabaseAsync, openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import { createQueuedDatabase } from './queuedDatabase';
import type { SqlValue, SqliteOpener } from './SqlDatabase';

/** expo-sqlite: a file in the app's data folder on a phone, wasm SQLite in the browser's own storage. */
export const expoSqliteOpener: SqliteOpener = {
  async open(name) {
    const db = await openDatabaseAsync(name);
    const params = (values: readonly SqlValue[]) => values as SQLiteBindValue[];
    return createQueuedDatabase({
      run: async (sql, values) => {
        const result = await db.runAsync(sql, params(values));
        return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
      },
      all: (sql, values) => db.getAllAsync(sql, params(values)),
      close: () => db.closeAsync(),
    });
  },
  remove: (name) => deleteDatabaseAsync(name),
};
