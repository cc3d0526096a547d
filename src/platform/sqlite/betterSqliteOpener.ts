import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { createQueuedDatabase } from './queuedDatabase';
import type { SqliteOpener } from './SqlDatabase';

/**
 * The native module keeps the error class of the first place that loaded it, so under a test runner
 * that loads modules afresh per file its errors may not be this realm's Error: pass on a plain one.
 */
function rethrown(error: unknown): never {
  const message =
    error instanceof Error || (typeof error === 'object' && error && 'message' in error)
      ? String((error as { message: unknown }).message)
      : String(error);
  const plain = new Error(message) as Error & { code?: string };
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string') plain.code = code;
  throw plain;
}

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
          try {
            const result = statement(sql).run(...params);
            return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
          } catch (error) {
            rethrown(error);
          }
        },
        all: async <T>(sql: string, params: readonly unknown[]) => {
          try {
            const prepared = statement(sql);
            return (prepared.reader ? prepared.all(...params) : (prepared.run(...params), [])) as T[];
          } catch (error) {
            rethrown(error);
          }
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
