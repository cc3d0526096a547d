/*
 * Writes store files as other versions of the app laid them out, opens them with the current store
 * and compares what is left with what should have been kept. Files are written and read back
 * directly, without the store, so the checks see raw columns and the stored version rather than
 * converted records. The cases cover the upgrades from versions 2, 4, 5 and 6, the untouched
 * versions 7 and 9, and an upgrade that fails halfway. Each test writes its file before anything
 * opens the store, because the opening is what runs the upgrade.
 */
import { Init } from '@/Init';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import type { SqlStatement, SqliteOpener } from '@/platform/sqlite/SqlDatabase';
import { closeStore, openStoreFileDirectly, removeStoreFile } from '@/testing/localStore';
import { tracksInfoDb, TracksInfoDb } from './TracksInfoDb';

/** Layouts of the table as older (and one newer) versions of the app wrote it. */
const layouts: Record<number, string> = {
  2: 'CREATE TABLE tracksInfo (id INTEGER PRIMARY KEY, position DOUBLE DEFAULT(0), playedCount INTEGER DEFAULT(0), lastPlayedMs INTEGER DEFAULT(0))',
  4: 'CREATE TABLE tracksInfo (id INTEGER PRIMARY KEY, position DOUBLE DEFAULT(0), playedCount INTEGER DEFAULT(0), lastUpdatedMs INTEGER DEFAULT(0), lastPlayedMs INTEGER DEFAULT(0))',
  5: 'CREATE TABLE tracksInfo (id INTEGER PRIMARY KEY, favorite INTEGER DEFAULT(0), position DOUBLE DEFAULT(0), playedCount INTEGER DEFAULT(0), lastUpdatedMs INTEGER DEFAULT(0), lastPlayedMs INTEGER DEFAULT(0))',
  6: 'CREATE TABLE tracksInfo (id INTEGER PRIMARY KEY, favorite INTEGER DEFAULT(0), position DOUBLE DEFAULT(0), totalPlayedCount INTEGER DEFAULT(0), localPlayedCount INTEGER DEFAULT(0), lastUpdatedMs INTEGER DEFAULT(0), lastPlayedMs INTEGER DEFAULT(0))',
  7: 'CREATE TABLE tracksInfo(id INTEGER PRIMARY KEY, favorite INTEGER DEFAULT(0), position DOUBLE DEFAULT(0), totalPlayedCount INTEGER DEFAULT(0), localPlayedCount INTEGER DEFAULT(0), lastUpdatedMs INTEGER DEFAULT(0), lastPlayedMs INTEGER DEFAULT(0), lastFavoritedMs INTEGER DEFAULT(0))',
  9: 'CREATE TABLE tracksInfo(id INTEGER PRIMARY KEY, favorite INTEGER DEFAULT(0), position DOUBLE DEFAULT(0), totalPlayedCount INTEGER DEFAULT(0), localPlayedCount INTEGER DEFAULT(0), lastUpdatedMs INTEGER DEFAULT(0), lastPlayedMs INTEGER DEFAULT(0), lastFavoritedMs INTEGER DEFAULT(0), note TEXT)',
};

/**
 * Replaces the store's file with one holding the given table, rows and version. The old file is
 * removed first, since CREATE TABLE would fail on a table left by an earlier test, and the
 * connection is closed so that the store under test opens the file by itself.
 */
async function writeOldFile(version: number, createTable: string, rows: Record<string, string | number | null>[]) {
  await removeStoreFile();
  const db = await openStoreFileDirectly();
  await db.exclusiveTransaction(async (tx) => {
    await tx.execute(createTable);
    // A column missing from a row gets the default of its layout, which lets the tests leave out
    // counts they do not care about.
    for (const row of rows) await tx.insertOrReplace('tracksInfo', row);
    await tx.setVersion(version);
  });
  await db.close();
}

/**
 * Reads the raw file past the store, so that looking at it can not upgrade it. All table names are
 * listed, so a temporary table left behind by an upgrade would show.
 */
async function readFile() {
  const db = await openStoreFileDirectly();
  try {
    return {
      version: await db.getVersion(),
      tables: (
        await db.query<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      ).map((t) => t.name),
      rows: await db.query('SELECT * FROM tracksInfo ORDER BY id'),
    };
  } finally {
    await db.close();
  }
}

