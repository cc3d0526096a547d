/*
 * Follows listening changes the service refused, from the local write to the later resend, with
 * faults set on the service fixture. A change is written to the local records first; when its post
 * fails, the track's id joins a list saved in the preferences, and a resend posts the pending
 * records to the sync path. The tests compare the local record, the saved list and the service's
 * own record. The tests share the track ids and the demo user's service data, so positions get
 * later times from test to test and favourites are undone at the end.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { preferenceKeys } from '@/core/constants/stateKeys';
import { serverSession } from '@/core/server/ServerSession';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { newState, setUpServiceFixture, signInDemoUser } from '@/shared/states/testing/serviceFixture';
import { recordRequests } from '@/testing/recordRequests';
import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import { clearLocalTracks } from './clearLocalTracks';
import { pendingTrackChanges } from './pendingTrackChanges';
import { syncLocalTracksWithServer } from './syncLocalTracksWithServer';

const fixture = setUpServiceFixture();
const sentRequests = recordRequests();
/** The API paths sent from the `from`-th request of the file on, in the order they went out. */
const pathsSince = (from: number) =>
  sentRequests.slice(from).map((request) => request.url.slice(buildSettings.apiUrlPrefix.length));
const syncPath = '/api/v1/user/tracks/sync/';

type ServiceUserTrack = { position: number; played_at_sec: number; is_favorite: boolean } | null;

/** The service's own record of the signed-in user's listening of a track, read without merging it here. */
async function serviceRecord(id: number): Promise<ServiceUserTrack> {
  const track = (await serverSession.get(`${buildSettings.apiUrlPrefix}/tracks/${id}/?full=1`)) as {
    user_track: ServiceUserTrack;
  };
  return track.user_track;
}

async function serviceFavoriteIds(): Promise<number[]> {
  return ((await serverSession.get(`${buildSettings.apiUrlPrefix}/favorites/ids/`)) as { ids: number[] }).ids;
}

/**
 * Set by `signedIn` for each test; `savedList` gives undefined while it is null.
 */
let prefs: PreferencesStore | null = null;
const savedList = () => prefs?.getString(preferenceKeys.pendingSyncTrackIds);
/** Later than anything the demo account holds, so that the service takes these changes. */
const future = (seconds: number) => new Date((Math.floor(Date.now() / 1000) + seconds) * 1000);

/** The way the player sends a position: the local write, then the post through the pending list. */
async function playerSavesPosition(id: number, userId: number, positionMs: number, at: Date): Promise<boolean> {
  // Written locally before the post, so that a refused post leaves the new position behind for a
  // resend to read.
  await tracksInfoDb.updatePosition(id, positionMs, at);
  try {
    await pendingTrackChanges.send(id, userId, () => postUpdatePosition(id, positionMs, at));
    return true;
  } catch {
    return false;
  }
}

let trackIds: number[];

beforeAll(async () => {
  trackIds = (await loadTracksList(0, '')).results.map((track) => track.id);
});

async function signedIn() {
  const { appState } = await newState();
  prefs = appState.prefs;
  pendingTrackChanges.keepIn(prefs);
  await signInDemoUser(fixture, appState);
  // Comes after the sign-in, so that each test begins with no local records, whatever the sign-in
  // has stored, and with an empty pending list.
  await clearLocalTracks();
  return appState;
}

afterEach(() => {
  // Emptied while still kept in this test's preferences, then detached from them.
  pendingTrackChanges.forget();
  prefs = null;
  pendingTrackChanges.keepIn(null);
});

