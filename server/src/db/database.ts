import Database from 'better-sqlite3';
import type { Database as Db } from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import path from 'node:path';

import type { MediaManifest } from '../media/manifest';
import { SCHEMA_VERSION, canUpgrade, createSchema, upgradeSchema } from './schema';
import { seedCatalogue } from './seed';

export const DATABASE_FILE = 'quillmere.sqlite3';
/** How long a statement waits for another process's write lock (several workers share the file). */
export const BUSY_TIMEOUT_MS = 5000;

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Switches a new file to WAL (the mode stays with the file). SQLite does not wait for the lock this
 * takes when another process holds it at that moment (services started together), so it is retried.
 */
function switchToWal(db: Db): void {
  const deadline = Date.now() + BUSY_TIMEOUT_MS;
  for (;;) {
    try {
      if (db.pragma('journal_mode', { simple: true }) !== 'wal') db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== 'SQLITE_BUSY' || Date.now() > deadline) throw error;
      pause(10 + Math.random() * 20);
    }
  }
}

/**
 * A file that exists but may not be written (by its permissions, whoever runs the service): it is
 * opened read-only, so that reads are answered and every write is refused the same way.
 */
function isReadOnly(file: string): boolean {
  if (!existsSync(file)) return false;
  if ((statSync(file).mode & 0o222) === 0) return true;
  try {
    accessSync(file, constants.W_OK);
    return false;
  } catch {
    return true;
  }
}

/** A database the service will not touch: the message names the file and both versions. */
export class SchemaMismatchError extends Error {}

const userVersion = (db: Db) => db.pragma('user_version', { simple: true }) as number;

/** Refuses a file this service did not make, or cannot upgrade, before anything in it is changed. */
function refuseUnknown(db: Db, file: string): void {
  const version = userVersion(db);
  if (version === 0) {
    const tables = (db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'").get() as { n: number })
      .n;
    if (tables > 0)
      throw new SchemaMismatchError(
        `${file} holds tables but no schema version; this service expects version ${SCHEMA_VERSION}. The file was left untouched.`,
      );
    return;
  }
  if (!canUpgrade(version)) {
    throw new SchemaMismatchError(
      `${file} has schema version ${version}, which this service (schema version ${SCHEMA_VERSION}) cannot upgrade. ` +
        'The file was left untouched: run the service that made it, or point QUILLMERE_DATA_DIR at another folder.',
    );
  }
}

/**
 * Opens the service's database in `dataDir`: a new file is created and seeded, one of an older
 * version upgraded step by step. Nothing is ever deleted; a file this service cannot upgrade is
 * left as it is (its journal mode too) and the start fails. The checks run under SQLite's write
 * lock, so that services started at the same time on an empty folder create the tables once.
 */
export function openDatabase(dataDir: string, media: MediaManifest): Db {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, DATABASE_FILE);
  const readOnly = isReadOnly(file);
  const db = new Database(file, { readonly: readOnly });
  try {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
    // Both reads in one snapshot: a service starting at the same moment may commit its tables between them.
    db.transaction(() => refuseUnknown(db, file))();
    if (readOnly) {
      if (userVersion(db) !== SCHEMA_VERSION)
        throw new SchemaMismatchError(
          `${file} is read-only and has schema version ${userVersion(db)}, which needs an upgrade to ${SCHEMA_VERSION}.`,
        );
      console.warn(
        `[database] ${file} is read-only: reads are answered, every change is refused with 503 until the file may be written`,
      );
      return db;
    }
    switchToWal(db);
    // An answered write must outlive a power cut, not only a killed process: every commit is synced
    // (the SQLite build's default in WAL mode syncs only at checkpoints).
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    if (userVersion(db) !== SCHEMA_VERSION) db.transaction(() => prepare(db, file, media)).immediate();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function prepare(db: Db, file: string, media: MediaManifest): void {
  const version = userVersion(db);
  if (version === SCHEMA_VERSION) return; // another process got there first
  refuseUnknown(db, file);
  if (version === 0) {
    createSchema(db);
    seedCatalogue(db, media);
    return;
  }
  upgradeSchema(db, version);
}