/** Opens the store and gives every statement that its opening ran in the file's transaction. */
async function openRecording(store: TracksInfoDb): Promise<string[]> {
  const services = platform();
  const original = services.sqlite;
  const batches: SqlStatement[][] = [];
  // This opener has no mayExist, so the store takes the file as one that existed before.
  const recording: SqliteOpener = {
    remove: (name) => original.remove(name),
    // The options are not passed on, so the prepare callback never runs on the unwrapped database.
    // The store prepares the file again on the database it gets back, which is the wrapped one,
    // and that run is recorded.
    async open(name) {
      const db = await original.open(name);
      // Only the transaction is replaced. A spread copies own properties alone, so the database
      // and the transaction must carry their methods as such and not on a prototype.
      return {
        ...db,
        exclusiveTransaction: (work) =>
          db.exclusiveTransaction((tx) =>
            work({
              ...tx,
              // Batches and single statements are both noted before they run, so one that fails is
              // in the list too. Reading and setting the version go through other methods and are
              // not recorded.
              batch: (statements) => {
                batches.push([...statements]);
                return tx.batch(statements);
              },
              execute: (sql, params) => {
                batches.push([{ sql }]);
                return tx.execute(sql, params);
              },
            }),
          ),
      };
    },
  };
  // The store asks platform() for its opener at the moment it opens, so swapping it on the shared
  // services object is enough; it is put back even when the opening fails.
  services.sqlite = recording;
  try {
    await store.initializeDB();
  } finally {
    services.sqlite = original;
  }
  return batches.flat().map((statement) => statement.sql);
}