describe('changes the service could not take', () => {
  it('keep a failed position locally against the older service record, and follow the next accepted post', async () => {
    const appState = await signedIn();
    const [id, other] = trackIds;
    expect(await playerSavesPosition(id, appState.user.userId, 10_000, future(100))).toBe(true);

    // No `times` is given, so the 503 lasts until `clearFaults`.
    await fixture.service.addFault({ path: `/api/v1/tracks/${id}/update-position/`, status: 503 });
    const later = future(200);
    expect(await playerSavesPosition(id, appState.user.userId, 55_500, later)).toBe(false);
    expect(savedList()).toBe(JSON.stringify([id]));
    // The service counts in seconds: the accepted 10,000 ms stand there as 10.
    expect(await serviceRecord(id)).toMatchObject({ position: 10 });

    // Loading the track merges the service's older record: the local change stays.
    await loadTrackDetails(id);
    // Gives work the load has left running a turn of the event loop before the local record is
    // read.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await tracksInfoDb.getById(id)).toMatchObject({ position: 55_500, lastPlayed: later });

    // The service answers again: the next accepted post, of any track, brings the pending one along.
    await fixture.service.clearFaults();
    expect(await playerSavesPosition(other, appState.user.userId, 3000, future(210))).toBe(true);
    // Waits for the sync that the accepted post brings along, or finds nothing left; the count of
    // sync requests below shows that no second one is sent.
    await pendingTrackChanges.resend(appState.user.userId);
    // `future` cuts to whole seconds, so the time survives the change to `played_at_sec`; the
    // position goes from 55,500 ms to 55.5 seconds.
    expect(await serviceRecord(id)).toMatchObject({ position: 55.5, played_at_sec: later.getTime() / 1000 });
    expect(savedList()).toBe('[]');
    expect(fixture.requests('POST').filter((path) => path === '/user/tracks/sync/')).toHaveLength(1);
  });

  it('keep a failed favourite, send it before the favourites are taken from the service, and keep it while the resend fails', async () => {
    const appState = await signedIn();
    const before = await serviceFavoriteIds();
    // Needs a track that is not a favourite yet, since otherwise the service's list could not show
    // whether the change arrived.
    const id = trackIds.find((candidate) => !before.includes(candidate))!;
    await appState.favorites.loadFavorites();

    await fixture.service.addFault({ path: `/api/v1/tracks/${id}/toggle-favorite/`, status: 500 });
    // The rejection does not roll the favourite back: it stays set in the app state and in the
    // local record.
    await expect(appState.favorites.setFavorite(id, true)).rejects.toThrow();
    expect(appState.favorites.isFavoriteTrackId(id)).toBe(true);
    expect((await tracksInfoDb.getById(id))?.favorite).toBe(true);

    // The sync fails too: the favourites still load, the change stays pending.
    await fixture.service.addFault({ path: syncPath, status: 502 });
    await appState.favorites.loadFavorites();
    expect(savedList()).toBe(JSON.stringify([id]));
    expect(await serviceFavoriteIds()).not.toContain(id);

    await fixture.service.clearFaults();
    // Marks the place in the recorded requests, so that `pathsSince(sent)` covers this load alone.
    const sent = sentRequests.length;
    await appState.favorites.loadFavorites();
    // The pending change goes first, so that the service's list already has it.
    expect(pathsSince(sent).slice(0, 2)).toEqual(['/user/tracks/sync/', '/favorites/ids/']);
    expect(appState.favorites.isFavoriteTrackId(id)).toBe(true);
    expect(await serviceFavoriteIds()).toContain(id);
    expect(savedList()).toBe('[]');
    // Puts the service's list back for the tests that follow.
    await appState.favorites.setFavorite(id, false);
  });

  it('are cleared by the full sync after sign-in and by sign-out, and nothing is sent when none are pending', async () => {
    const appState = await signedIn();
    const [a, b] = trackIds;
    await tracksInfoDb.updatePosition(a, 1000, future(300));
    await tracksInfoDb.updatePosition(b, 2000, future(300));
    // Only `a` is marked although both records changed; the full sync is expected to leave nothing
    // pending.
    pendingTrackChanges.mark(a);
    await syncLocalTracksWithServer(appState.user.userId);
    expect(savedList()).toBe('[]');

    pendingTrackChanges.mark(b);
    await clearLocalTracks();
    expect(savedList()).toBe('[]');

    const sent = sentRequests.length;
    // Nothing to send counts as success, so the resend gives true without a request.
    expect(await pendingTrackChanges.resend(appState.user.userId)).toBe(true);
    await appState.favorites.loadFavorites();
    expect(pathsSince(sent)[0]).toBe('/favorites/ids/');
    expect(pathsSince(sent)).not.toContain('/user/tracks/sync/');
  });

  it('keep a change that fails while a resend is under way, and send it in a further round', async () => {
    const appState = await signedIn();
    // Skips the first two tracks, whose positions the tests above changed.
    const [a, b] = trackIds.slice(2);
    await tracksInfoDb.updatePosition(a, 4000, future(400));
    pendingTrackChanges.mark(a);
    // Holds the first sync back for 300 ms; the 50 ms wait below ends well inside that time, so
    // the second change falls into a running resend.
    await fixture.service.addFault({ path: syncPath, delayMs: 300, times: 1 });
    const resending = pendingTrackChanges.resend(appState.user.userId);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The records of the running resend have been read; this change comes after them.
    await tracksInfoDb.updatePosition(b, 6000, future(400));
    pendingTrackChanges.mark(b);
    // A call during a running resend gets the same promise, which settles only after the further
    // round with `b`.
    expect(pendingTrackChanges.resend(appState.user.userId)).toBe(resending);
    expect(await resending).toBe(true);

    expect(savedList()).toBe('[]');
    expect(await serviceRecord(a)).toMatchObject({ position: 4 });
    expect(await serviceRecord(b)).toMatchObject({ position: 6 });
  });

  it.each([
    ['not JSON', '[1, 2'],
    ['not a list of whole numbers', '[1, "x", 2.5]'],
  ])('saved as %s, count as every local record, which then goes with the next resend', async (_case, damaged) => {
    const appState = await signedIn();
    const [a, b] = trackIds.slice(4);
    // Neither change is marked as pending: only the damaged list leads to their being sent.
    await tracksInfoDb.updatePosition(a, 7000, future(500));
    await tracksInfoDb.setFavorite(b, true, future(500));
    await prefs!.setString(preferenceKeys.pendingSyncTrackIds, damaged);
    expect(pendingTrackChanges.hasPending()).toBe(true);

    expect(await pendingTrackChanges.resend(appState.user.userId)).toBe(true);
    // `toEqual` on the whole list asks for exactly one request, while `arrayContaining` lets it
    // carry other local records too.
    expect(fixture.postBodies()).toEqual([
      {
        items: expect.arrayContaining([
          expect.objectContaining({ track_id: a }),
          expect.objectContaining({ track_id: b }),
        ]),
      },
    ]);
    expect(await serviceRecord(a)).toMatchObject({ position: 7 });
    expect(savedList()).toBe('[]');
    await appState.favorites.setFavorite(b, false);
  });
});
