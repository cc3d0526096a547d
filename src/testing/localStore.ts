import { TracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { tracksInfoDbFileName } from '@/features/Track/db/tracksInfoDbSchema';
import { platform } from '@/platform/Platform';
import type { SqlDatabase, SqliteOpener } from '@/platform/sqlite/SqlDatabase';

/** Closes the store's database, if open, so that its file can be removed or opened afresh. */
export async function closeStore(store: TracksInfoDb): Promise<void> {
  const db = store.db;
  store.db = null;
  await db?.close();
}

/** Deletes the store's file: the next open starts a new database. */
export function removeStoreFile(): Promise<void> {
  return platform().sqlite.remove(tracksInfoDbFileName);
}

/** A store on a new, empty file. */
export async function openFreshStore(store: TracksInfoDb = new TracksInfoDb()): Promise<TracksInfoDb> {
  await closeStore(store);
  await removeStoreFile();
  await store.initializeDB();
  return store;
}

/** Opens the store's file without the store, to write an old layout into it or look at it. */
export function openStoreFileDirectly(): Promise<SqlDatabase> {
  return platform().sqlite.open(tracksInfoDbFileName);
}

/**
 * Puts in the platform's SQLite an open that waits until `release()`, and a storage that says
 * whether the file `existed` before; `restore()` puts the real one back.
 */
export function holdStoreOpen(existed: boolean): { release: () => void; restore: () => void } {
  const services = platform() as { sqlite: SqliteOpener };
  const real = services.sqlite;
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  services.sqlite = {
    ...real,
    mayExist: async () => existed,
    open: async (name) => {
      await gate;
      return real.open(name);
    },
  };
  return { release, restore: () => (services.sqlite = real) };
}
