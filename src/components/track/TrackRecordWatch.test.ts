/*
 * Runs a track's watch on real `SavedPositions` whose store is a fake: a fixed list of records and
 * an event bus the tests broadcast on. Each test subscribes first, lets the load finish, then
 * announces positions and checks what `current()` returns. One covers the identity of the returned
 * record, the other the listeners and what remains after they leave.
 */
import { EventBus } from '@/core/helpers/EventBus';
import { TrackInfo, TracksInfoDbUpdate } from '@/features/Track/db/TrackInfo';
import { SavedPositions } from '@/features/Track/updaters/savedPositions';
import { TrackRecordWatch } from './TrackRecordWatch';

/** Saved positions over a store that holds `records` and announces what the test broadcasts. */
function positionsOf(records: TrackInfo[]) {
  // The same bus goes into the store and into `announce`, so a broadcast reaches the positions as
  // a store update would.
  const updateEvents = new EventBus<TracksInfoDbUpdate>();
  const positions = new SavedPositions(
    { getAll: () => Promise.resolve(records), updateEvents },
    { subscribe: () => () => undefined },
  );
  const announce = (id: number, position: number) =>
    updateEvents.broadcast(new TracksInfoDbUpdate(new TrackInfo(id, false, 0, 0, position)));
  return { positions, announce };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the resolved `getAll()` has
 * been handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('how far one track is heard, for the parts of its item', () => {
  it('gives the same record while its position stays, a new one when it moves, and none for a track without one', async () => {
    const { positions, announce } = positionsOf([new TrackInfo(5, false, 0, 0, 1000)]);
    const watch = new TrackRecordWatch(positions, 5);
    const stop = watch.subscribe(() => undefined);
    expect(watch.current()).toBeUndefined();
    await flush();

    const first = watch.current();
    expect(first?.position).toBe(1000);
    // A part that reads twice between changes must see one value, or React renders it for ever.
    expect(watch.current()).toBe(first);
    announce(6, 7000);
    expect(watch.current()).toBe(first);
    announce(5, 2000);
    expect(watch.current()?.position).toBe(2000);
    // The first watch still follows the positions here, so undefined means that track 7 has no
    // record, not that nothing is loaded.
    expect(new TrackRecordWatch(positions, 7).current()).toBeUndefined();
    stop();
  });

  it('tells its readers of every change of the saved positions, and stops following once the last one leaves', async () => {
    const { positions, announce } = positionsOf([]);
    const watch = new TrackRecordWatch(positions, 5);
    const [ring, words] = [jest.fn(), jest.fn()];
    const leaveRing = watch.subscribe(ring);
    const leaveWords = watch.subscribe(words);
    await flush();
    announce(5, 2000);
    expect([ring.mock.calls.length, words.mock.calls.length, watch.current()?.position]).toEqual([2, 2, 2000]);

    leaveRing();
    leaveWords();
    announce(5, 3000);
    expect(ring).toHaveBeenCalledTimes(2);
    // Nobody follows the store: no position is known until a reader comes back.
    expect(watch.current()).toBeUndefined();
  });
});
