/*
 * Exercises `markPlayed` and `isHeardToEnd` against the service fixture, the local track records
 * and the pending list together. `markPlayed` completes once the device has stored the position,
 * while its post runs on, so the tests poll with `until` for what the service should hold. Another
 * device is imitated by clearing the local records and loading the track again. Two tests let one
 * post fail and follow the promise handed to `onNotDelivered`.
 */
import { serverSession } from '@/core/server/ServerSession';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { TrackInfo } from '@/features/Track/db/TrackInfo';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { isHeardToEnd, markPlayed } from './markPlayed';
import { pendingTrackChanges } from './pendingTrackChanges';

const fixture = setUpServiceFixture();

/**
 * Checks at once, then again 20 ms after the previous check has finished, and throws with `what`
 * in the message when 10 seconds have passed without success.
 */
async function until(condition: () => Promise<boolean>, what: string): Promise<void> {
  const giveUpAt = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > giveUpAt) throw new Error(`Never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('marking a track played or unplayed', () => {
  let track: Track;
  beforeEach(async () => {
    pendingTrackChanges.keepIn(await openPreferencesStore(createMemoryBackend()));
    track = await loadTrackDetails(7);
  });
  // Retries are stopped before the list is detached from this test's store, as a refused mark goes
  // on being offered in the background.
  afterEach(() => {
    pendingTrackChanges.stopRetrying();
    pendingTrackChanges.keepIn(null);
  });

  const signedIn = async () => {
    const { sessionId, csrfToken } = await fixture.service.signIn();
    serverSession.updateSessionId(sessionId);
    serverSession.updateCSRFToken(csrfToken);
    return { isAuthorized: () => true, userId: 1 };
  };
  /** The track as another device of the user loads it: with no local record, only the service's. */
  const onAnotherDevice = async () => {
    await tracksInfoDb.clearAll();
    return loadTrackDetails(track.id);
  };

  it('stores the end as the position and posts it, so another device finds it heard; unplayed goes back to 0 the same way', async () => {
    const listener = await signedIn();
    const marked = await markPlayed(track, true, listener);
    expect(marked.position).toBe(Math.trunc(track.duration));
    // Read before the polling below, which clears the local records on each round through
    // `onAnotherDevice`.
    expect(isHeardToEnd(track, await tracksInfoDb.getById(track.id))).toBe(true);
    await until(
      async () => (await onAnotherDevice()).userTrack?.position === Math.trunc(track.duration),
      'the service holds the end',
    );
    // With null for the local record, the answer comes from `userTrack`, the service's own record.
    expect(isHeardToEnd(await onAnotherDevice(), null)).toBe(true);

    await markPlayed(track, false, listener);
    expect((await tracksInfoDb.getById(track.id))?.position).toBe(0);
    await until(async () => (await onAnotherDevice()).userTrack?.position === 0, 'the service holds 0');
    expect(isHeardToEnd(await onAnotherDevice(), null)).toBe(false);
  });

  it("keeps a visitor's mark on the device only", async () => {
    await markPlayed(track, true, { isAuthorized: () => false, userId: 0 });
    expect((await tracksInfoDb.getById(track.id))?.position).toBe(Math.trunc(track.duration));
    expect(fixture.requests('POST')).toEqual([]);
  });

  it('keeps a mark the service refused as a pending change, tells so, and offers it again until the service takes it', async () => {
    // A track no earlier test changed: the service's merge takes only a strictly later second.
    track = await loadTrackDetails(9);
    const listener = await signedIn();
    // Fails one post only: the first try gets the 500 and a later one can go through.
    await fixture.service.addFault({ path: `/api/v1/tracks/${track.id}/update-position/`, status: 500, times: 1 });
    let delivered: Promise<boolean> | undefined;
    await markPlayed(track, true, { ...listener, onNotDelivered: (later) => (delivered = later) });
    await until(async () => delivered !== undefined, 'the listener is told the service did not take it');
    expect(pendingTrackChanges.ids()).toEqual([track.id]);

    // No other change follows: the mark reaches the service by itself once it answers.
    expect(await delivered).toBe(true);
    expect(pendingTrackChanges.hasPending()).toBe(false);
    expect((await onAnotherDevice()).userTrack?.position).toBe(Math.trunc(track.duration));
  });

  it('stops offering a refused mark once the user is no longer signed in, and keeps it pending', async () => {
    const listener = await signedIn();
    let signedInNow = true;
    await fixture.service.addFault({ path: `/api/v1/tracks/${track.id}/update-position/`, status: 500, times: 1 });
    let delivered: Promise<boolean> | undefined;
    await markPlayed(track, true, {
      ...listener,
      // Read anew on each call, so flipping `signedInNow` is enough to end the resending, while
      // `userId` stays the same.
      isAuthorized: () => signedInNow,
      onNotDelivered: (later) => (delivered = later),
    });
    await until(async () => delivered !== undefined, 'the listener is told the service did not take it');
    signedInNow = false;
    expect(await delivered).toBe(false);
    expect(pendingTrackChanges.ids()).toEqual([track.id]);
  });

  // The local record wins even when the service is further: 59,000 of 60,000 ms is not heard to
  // the end, although the service stands at 60,000. A track of length 0 does not count as heard,
  // or its position 0 would already be the end.
  it.each([
    ['a local record at the end', 60_000, { position: 60_000 }, undefined, true],
    ['a local record short of the end', 60_000, { position: 59_000 }, 60_000, false],
    ['no local record, the service at the end', 60_000, null, 60_000, true],
    ['no local record, nothing on the service', 60_000, null, undefined, false],
    ['a track without a length', 0, { position: 0 }, undefined, false],
  ])('heard to the end with %s', (_case, duration, local, servicePosition, heard) => {
    // `isHeardToEnd` reads no more of a track than these two fields, hence the cast.
    const shaped = {
      duration,
      userTrack: servicePosition === undefined ? null : { position: servicePosition },
    } as unknown as Track;
    const record = local ? Object.assign(new TrackInfo(1), local) : null;
    expect(isHeardToEnd(shaped, record)).toBe(heard);
  });
});
