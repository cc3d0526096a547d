import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import type { MediaManifest } from '../media/manifest';
import { SCHEMA_VERSION, createSchema } from './schema';
import { seedCatalogue } from './seed';

export const DATABASE_FILE = 'quillmere.sqlite3';

function open(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/**
 * Opens the service's database in `dataDir`, creating and seeding it on first start. A database
 * left by another schema version holds only demo data, so it is rebuilt rather than migrated.
 */
export function openDatabase(dataDir: string, media: MediaManifest): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  let db = open(file);
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version === SCHEMA_VERSION) return db;
  const tables = (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number }).n;
  if (version !== 0 || tables > 0) {
    db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    db = open(file);
  }
  db.transaction(() => {
    createSchema(db);
    seedCatalogue(db, media);
  })();
  return db;
}
