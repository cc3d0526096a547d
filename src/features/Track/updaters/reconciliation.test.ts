/*
 * Exchanges listening data with a started reference service and checks both the requests that go
 * out and what comes back or lands in the local store. The cases share one session, one local
 * store and the list of recorded requests, which is emptied before each case. Most cases work on a
 * track of their own, picked by its index in `trackIds`, so that the times one case leaves at the
 * service do not decide the merge in another. The last case ends the session and nothing signs in
 * again, so it has to stay last.
 */
import { buildSettings, setWebsiteUrl } from '@/core/constants/buildSettings';
import { serverSession } from '@/core/server/ServerSession';
import { openFreshStore } from '@/testing/localStore';
import { recordRequests } from '@/testing/recordRequests';
import { startReferenceService, type ReferenceService } from '@/testing/referenceService';
import { postIncrementPlayedCount } from '@/features/Track/api-methods/postIncrementPlayedCount';
import { postSyncUserTracks } from '@/features/Track/api-methods/postSyncUserTracks';
import { postToggleFavorite } from '@/features/Track/api-methods/postToggleFavorite';
import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import { clearLocalTracks } from './clearLocalTracks';
import { syncLocalTracksWithServer } from './syncLocalTracksWithServer';

describe('exchanging listening data with the reference service', () => {
  const requests = recordRequests();
  let service: ReferenceService;
  let trackIds: number[];
  let userId: number;

  // Asks the service, not the local store, so a case sees what the service really took.
  const favoriteIds = async () =>
    ((await serverSession.get(`${buildSettings.apiUrlPrefix}/favorites/ids/`)) as { ids: number[] }).ids;
  // The JSON body of the latest recorded request, or null when that request had none. It throws
  // when nothing has been recorded yet.
  const lastBody = () => JSON.parse(requests[requests.length - 1].body ?? 'null');

  // The session id and the CSRF token are set before the tick request, because its answer names
  // the signed-in user.
  beforeAll(async () => {
    service = await startReferenceService();
    await openFreshStore(tracksInfoDb);
    const session = await service.signIn();
    serverSession.updateSessionId(session.sessionId);
    serverSession.updateCSRFToken(session.csrfToken);
    userId = ((await serverSession.get(`${buildSettings.apiUrlPrefix}/tick/`)) as { user_id: number }).user_id;
    // The cases reach up to index 5, so the first page must hold at least six tracks.
    trackIds = (await loadTracksList(0, '')).results.map((track) => track.id);
  }, 60_000);
  afterAll(() => service.close());
  beforeEach(() => {
    setWebsiteUrl(service.url);
    // Emptied in place: `requests` must stay the array that `recordRequests` handed out.
    requests.length = 0;
  });

  it('posts a position in whole milliseconds and the time in rounded seconds', async () => {
    const id = trackIds[0];
    // Later than anything the service holds, so that its merge takes it.
    const second = Math.floor(Date.now() / 1000) + 60;
    // The fraction of a millisecond is cut, not rounded: 12 345.6 becomes 12 345 and goes out as
    // 12.345 seconds. The time is rounded, so the extra 500 ms make it `second + 1`.
    const userTrack = await postUpdatePosition(id, 12_345.6, new Date(second * 1000 + 500));
    expect(requests[0].url).toBe(`${buildSettings.apiUrlPrefix}/tracks/${id}/update-position/`);
    expect(lastBody()).toEqual({ position: 12.345, timestamp_s: second + 1 });
    // The answer is turned back from seconds to milliseconds, 12.345 to 12 345.
    expect(userTrack).toMatchObject({ trackId: id, userId, position: 12_345 });
    expect(userTrack.playedAt?.getTime()).toBe((second + 1) * 1000);
    // One millisecond less than a half rounds down, which gives `second` itself.
    await postUpdatePosition(id, 0, new Date(second * 1000 + 499));
    expect(lastBody()).toEqual({ position: 0, timestamp_s: second });
  });

  it('sets and clears a favourite', async () => {
    const id = trackIds[1];
    await postToggleFavorite(true, id, new Date());
    expect(lastBody()).toMatchObject({ value: true });
    expect(await favoriteIds()).toContain(id);
    await postToggleFavorite(false, id, new Date());
    expect(await favoriteIds()).not.toContain(id);
  });

  it('counts a finished play and gets the track back in full', async () => {
    const id = trackIds[2];
    // Read first, since the service may already hold plays of this track; only the difference of
    // one is checked.
    const before = await loadTrackDetails(id);
    const after = await postIncrementPlayedCount(id, new Date());
    expect(requests[requests.length - 1].url).toBe(
      `${buildSettings.apiUrlPrefix}/tracks/${id}/increment-played-count/?full=1`,
    );
    expect(after.playedCount).toBe(before.playedCount + 1);
    // A user without a record of the track counts from 0.
    expect(after.userTrack?.playedCount).toBe((before.userTrack?.playedCount ?? 0) + 1);
  });

  it('takes a later position of the service into the local row when a track is loaded', async () => {
    const id = trackIds[3];
    // The local row is an hour old, so the service's time is strictly later and its position wins.
    await tracksInfoDb.updatePosition(id, 1000, new Date(Date.now() - 3_600_000));
    // Whole seconds, because the post sends no finer time; otherwise the comparison at the end
    // could miss by up to 500 ms.
    const playedAt = new Date(Math.round(Date.now() / 1000) * 1000);
    await postUpdatePosition(id, 77_000, playedAt);
    await loadTrackDetails(id);
    const local = await tracksInfoDb.getById(id);
    expect(local?.position).toBe(77_000);
    expect(local?.lastPlayed.getTime()).toBe(playedAt.getTime());
  });

  it('sends the whole local store after sign-in, a never-favourited row with time 0', async () => {
    // Starts from an empty store, so that exactly the two rows written below are sent.
    await clearLocalTracks();
    await tracksInfoDb.updatePosition(trackIds[4], 3000, new Date(1_700_000_100_000));
    await tracksInfoDb.setFavorite(trackIds[5], true, new Date(1_700_000_200_000));
    const answer = (await syncLocalTracksWithServer(userId)) as { success: boolean };
    expect(answer.success).toBe(true);
    const { items } = lastBody() as { items: Record<string, unknown>[] };
    // The items are looked up by id, so the case does not depend on the order in which the store
    // returns its rows.
    const byId = new Map(items.map((item) => [item.id, item]));
    expect(items).toHaveLength(2);
    expect(byId.get(trackIds[4])).toMatchObject({
      track_id: trackIds[4],
      user_id: userId,
      is_favorite: false,
      favorited_at_sec: 0,
      position: 3,
      played_at_sec: 1_700_000_100,
    });
    // The mirror case: a row that was favourited but never played carries 0 as its play time.
    expect(byId.get(trackIds[5])).toMatchObject({
      is_favorite: true,
      favorited_at_sec: 1_700_000_200,
      played_at_sec: 0,
    });
    expect(await favoriteIds()).toContain(trackIds[5]);

    // With no rows left the sync still posts once, with an empty list.
    await clearLocalTracks();
    await syncLocalTracksWithServer(userId);
    expect(lastBody()).toEqual({ items: [] });
  });

  it('sends a store larger than one request takes in batches, every record once', async () => {
    await clearLocalTracks();
    const ids = trackIds.slice(0, 5);
    for (const id of ids) await tracksInfoDb.updatePosition(id, 1000, new Date(1_700_000_000_000));
    requests.length = 0;
    // With a batch size of 2 the five records start at 0, 2 and 4, which gives batches of 2, 2 and
    // 1.
    const answer = (await syncLocalTracksWithServer(userId, 2)) as { success: boolean };
    expect(answer.success).toBe(true);
    const batches = requests.map((request) =>
      (JSON.parse(request.body ?? '{}') as { items: { track_id: number }[] }).items.map((item) => item.track_id),
    );
    expect(batches.map((batch) => batch.length)).toEqual([2, 2, 1]);
    // Both sides are sorted the same way, so only a lost or doubled record can make them differ.
    expect(batches.flat().sort()).toEqual([...ids].sort());
    await clearLocalTracks();
  });

  it('reports failed posts with their own messages once the session has ended', async () => {
    serverSession.updateSessionId('');
    // Anchored at both ends: this message carries no cause, while the sync and favourite messages
    // below go on with the POST error and its status.
    await expect(postUpdatePosition(trackIds[0], 1, new Date())).rejects.toThrow(/^Error updating playback position$/);
    await expect(postSyncUserTracks([])).rejects.toThrow(
      /^Error synchronizing user tracks list: Exception: POST error 403/,
    );
    await expect(postToggleFavorite(true, trackIds[0], new Date())).rejects.toThrow(
      `Error toggling favorite with an url ${buildSettings.apiUrlPrefix}/tracks/${trackIds[0]}/toggle-favorite/: Exception: POST error 403`,
    );
    await expect(postIncrementPlayedCount(999_999, new Date())).rejects.toThrow(
      /^Error incrementing track played count$/,
    );
  });
});
