/*
 * Follows one `SavedPositions` through its life on a freshly opened local store: first read,
 * announced write, silent clearing, last listener gone. The steps build on each other, so their
 * order matters.
 */
import { EventBus } from '@/core/helpers/EventBus';
import type { TracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { SavedPositions } from './savedPositions';

describe('the saved positions behind "Hide played"', () => {
  let store: TracksInfoDb;
  beforeEach(async () => {
    store = await openFreshStore();
  });
  afterEach(() => closeStore(store));

  // The full read offers no promise to wait for, so this polls every 2 ms and throws after about
  // 500 tries.
  const until = async (condition: () => boolean) => {
    for (let tries = 0; !condition(); tries++) {
      if (tries > 500) throw new Error('never happened');
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
  };

  it('reads the store once, follows its writes, and reads it again after a sign-out emptied it without a word', async () => {
    await store.updatePosition(1, 60_000);
    const userChanges = new EventBus<void>();
    const positions = new SavedPositions(store, userChanges);
    expect(positions.isRead).toBe(false);
    const stop = positions.subscribe(() => undefined);
    await until(() => positions.isRead);
    expect(positions.positionOf(1)).toBe(60_000);

    await store.updatePosition(2, 5000);
    expect(positions.positionOf(2)).toBe(5000);

    await store.clearAll();
    // The clearing announced nothing, so the old 60 000 stays until the user change below causes a
    // new read.
    expect(positions.positionOf(1)).toBe(60_000);
    userChanges.broadcast();
    await until(() => positions.positionOf(1) === undefined);
    expect(positions.positionOf(2)).toBeUndefined();

    // With nobody listening it keeps nothing and hears nothing.
    stop();
    await store.updatePosition(3, 1000);
    // The row is in the store, but the stop emptied the memory and ended the subscription.
    expect(positions.positionOf(3)).toBeUndefined();
    expect(positions.isRead).toBe(false);
  });
});
