import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { createQueuedDatabase } from './queuedDatabase';
import type { SqliteOpener } from './SqlDatabase';

/** Real SQLite files in a folder, through better-sqlite3: Node and the tests. */
export function createBetterSqliteOpener(folder: string): SqliteOpener {
  const fileOf = (name: string) => {
    if (path.basename(name) !== name) throw new Error(`Not a plain database name: ${name}`);
    return path.join(folder, name);
  };
  return {
    async open(name) {
      fs.mkdirSync(folder, { recursive: true });
      const db = new Database(fileOf(name));
      const statement = (sql: string) => db.prepare(sql);
      return createQueuedDatabase({
        run: async (sql, params) => {
          const result = statement(sql).run(...params);
          return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
        },
        all: async <T>(sql: string, params: readonly unknown[]) => {
          const prepared = statement(sql);
          return (prepared.reader ? prepared.all(...params) : (prepared.run(...params), [])) as T[];
        },
        close: async () => {
          db.close();
        },
      });
    },
    async remove(name) {
      for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(fileOf(name) + suffix, { force: true });
    },
  };
}
