/*
 * Exercises the listening store through its public methods and compares what a call returns, what
 * it announces and what the row holds. The first group opens a fresh store for each test and
 * collects its events in an array. The second closes and reopens the store file to check table
 * creation and repeated start-up. The third holds the opening back behind a gate, to see which
 * calls answer meanwhile and which wait.
 */
import {
  closeStore,
  holdStoreOpen,
  openFreshStore,
  openStoreFileDirectly,
  removeStoreFile,
} from '@/testing/localStore';
import { TrackInfo, type TracksInfoDbUpdate } from './TrackInfo';
import { TracksInfoDb } from './TracksInfoDb';

describe('the local store', () => {
  let store: TracksInfoDb;
  let events: TracksInfoDbUpdate[];

  beforeEach(async () => {
    store = await openFreshStore();
    events = [];
    store.updateEvents.subscribe((event) => events.push(event));
  });
  afterEach(() => closeStore(store));

  // Reads the raw row without `TrackInfo.fromMap`, so the tests see the stored form: the position
  // in seconds and the flag as a number.
  const rowOf = async (id: number) => (await store.db!.select('tracksInfo', { where: 'id = ?', whereArgs: [id] }))[0];

  it('creates the row of a new track from a fresh record and announces what it wrote', async () => {
    const before = Date.now();
    const record = await store.setFavorite(5, true);
    expect(events.map((event) => event.trackInfo)).toEqual([record]);
    // The event carries the very object the caller gets, so a change to one would show in the
    // other.
    expect(events[0].trackInfo).toBe(record);
    const row = await rowOf(5);
    expect(row).toMatchObject({ favorite: 1, totalPlayedCount: 0, localPlayedCount: 0, position: 0, lastPlayedMs: 0 });
    // With no timestamp given, both times come from the single `now` taken at the start of the
    // update.
    expect(row.lastFavoritedMs).toBe(row.lastUpdatedMs);
    expect(row.lastUpdatedMs as number).toBeGreaterThanOrEqual(before);

    // A given timestamp sets the favourite time even when the flag is being cleared.
    await store.setFavorite(6, false, new Date(1234));
    expect(await rowOf(6)).toMatchObject({ favorite: 0, lastFavoritedMs: 1234 });
  });

  it('writes the positions asked for while one is being written as one, the latest, and answers every caller', async () => {
    // Each request's timestamp equals its position, so the stored `lastPlayed` also shows which
    // request won.
    const asked = Array.from({ length: 20 }, (_, index) => (index + 1) * 1000);
    const answers = await Promise.all(asked.map((position) => store.updatePosition(3, position, new Date(position))));
    // The first is written at once; the 19 asked meanwhile are one write.
    expect(events.map((event) => event.trackInfo.position)).toEqual([1000, 20_000]);
    // The 19 merged callers all get the record that was written, not the position each asked for.
    expect(answers.map((record) => record.position)).toEqual([1000, ...Array(19).fill(20_000)]);
    expect(await store.getById(3)).toMatchObject({ position: 20_000, lastPlayed: new Date(20_000) });
    // A request without a position, made meanwhile, keeps the position asked for before it.
    const withPosition = store.updatePosition(3, 30_000, new Date(30_000));
    const positioned = store.updatePosition(3, 40_000, new Date(40_000));
    // Position and time merge separately: 40,000 comes from the request before, 50,000 from this
    // one.
    const without = store.updatePosition(3, null, new Date(50_000));
    await Promise.all([withPosition, positioned, without]);
    expect(await store.getById(3)).toMatchObject({ position: 40_000, lastPlayed: new Date(50_000) });
    // A bad position fails its own callers only; the latest good one is still stored.
    const bad = store.updatePosition(3, Number.NaN);
    // This asks for another track than the failing call, so it shows that a failure on track 3
    // does not reach the write of track 4.
    const good = store.updatePosition(4, 5000);
    await expect(bad).rejects.toThrow(RangeError);
    await expect(good).resolves.toMatchObject({ position: 5000 });
  });

  it('changes only the fields of each update and keeps the rest of the row', async () => {
    // The fraction is cut before storing: 65,432.1 ms becomes 65,432 ms, which the row holds as
    // 65.432 s.
    await store.updatePosition(1, 65_432.1, new Date(1000));
    await store.setFavorite(1, true, new Date(2000));
    // The counts run from 40 and 3 here to 41 and 3, as a missing `playedCount` keeps the local
    // one, and the increment ends at 42 and 4.
    await store.updatePlayedCount(1, { totalPlayedCount: 40, playedCount: 3, timestamp: new Date(3000) });
    // With neither position nor time, this still moves `lastPlayed` to now; the increment below
    // then sets it to 5000.
    await store.updatePosition(1, null);
    await store.updatePlayedCount(1, { totalPlayedCount: 41 });
    const record = await store.incrementPlayedCount(1, new Date(5000));
    expect(record).toMatchObject({ favorite: true, position: 65_432, totalPlayedCount: 42, localPlayedCount: 4 });
    expect(record.lastPlayed.getTime()).toBe(5000);
    // Still the time given to `setFavorite`: position and count updates leave this column alone.
    expect(record.lastFavorited.getTime()).toBe(2000);
    expect(await rowOf(1)).toMatchObject({ position: 65.432 });
    expect((await store.getById(1))?.position).toBe(65_432);
  });

  it('reads without writing: none for an unknown id, a fresh record from getOrCreate', async () => {
    expect(await store.getById(99)).toBeNull();
    // `getOrCreate` only builds the record in memory; nothing is stored until `insert`, which is
    // why the table is still empty below.
    const fresh = await store.db!.exclusiveTransaction((txn) => store.getOrCreate(99, txn));
    expect(fresh).toEqual(new TrackInfo(99));
    expect(await store.getAll()).toEqual([]);
    expect(await store.getFavorites()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('lists all records and the favourites, reading any non-zero flag as a favourite', async () => {
    await store.setFavorite(3, true);
    await store.updatePosition(2, 1000);
    // Written past the store's own methods, since `toMap` can only give a flag of 0 or 1.
    await store.db!.insertOrReplace('tracksInfo', { ...new TrackInfo(4).toMap(), favorite: 2 });
    expect((await store.getAll()).map((record) => record.id)).toEqual([2, 3, 4]);
    // The query asks for the flag 1, as the store writes it; a 2 reads as a favourite and is written back as 1.
    expect((await store.getFavorites()).map((record) => record.id)).toEqual([3]);
    const odd = await store.getById(4);
    expect(odd?.favorite).toBe(true);
    // The first position write of a track compares the whole row with the store's own form and
    // rewrites it if they differ, which turns the 2 into 1.
    await store.updatePosition(4, 5);
    expect((await rowOf(4)).favorite).toBe(1);
  });

  it('empties the table without an event', async () => {
    await store.setFavorite(1, true);
    // Drops the event of the set-up write, so that only one from `clearAll` could appear.
    events.length = 0;
    await store.clearAll();
    expect(await store.getAll()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('loses nothing when updates of one track run at the same time', async () => {
    await Promise.all([
      store.setFavorite(7, true, new Date(100)),
      store.updatePosition(7, 9000, new Date(200)),
      ...Array.from({ length: 20 }, () => store.incrementPlayedCount(7, new Date(300))),
      store.updatePlayedCount(7, { totalPlayedCount: 1000, timestamp: new Date(400) }),
    ]);
    // The total is 1000 because that update was asked for after the 20 increments and runs after
    // them; it gives no `playedCount`, so the local count keeps all 20.
    expect(await store.getById(7)).toMatchObject({
      favorite: true,
      position: 9000,
      totalPlayedCount: 1000,
      localPlayedCount: 20,
    });
    // One favourite, one position, 20 increments and one count update make 23 events; the lone
    // position request has nothing to merge with.
    expect(events).toHaveLength(23);
  });

  // Each case gives the kind of write, the SQL that breaks the row, the expected cause and the
  // write itself. SQLite keeps text that is not a number as text even in a numeric column, so
  // 'far' and 'many' reach the reader unchanged.
  it.each([
    ['a favourite', "position = 'far'", '"position" must be a number', (db: TracksInfoDb) => db.setFavorite(8, true)],
    [
      'a favourite',
      'position = 1e308',
      '"position" must be seconds in range',
      (db: TracksInfoDb) => db.setFavorite(8, true),
    ],
    // A position replaces the stored one; a row broken elsewhere is not written over.
    [
      'a position',
      "totalPlayedCount = 'many'",
      '"totalPlayedCount" must be an integer',
      (db: TracksInfoDb) => db.updatePosition(8, 1),
    ],
  ])('rolls %s back and sends no event when the row cannot be read (%s)', async (_write, broken, cause, write) => {
    // The column defaults fill the rest of the row, so the column broken next is the only reason
    // it can not be read.
    await store.db!.execute('INSERT INTO tracksInfo (id) VALUES (8)');
    await store.db!.execute(`UPDATE tracksInfo SET ${broken} WHERE id = 8`);
    const before = await rowOf(8);
    await expect(write(store)).rejects.toThrow('Can not parse track info data: ');
    // A list is read whole or not at all: one unreadable row rejects `getAll`.
    await expect(store.getAll()).rejects.toThrow(cause);
    expect(events).toEqual([]);
    // This matters most for the position case, where the statement has already changed the row
    // before reading it back fails; only the rollback restores it.
    expect(await rowOf(8)).toEqual(before);
  });

  it('writes a row kept in another form back in its own at the first position, and later positions over it', async () => {
    // The flag of 2 is the other form; the position of 1 is in seconds.
    await store.db!.execute('INSERT INTO tracksInfo (id, favorite, position) VALUES (9, 2, 1)');
    await store.updatePosition(9, 2000, new Date(2000));
    expect(await rowOf(9)).toMatchObject({ favorite: 1, position: 2, lastPlayedMs: 2000 });
    // Track 9 now counts as checked, so this write takes the short path: one statement, with no
    // transaction and no comparison.
    await store.updatePosition(9, 3000, new Date(3000));
    expect(await rowOf(9)).toMatchObject({ favorite: 1, position: 3, lastPlayedMs: 3000 });
    // The first call wrote the row twice, to set the position and then to normalise the flag, yet
    // announced it once.
    expect(events.map((event) => [event.trackInfo.favorite, event.trackInfo.position])).toEqual([
      [true, 2000],
      [true, 3000],
    ]);
  });

  it('refuses every operation before the file is open, naming the field', async () => {
    const closed = new TracksInfoDb();
    // A write and a read are both tried because they get the database by different ways.
    await expect(closed.updatePosition(1, 0)).rejects.toThrow('TracksInfoDb.db is not set');
    await expect(closed.getAll()).rejects.toThrow('TracksInfoDb.db is not set');
  });

  it('reads the records that exist among many ids, beyond one statement and with repeats', async () => {
    // With 500 ids to a select, 1300 ids make three: 1 and 2 fall in the first, 600 in the second
    // and 1200 in the third.
    const stored = [1, 2, 600, 1200];
    for (const id of stored) await store.updatePosition(id, id * 10, new Date(id));
    // Without the removal of repeats, the extra 2 and 600 would land in the third select and come
    // back a second time.
    const ids = [...Array.from({ length: 1300 }, (_, index) => index + 1), 2, 600];
    const records = await store.getByIds(ids);
    // Sorted here because `getByIds` promises no order.
    expect(records.map((record) => [record.id, record.position]).sort((a, b) => a[0] - b[0])).toEqual(
      stored.map((id) => [id, id * 10]),
    );
    expect(await store.getByIds([])).toEqual([]);
  });
});

describe('the store file', () => {
  it('is created with the eight columns in order and version 7, dropping a leftover table', async () => {
    const store = new TracksInfoDb();
    await openFreshStore(store);
    await closeStore(store);
    const raw = await openStoreFileDirectly();
    // A version of 0 is what SQLite gives a new database, so the next opening creates the table
    // although one of that name is there.
    await raw.execute('PRAGMA user_version = 0');
    await raw.execute('DROP TABLE tracksInfo');
    await raw.execute('CREATE TABLE tracksInfo (id INTEGER PRIMARY KEY, junk TEXT)');
    await raw.execute("INSERT INTO tracksInfo VALUES (1, 'x')");
    await raw.close();

    await store.initializeDB();
    const columns = await store.db!.query<{ name: string }>('PRAGMA table_info(tracksInfo)');
    // The names must match in order too; `junk` missing from them shows that the old table was
    // replaced, not extended.
    expect(columns.map((column) => column.name)).toEqual([
      'id',
      'favorite',
      'position',
      'totalPlayedCount',
      'localPlayedCount',
      'lastUpdatedMs',
      'lastPlayedMs',
      'lastFavoritedMs',
    ]);
    expect(await store.db!.getVersion()).toBe(7);
    expect(await store.getAll()).toEqual([]);
    await closeStore(store);
  });

  it('is opened once however often the start-up runs', async () => {
    const store = await openFreshStore();
    const db = store.db;
    // Neither a repeated nor a concurrent call may replace the open database, hence the identity
    // check below.
    await Promise.all([store.initializeDB(), store.initializeDB()]);
    expect(store.db).toBe(db);
    await closeStore(store);
  });
});

describe('reads while a store is being made for the first time', () => {
  let store: TracksInfoDb;
  let openGate: () => void;
  let restore: (() => void) | undefined;

  /** The platform's real SQLite, whose open waits for the test and which says whether the file existed. */
  function holdOpen(existed: boolean) {
    // Fills the variables of the group: `openGate` lets the held open go on, and `restore` is
    // called after each test.
    ({ release: openGate, restore } = holdStoreOpen(existed));
  }

  beforeEach(async () => {
    store = new TracksInfoDb();
    await closeStore(store);
    await removeStoreFile();
  });
  afterEach(async () => {
    restore?.();
    await closeStore(store);
  });

  it('answers empty at once where the store did not exist, and waits once a write is asked for', async () => {
    holdOpen(false);
    // Not awaited yet: the opening can not finish before `openGate` is called, so waiting here
    // would hang the test.
    const opening = store.initializeDB();
    await expect(store.getFavorites()).resolves.toEqual([]);
    await expect(store.getById(7)).resolves.toBeNull();
    await expect(store.getStarted(10)).resolves.toEqual([]);
    // The callback would accept any record, so null here means that there was no row to offer it.
    await expect(store.updateExisting('merge', 7, () => true)).resolves.toBeNull();

    const written = store.setFavorite(7, true);
    let favorites: TrackInfo[] | undefined;
    const read = store.getFavorites().then((records) => (favorites = records));
    // Gives the read time to finish too early; an answer within these 20 ms would fail the next
    // check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The read waits for the write it comes after, so that it sees it.
    expect(favorites).toBeUndefined();
    openGate();
    await opening;
    await written;
    await read;
    expect(favorites!.map((record) => record.id)).toEqual([7]);
  });

  it('waits for the store where it may have existed', async () => {
    // Where a file may hold rows, an early empty answer could be wrong, so even a plain read has
    // to wait.
    holdOpen(true);
    const opening = store.initializeDB();
    let favorites: TrackInfo[] | undefined;
    const read = store.getFavorites().then((records) => (favorites = records));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(favorites).toBeUndefined();
    openGate();
    await opening;
    await read;
    // The file was removed before the test, so the answer is empty after all, but only once the
    // store has been opened.
    expect(favorites).toEqual([]);
  });
});