describe('opening a file written by another version', () => {
  let store: TracksInfoDb;
  beforeEach(() => {
    store = new TracksInfoDb();
  });
  afterEach(() => closeStore(store));

  it('below 3: adds the change time and keeps id, position, times and the device play count', async () => {
    // Version 2 goes through two steps: the change time is added as a column, then the rows are
    // copied into the current table. The second row checks that each NULL becomes 0, and the first
    // that a playedCount of 3 arrives as localPlayedCount 3.
    await writeOldFile(2, layouts[2], [
      { id: 1, position: 12.5, playedCount: 3, lastPlayedMs: 1000 },
      { id: 2, position: null, playedCount: null, lastPlayedMs: null },
    ]);
    await store.initializeDB();
    await closeStore(store);
    const file = await readFile();
    expect(file.version).toBe(7);
    expect(file.tables).toEqual(['tracksInfo']);
    expect(file.rows).toEqual([
      {
        id: 1,
        favorite: 0,
        position: 12.5,
        totalPlayedCount: 0,
        localPlayedCount: 3,
        lastUpdatedMs: 0,
        lastPlayedMs: 1000,
        lastFavoritedMs: 0,
      },
      {
        id: 2,
        favorite: 0,
        position: 0,
        totalPlayedCount: 0,
        localPlayedCount: 0,
        lastUpdatedMs: 0,
        lastPlayedMs: 0,
        lastFavoritedMs: 0,
      },
    ]);
  });

  it('below 5: keeps id, position, both times and the device play count', async () => {
    // Only the copying step runs from version 4. The file holds seconds and the record
    // milliseconds, so 7.25 is read as 7250.
    await writeOldFile(4, layouts[4], [
      { id: 3, position: 7.25, playedCount: 2, lastUpdatedMs: 500, lastPlayedMs: 400 },
    ]);
    await store.initializeDB();
    expect(await store.getAll()).toEqual([
      expect.objectContaining({ id: 3, favorite: false, position: 7250, localPlayedCount: 2, totalPlayedCount: 0 }),
    ]);
    const [record] = await store.getAll();
    expect([record.lastUpdated.getTime(), record.lastPlayed.getTime(), record.lastFavorited.getTime()]).toEqual([
      500, 400, 0,
    ]);
  });

  it.each([5, 6])('at %p: keeps favourites, positions and the two times; the counts start again', async (version) => {
    // Version 5 had one count and version 6 two. None of them is in the copied columns, so the new
    // table's default of 0 replaces the 9 and the 4.
    const counts: Record<string, number> =
      version === 5 ? { playedCount: 9 } : { totalPlayedCount: 9, localPlayedCount: 4 };
    await writeOldFile(version, layouts[version], [
      { id: 4, favorite: 1, position: 1.5, lastUpdatedMs: 700, lastPlayedMs: 600, ...counts },
      { id: 5, favorite: 0, position: 0, lastUpdatedMs: 0, lastPlayedMs: 0 },
    ]);
    const statements = await openRecording(store);
    // The exact statements and their order matter: the copy has to come before the drop, and the
    // rename needs the old name to be free.
    expect(statements).toEqual([
      'CREATE TABLE tracksInfo_temp_5(id INTEGER PRIMARY KEY, favorite INTEGER DEFAULT(0), position DOUBLE DEFAULT(0), totalPlayedCount INTEGER DEFAULT(0), localPlayedCount INTEGER DEFAULT(0), lastUpdatedMs INTEGER DEFAULT(0), lastPlayedMs INTEGER DEFAULT(0), lastFavoritedMs INTEGER DEFAULT(0))',
      'INSERT INTO tracksInfo_temp_5 (id, favorite, position, lastUpdatedMs, lastPlayedMs) SELECT id, IFNULL(favorite, 0), IFNULL(position, 0), IFNULL(lastUpdatedMs, 0), IFNULL(lastPlayedMs, 0) FROM tracksInfo',
      'DROP TABLE tracksInfo',
      'ALTER TABLE tracksInfo_temp_5 RENAME TO tracksInfo;',
    ]);
    await closeStore(store);
    expect((await readFile()).rows).toEqual([
      {
        id: 4,
        favorite: 1,
        position: 1.5,
        totalPlayedCount: 0,
        localPlayedCount: 0,
        lastUpdatedMs: 700,
        lastPlayedMs: 600,
        lastFavoritedMs: 0,
      },
      {
        id: 5,
        favorite: 0,
        position: 0,
        totalPlayedCount: 0,
        localPlayedCount: 0,
        lastUpdatedMs: 0,
        lastPlayedMs: 0,
        lastFavoritedMs: 0,
      },
    ]);
  });

  // Version 7 is the current one and 9 is above it. In both cases the opening returns before it
  // creates, upgrades or sets a version, so even the unknown note column survives.
  it.each([
    [7, layouts[7], {}],
    [9, layouts[9], { note: 'kept' }],
  ])('at %p: runs no statement on the table and leaves its data and version alone', async (version, layout, extra) => {
    const row = {
      id: 6,
      favorite: 1,
      position: 2,
      totalPlayedCount: 5,
      localPlayedCount: 1,
      lastUpdatedMs: 9,
      lastPlayedMs: 8,
      lastFavoritedMs: 7,
      ...extra,
    };
    await writeOldFile(version, layout, [row]);
    expect(await openRecording(store)).toEqual([]);
    await closeStore(store);
    const file = await readFile();
    expect(file.rows).toEqual([row]);
    expect(file.version).toBe(version);
  });

  it("reads a newer app's file and refuses every change of a record with a clear error, keeping the file as it was", async () => {
    const row = {
      id: 6,
      favorite: 1,
      position: 2,
      totalPlayedCount: 5,
      localPlayedCount: 1,
      lastUpdatedMs: 9,
      lastPlayedMs: 8,
      lastFavoritedMs: 7,
      note: 'kept',
    };
    // The file differs from version 7 by its note column, which a row replaced by this version
    // would lose.
    await writeOldFile(9, layouts[9], [row]);
    await store.initializeDB();
    expect(store.isReadOnly).toBe(true);
    expect(await store.getAll()).toEqual([
      expect.objectContaining({ id: 6, favorite: true, position: 2000, totalPlayedCount: 5 }),
    ]);
    const refused =
      /^The local listening data was saved by a newer version of the app \(version 9 of the store, this app knows 7\)/;
    // Each way of changing a record is tried, also for id 7, which is not in the file: the refusal
    // depends on the file's version and not on the record.
    await expect(store.setFavorite(6, false)).rejects.toThrow(refused);
    await expect(store.updatePosition(6, 500)).rejects.toThrow(refused);
    await expect(store.incrementPlayedCount(7, new Date())).rejects.toThrow(refused);
    await expect(store.updateExisting('test', 6, () => true)).rejects.toThrow(refused);
    await closeStore(store);
    expect(await readFile()).toEqual({ version: 9, tables: ['tracksInfo'], rows: [row] });

    // The start says so once.
    await closeStore(tracksInfoDb);
    // Emptied so that the comparison below counts only the notices of this start.
    (platform() as NodePlatform).toaster.notices.length = 0;
    await expect(Init.openLocalStore()).resolves.toEqual({ isReadOnly: true });
    expect((platform() as NodePlatform).toaster.notices.map((notice) => notice.text)).toEqual([
      'The listening data on this device was saved by a newer version of the app: it is shown, but changes are not saved here until the app is updated.',
    ]);
    // The start opens the app's shared store, which afterEach does not close: it closes only the
    // one made for the test.
    await closeStore(tracksInfoDb);
  });

  it('leaves the file as it was when an upgrade fails, and the start-up reports the local database', async () => {
    // A version-4 file that lacks the play count the upgrade copies.
    const layout =
      'CREATE TABLE tracksInfo (id INTEGER PRIMARY KEY, position DOUBLE, lastUpdatedMs INTEGER, lastPlayedMs INTEGER)';
    const row = { id: 1, position: 3, lastUpdatedMs: 2, lastPlayedMs: 1 };
    await writeOldFile(4, layout, [row]);

    await closeStore(tracksInfoDb);
    // The copy selects playedCount and fails after the temporary table was made in the same
    // transaction. The message has to name the missing column, so the cause is not lost on its way
    // through the start-up.
    await expect(Init.openLocalStore()).rejects.toThrow(/^Can not initialize a local database: .*playedCount/);
    // The field is set only after the table is ready, so a failed opening leaves it null.
    expect(tracksInfoDb.db).toBeNull();
    const file = await readFile();
    // The rollback also takes back the temporary table, and the version stays 4, so a later
    // opening would try the upgrade again.
    expect(file).toEqual({ version: 4, tables: ['tracksInfo'], rows: [row] });
  });
});
