/*
 * Checks how the saved record of one track reaches its readers, first through a single follower
 * and then through a watch that several readers share. The fake store holds its lookup open until
 * the test answers it, while its event bus is a real one, so a test can put an announcement before
 * or after the answer. The size of the bus shows whether a subscription is left behind.
 */
import { EventBus } from '@/core/helpers/EventBus';
import { TrackInfo, TracksInfoDbUpdate } from '@/features/Track/db/TrackInfo';
import { TrackInfoFollower, type TrackInfoSource } from './TrackInfoFollower';
import { TrackRecordWatch } from './TrackRecordWatch';

/** A store whose one lookup answers when the test says so. */
function slowStore() {
  // Assigned when getById runs, because a promise calls its executor at once. A follower or a
  // subscribed watch must therefore exist before a test answers.
  let answer!: (record: TrackInfo | null) => void;
  const store: TrackInfoSource = {
    getById: () => new Promise((resolve) => (answer = resolve)),
    updateEvents: new EventBus<TracksInfoDbUpdate>(),
  };
  // Wrapped in a function so that the variable is read at the time of the call; returned directly,
  // it would still be the unassigned value from before the lookup.
  return { store, answer: (record: TrackInfo | null) => answer(record) };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the lookup's handler has run
 * by the time this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('following the local record of one track', () => {
  it('keeps an announced record over the answer of a lookup that was read before it', async () => {
    const { store, answer } = slowStore();
    const seen: number[] = [];
    const follower = new TrackInfoFollower(store, 5, (record) => seen.push(record.position));
    // The follower subscribed in its constructor, so this arrives while the lookup is still open
    // and marks the record as updated; the 1000 answered next is dropped.
    store.updateEvents.broadcast(new TracksInfoDbUpdate(new TrackInfo(5, false, 0, 0, 9000)));
    answer(new TrackInfo(5, false, 0, 0, 1000));
    await flush();
    expect(seen).toEqual([9000]);
    expect(follower.current?.position).toBe(9000);
  });

  it('takes the lookup, then every announcement of its track, and nothing after it stops', async () => {
    const { store, answer } = slowStore();
    const seen: number[] = [];
    const follower = new TrackInfoFollower(store, 5, (record) => seen.push(record.position));
    answer(new TrackInfo(5, false, 0, 0, 1000));
    await flush();
    // Goes out on the same bus but for track 6, so the follower of track 5 must pass over it: 7000
    // is missing from the expected positions.
    store.updateEvents.broadcast(new TracksInfoDbUpdate(new TrackInfo(6, false, 0, 0, 7000)));
    store.updateEvents.broadcast(new TracksInfoDbUpdate(new TrackInfo(5, false, 0, 0, 2000)));
    follower.stop();
    store.updateEvents.broadcast(new TracksInfoDbUpdate(new TrackInfo(5, false, 0, 0, 3000)));
    expect(seen).toEqual([1000, 2000]);
    expect(store.updateEvents.size).toBe(0);
  });

  it('a missing record or a store that is not open leaves the item without one', async () => {
    const { store, answer } = slowStore();
    const onChange = jest.fn();
    new TrackInfoFollower(store, 5, onChange);
    answer(null);
    const closed: TrackInfoSource = {
      // Throws straight away instead of returning a rejected promise, which a rejection handler
      // alone would not catch; building the follower must still succeed.
      getById: () => {
        throw new Error('TracksInfoDb.db is not set');
      },
      updateEvents: new EventBus<TracksInfoDbUpdate>(),
    };
    expect(new TrackInfoFollower(closed, 5, onChange).current).toBeUndefined();
    // Lets the null answer of the first follower arrive before checking that neither follower
    // reported anything.
    await flush();
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('one record shared by the parts of an item', () => {
  it('looks the record up once for all its readers, tells each of them, and stops following once the last one leaves', async () => {
    const { store, answer } = slowStore();
    const lookup = jest.spyOn(store, 'getById');
    const watch = new TrackRecordWatch(store, 5);
    const [ring, words] = [jest.fn(), jest.fn()];
    const leaveRing = watch.subscribe(ring);
    const leaveWords = watch.subscribe(words);
    expect(lookup).toHaveBeenCalledTimes(1);
    answer(new TrackInfo(5, false, 0, 0, 1000));
    await flush();
    store.updateEvents.broadcast(new TracksInfoDbUpdate(new TrackInfo(5, false, 0, 0, 2000)));
    // Each reader is called twice, once for the looked-up 1000 and once for the announced 2000,
    // and the watch holds the later one.
    expect([ring.mock.calls.length, words.mock.calls.length, watch.current()?.position]).toEqual([2, 2, 2000]);

    leaveRing();
    // Both readers share one subscription to the store, so it must outlast the first of them to
    // leave.
    expect(store.updateEvents.size).toBe(1);
    leaveWords();
    expect(store.updateEvents.size).toBe(0);
    // What it read stays until a reader comes back and the store is followed again.
    expect(watch.current()?.position).toBe(2000);
  });
});
