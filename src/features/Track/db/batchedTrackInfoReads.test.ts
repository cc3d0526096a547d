/*
 * Checks reads of many track records at once, first straight from the store and then through the
 * batching reader wrapped around it. Both tests run on a real store opened fresh for each, so the
 * number of selects is counted by a spy that still lets the calls through.
 */
import { closeStore, openFreshStore } from '@/testing/localStore';
import { BatchedTrackInfoReads } from './batchedTrackInfoReads';
import { TracksInfoDb } from './TracksInfoDb';

describe('reading the records of many tracks', () => {
  let store: TracksInfoDb;
  beforeEach(async () => {
    store = await openFreshStore();
  });
  afterEach(() => closeStore(store));

  it('reads the records that exist among many ids, beyond one statement and with repeats', async () => {
    const stored = [1, 2, 600, 1200];
    for (const id of stored) await store.updatePosition(id, id * 10, new Date(id));
    // 1302 ids in all, with 2 and 600 asked for twice; the four stored records must still come
    // back once each.
    const ids = [...Array.from({ length: 1300 }, (_, index) => index + 1), 2, 600];
    const records = await store.getByIds(ids);
    expect(records.map((record) => [record.id, record.position]).sort((a, b) => a[0] - b[0])).toEqual(
      stored.map((id) => [id, id * 10]),
    );
    expect(await store.getByIds([])).toEqual([]);
  });

  it('answers the reads asked for in one task with one select, each with its own record or none', async () => {
    await store.updatePosition(7, 7000, new Date(7));
    await store.updatePosition(8, 8000, new Date(8));
    const selects = jest.spyOn(store, 'getByIds');
    const reads = new BatchedTrackInfoReads(store);
    // The four calls run before any microtask, so they share one batch. The second read of 7 joins
    // the first one's entry, which leaves the keys 7, 8 and 9.
    const answers = await Promise.all([reads.getById(7), reads.getById(8), reads.getById(9), reads.getById(7)]);
    expect(answers.map((record) => record?.position ?? null)).toEqual([7000, 8000, null, 7000]);
    expect(selects).toHaveBeenCalledTimes(1);
    expect(selects).toHaveBeenCalledWith([7, 8, 9]);

    // A later task asks again, and a closed store fails each read of its batch.
    await closeStore(store);
    const failed = await Promise.allSettled([reads.getById(7), reads.getById(10)]);
    expect(failed.map((result) => result.status)).toEqual(['rejected', 'rejected']);
    expect(selects).toHaveBeenCalledTimes(2);
    expect(reads.updateEvents).toBe(store.updateEvents);
  });
});
