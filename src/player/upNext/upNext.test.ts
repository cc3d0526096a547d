/*
 * Checks the queue at two levels: first the pure order functions on plain lists of entries, then
 * whole `UpNext` instances on a real store. The store tests change the queue through one instance,
 * then read the result through another instance, a table query or a second connection, so an order
 * held only in memory would not pass. They share one `store` and one list of loaded tracks; the
 * store is opened anew before each test and closed after it, while the tracks are loaded once.
 * `twoTabs` stands in for the messages between browser tabs.
 */
import Database from 'better-sqlite3';

import { TracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { UpNextDb, upNextTableName } from '@/features/Track/db/UpNextDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import type { SqlDatabase } from '@/platform/sqlite/SqlDatabase';
import { setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { QueuedTracksOutOfReach, UpNext } from './UpNext';
import { moveTrack, playAllStart, putFirst, putLast, removeTrack, shiftTrack, type QueuedTrack } from './upNextOrder';

/**
 * Only the id varies in a meaningful way, so a test can write a queue as a list of numbers and
 * compare it as one.
 */
const entry = (trackId: number): QueuedTrack => ({ trackId, title: `T${trackId}`, authorName: 'A', durationMs: 1000 });
const queueOf = (...ids: number[]) => ids.map(entry);
const idsOf = (queue: readonly QueuedTrack[]) => queue.map((queued) => queued.trackId);

// The order functions in these tables run while the tests are being defined, not inside the test
// bodies: an exception thrown by one fails the whole file rather than its own row.
describe('the order of the queue', () => {
  it.each([
    ['"Play next" goes first', putFirst(queueOf(1, 2), [entry(3)]), [3, 1, 2]],
    ['"Add to queue" goes last', putLast(queueOf(1, 2), [entry(3)]), [1, 2, 3]],
    ['a queued track lined up again moves (first)', putFirst(queueOf(1, 2, 3), [entry(3)]), [3, 1, 2]],
    ['a queued track lined up again moves (last)', putLast(queueOf(1, 2, 3), [entry(1)]), [2, 3, 1]],
    [
      'a list goes first in its order, once each',
      putFirst(queueOf(1, 2), [entry(4), entry(2), entry(4), entry(5)]),
      [4, 2, 5, 1],
    ],
    ['remove', removeTrack(queueOf(1, 2, 3), 2), [1, 3]],
    ['remove of a track not queued', removeTrack(queueOf(1, 2), 9), [1, 2]],
    ['move to a place', moveTrack(queueOf(1, 2, 3, 4), 4, 1), [1, 4, 2, 3]],
    ['move beyond the end stops at the end', moveTrack(queueOf(1, 2, 3), 1, 10), [2, 3, 1]],
    ['move before the start stops at the start', moveTrack(queueOf(1, 2, 3), 3, -4), [3, 1, 2]],
    ['move up', shiftTrack(queueOf(1, 2, 3), 3, -1), [1, 3, 2]],
    ['move down', shiftTrack(queueOf(1, 2, 3), 1, 1), [2, 1, 3]],
    ['the first can not move up', shiftTrack(queueOf(1, 2, 3), 1, -1), [1, 2, 3]],
    ['the last can not move down', shiftTrack(queueOf(1, 2, 3), 3, 1), [1, 2, 3]],
  ])('%s', (_, queue, expected) => {
    // Compares ids alone, so a change to an entry's title or author would go unnoticed here; the
    // restart test below checks the full entry.
    expect(idsOf(queue)).toEqual(expected);
  });

  it.each([
    ['none heard: the top', [false, false, false], 0],
    ['the first two heard', [true, true, false, false], 2],
    ['a gap: the first not heard', [true, false, true, false], 1],
    ['all heard: the top again', [true, true], 0],
    ['an empty list', [], 0],
  ])('"Play all" starts at %s', (_, heard, start) => {
    expect(playAllStart(heard)).toBe(start);
  });
});

/**
 * Two tabs of a browser on one file: what one announces, the other hears (as the browser's shared
 * SQLite does), never the one that announced.
 */
function twoTabs(database: SqlDatabase): [SqlDatabase, SqlDatabase] {
  // One set of listeners for each tab, at the tab's own index.
  const listeners: [Set<(note: unknown) => void>, Set<(note: unknown) => void>] = [new Set(), new Set()];
  // Each tab inherits everything from the same database object and overrides just the two
  // messaging methods, so both tabs read and write the same data.
  const tab = (own: number): SqlDatabase =>
    Object.assign(Object.create(database) as SqlDatabase, {
      // With two tabs, `1 - own` is the other one: tab 0 reaches the listeners at index 1, tab 1
      // those at index 0. The clone gives the receiver its own copy, as a message between real
      // tabs would.
      announce: (note: unknown) => listeners[1 - own].forEach((listener) => listener(structuredClone(note))),
      onAnnouncement: (listener: (note: unknown) => void) => {
        listeners[own].add(listener);
        return () => void listeners[own].delete(listener);
      },
    });
  return [tab(0), tab(1)];
}

describe('the queue in the local store', () => {
  setUpServiceFixture();
  let store: TracksInfoDb;
  let tracks: Track[];
  // Returns the live array, not a copy, so setting its length to 0 empties the platform's own
  // list.
  const notices = () => (platform() as NodePlatform).toaster.notices;

  beforeAll(async () => {
    const ids = [1, 2, 3, 4, 5];
    tracks = await Promise.all(ids.map((id) => loadTrackDetails(id)));
  });
  beforeEach(async () => {
    store = await openFreshStore(new TracksInfoDb());
    notices().length = 0;
  });
  afterEach(() => closeStore(store));

  // Each call gives a queue with nothing in memory, on whatever `store` holds at that time. A
  // second call within a test therefore acts as a restart of the app.
  const queueOnStore = () => new UpNext(new UpNextDb(() => store.initializeDB()));

  it('keeps the order of the changes across a restart, on the file itself', async () => {
    const queue = queueOnStore();
    await queue.add(tracks[0]);
    await queue.add(tracks[1]);
    await queue.add(tracks[2]);
    await queue.playNext(tracks[3]);
    await queue.moveDown(tracks[3].id);
    // The three adds give 0, 1, 2 (as indexes in `tracks`); `playNext` makes it 3, 0, 1, 2, and
    // moving 3 down one place gives 0, 3, 1, 2.
    expect(idsOf(queue.getSnapshot())).toEqual([tracks[0].id, tracks[3].id, tracks[1].id, tracks[2].id]);

    // The app starts again: the store's file is closed and opened anew.
    await closeStore(store);
    const restarted = queueOnStore();
    await restarted.initialize();
    expect(restarted.getSnapshot()).toEqual(queue.getSnapshot());
    expect(restarted.getSnapshot()[0]).toEqual({
      trackId: tracks[0].id,
      title: tracks[0].title,
      authorName: tracks[0].author.name,
      durationMs: tracks[0].duration,
    });
    // Reads the table itself, past `UpNextDb`, to show that `slot` carries the order.
    const rows = await store.db!.select(upNextTableName, { orderBy: 'slot' });
    expect(rows.map((row) => row['track_id'])).toEqual(idsOf(queue.getSnapshot()));

    await restarted.clear();
    await closeStore(store);
    const cleared = queueOnStore();
    await cleared.initialize();
    expect(cleared.getSnapshot()).toEqual([]);
  });

  it('shows each change only once the file holds it, so a reload at once finds what was shown', async () => {
    const queue = queueOnStore();
    for (const track of tracks.slice(0, 3)) await queue.add(track);
    // A second connection to the file, read at the moment the view hears of a change: what a reload finds.
    const [{ file }] = await store.db!.query<{ file: string }>(
      "SELECT file FROM pragma_database_list WHERE name = 'main'",
    );
    // With a timeout of 0 a locked file fails the read at once. The read is synchronous inside the
    // listener, so waiting would block the thread that has to finish the write.
    const reload = new Database(file, { readonly: true, timeout: 0 });
    const views: { shown: number[]; stored: number[] }[] = [];
    const stop = queue.subscribe(() => {
      const rows = reload.prepare(`SELECT track_id FROM ${upNextTableName} ORDER BY slot`).all() as {
        track_id: number;
      }[];
      // Both sides are taken in the same synchronous call, so no write of this queue can come
      // between them. If the read throws, `UpNext` logs the error and no view is recorded.
      views.push({ shown: idsOf(queue.getSnapshot()), stored: rows.map((row) => row.track_id) });
    });
    try {
      // "Remove" and then "Clear the queue" at once: the clear comes while the removal is being written.
      await Promise.all([queue.remove(tracks[1].id), queue.clear()]);
      // Also proves that the listener recorded something, since the loop below would pass on an
      // empty list. The checks hold whether the two changes are stored by one write or by two.
      expect(views.at(-1)).toEqual({ shown: [], stored: [] });
      for (const view of views) expect(view.stored).toEqual(view.shown);
    } finally {
      stop();
      reload.close();
    }
  });

  it('takes a change made before the stored queue was read after it, never instead of it', async () => {
    await queueOnStore().add(tracks[0]);
    await closeStore(store);
    const restarted = queueOnStore();
    // No initialize first: the listener's "Add to queue" comes before the reading.
    await restarted.add(tracks[1]);
    // `add` waits for the reading before it changes anything, so the new track goes behind the
    // stored one.
    expect(idsOf(restarted.getSnapshot())).toEqual([tracks[0].id, tracks[1].id]);
  });

  it('is the same queue in every tab: another tab reads the store again after a change', async () => {
    const [first, second] = twoTabs(await store.initializeDB());
    const one = new UpNext(new UpNextDb(async () => first));
    const other = new UpNext(new UpNextDb(async () => second));
    // Reading the queue is also what starts following the other tab, so both must be loaded before
    // the first change.
    await Promise.all([one.initialize(), other.initialize()]);
    // Subscribes before the changes are made, so that the notification can't be missed. It waits
    // for two tracks because a reading after the first change may find just one.
    const heard = new Promise<void>((resolve) => {
      const stop = other.subscribe(() => {
        if (other.getSnapshot().length === 2) {
          stop();
          resolve();
        }
      });
    });
    await one.add(tracks[0]);
    await one.playNext(tracks[1]);
    await heard;
    expect(idsOf(other.getSnapshot())).toEqual([tracks[1].id, tracks[0].id]);
  });

  it('loses no change of another tab not heard of yet: each write starts from the queue as stored', async () => {
    const database = await store.initializeDB();
    // Two tabs that read the queue before either changed it, and hear nothing of each other.
    const one = new UpNext(new UpNextDb(async () => database));
    const other = new UpNext(new UpNextDb(async () => database));
    await Promise.all([one.initialize(), other.initialize()]);
    await one.add(tracks[0]);
    // This tab still has an empty queue in memory. Its change is made again on the stored rows, so
    // the file goes from 0 to 0, 1 instead of holding 1 alone.
    await other.add(tracks[1]);
    await one.playNext(tracks[2]);
    // Works because the tab's own write above brought track 0 into its memory; removing an id it
    // did not know would change nothing and be dropped. The stored order goes from 2, 0, 1 to 2,
    // 1.
    await other.remove(tracks[0].id);
    const expected = [tracks[2].id, tracks[1].id];
    expect(idsOf(other.getSnapshot())).toEqual(expected);

    const reloaded = new UpNext(new UpNextDb(async () => database));
    await reloaded.initialize();
    expect(idsOf(reloaded.getSnapshot())).toEqual(expected);
  });

  it('takes the first playable track: one the service no longer has is skipped with a notice, one out of reach stays', async () => {
    const queue = queueOnStore();
    const gone = { ...tracks[0], id: 99_999, title: 'Gone for good' } as Track;
    await queue.add(gone);
    await queue.add(tracks[1]);
    await queue.add(tracks[2]);
    // The second can not be reached right now (the network is away for it).
    const unreachable = tracks[1].id;
    // A plain network error is not a "not found" answer, so `takeNext` passes the track over and
    // leaves it queued.
    const load = (id: number) =>
      id === unreachable ? Promise.reject(new TypeError('Network request failed')) : loadTrackDetails(id);

    // The first track is removed as gone, the second is passed over, and the third is loaded,
    // taken out and returned.
    const taken = await queue.takeNext(load);
    expect(taken?.id).toBe(tracks[2].id);
    expect(idsOf(queue.getSnapshot())).toEqual([unreachable]);
    // The exact list shows that passing over a track gives no notice as long as a later one can be
    // played.
    expect(notices()).toEqual([{ kind: 'info', text: '“Gone for good” is no longer on the service: it was skipped.' }]);

    // Nothing playable left: a notice, and the queue keeps the track out of reach for its turn.
    notices().length = 0;
    // The tracks passed over are remembered for one call only, so this call tries the unreachable
    // track again before it gives up.
    await expect(queue.takeNext(load)).rejects.toBeInstanceOf(QueuedTracksOutOfReach);
    expect(notices()).toEqual([
      {
        kind: 'error',
        text: 'The next track of the queue could not be loaded. Check the network connection and try again.',
      },
    ]);
    expect(idsOf(queue.getSnapshot())).toEqual([unreachable]);
    await queue.stored();
    const restarted = queueOnStore();
    await restarted.initialize();
    expect(idsOf(restarted.getSnapshot())).toEqual([unreachable]);
  });
});
