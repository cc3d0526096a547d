/*
 * Runs the favourites section against a test service and the local tracks store, and checks that
 * the list in memory, the local records and the service's ids agree after marking, loading and
 * outside changes. Signed out, a test expects the local store alone to be used; signed in, the
 * service's answer counts and changes are posted to it. The local store and the toast notices are
 * emptied before each test, while marks made at the service can outlast the test that made them.
 * Tests that need a fresh mark therefore first ask the service which ids it already has.
 */
import { waitFor } from '@testing-library/react-native';

import { Exception } from '@/core/exceptions/Exception';
import { serverSession } from '@/core/server/ServerSession';
import { userStateEvents } from '@/core/singletons/userStateEvents';
import { UserStateUpdate } from '@/core/types/UserStateUpdate';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from '@/features/Track/updaters/pendingTrackChanges';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import { Track } from '@/features/Track/types/Track';
import { platform } from '@/platform/Platform';
import type { ToastNotice } from '@/platform/toast/Toaster';
import { parseFavoriteIds } from './FavoritesState';
import { newState, signInDemoUser, setUpServiceFixture } from './testing/serviceFixture';

const fixture = setUpServiceFixture();
/**
 * The cast reaches the list of shown notices, which the toaster's public type does not offer.
 */
const notices = () => (platform().toaster as unknown as { notices: ToastNotice[] }).notices;

/**
 * Takes ids from the service's own list, because the tests need tracks that the service can send
 * and accept changes for.
 */
async function catalogueIds(): Promise<number[]> {
  return (await loadTracksList(0, '')).results.map((track) => track.id);
}

/**
 * Asks the service directly, past the section under test, so the answer shows what the service
 * really stored.
 */
async function serviceFavoriteIds(): Promise<number[]> {
  return parseFavoriteIds(await serverSession.get(`${fixture.service.url}/api/v1/favorites/ids/`));
}

beforeEach(async () => {
  await tracksInfoDb.clearAll();
  // Empties the toaster's list in place, so that a notice from an earlier test is not counted in
  // this one.
  notices().splice(0);
});

describe('marking a favourite', () => {
  it('signed out, writes only the local store, loads the record, and does nothing the second time', async () => {
    const { appState, notifications } = await newState();
    const [id] = await catalogueIds();
    const before = Date.now();
    // Not awaited yet: the next check needs the moment before the store has answered, when the id
    // must already count as a favourite.
    const marking = appState.favorites.setFavorite(id, true);
    expect(appState.favorites.isFavoriteTrackId(id)).toBe(true);
    await marking;

    const record = await tracksInfoDb.getById(id);
    expect(record?.favorite).toBe(true);
    expect(record!.lastFavorited.getTime()).toBeGreaterThanOrEqual(before);
    expect(fixture.requests('POST')).toEqual([]);
    expect(appState.favorites.getSortedFavorites().map((track) => track.id)).toEqual([id]);
    expect(notifications()).toBe(1);

    appState.favorites.setFavorite(id, true);
    // The second call is not awaited, so this turn of the event loop gives a mistaken write or
    // post the time to show up.
    await new Promise((resolve) => setImmediate(resolve));
    // An unchanged lastUpdated proves that the record was not written again, which its favourite
    // flag alone could not show.
    expect((await tracksInfoDb.getById(id))!.lastUpdated).toEqual(record!.lastUpdated);
    expect([fixture.requests('POST'), notifications()]).toEqual([[], 1]);
  });

  it('signed in, also posts the change with the time written locally', async () => {
    const { appState } = await newState();
    await signInDemoUser(fixture, appState);
    const candidates = await catalogueIds();
    const already = await serviceFavoriteIds();
    // An id that is already a favourite would make the marking no change at all, so one that the
    // service does not have is picked.
    const fresh = candidates.find((item) => !already.includes(item))!;

    await appState.favorites.setFavorite(fresh, true);
    const record = await tracksInfoDb.getById(fresh);
    expect(fixture.requests('POST')).toEqual([`/tracks/${fresh}/toggle-favorite/`]);
    expect(fixture.postBodies()).toEqual([
      { value: true, timestamp_s: Math.round(record!.lastFavorited.getTime() / 1000) },
    ]);
    expect(await serviceFavoriteIds()).toContain(fresh);

    const unmarking = appState.favorites.setFavorite(fresh, false);
    // Checked before the promise is awaited: the record leaves the map at once, not after the
    // service's answer.
    expect(appState.favorites.favoriteTracks.has(fresh)).toBe(false);
    await unmarking;
    expect(await serviceFavoriteIds()).not.toContain(fresh);
  });

  it('keeps the change and reports a failed post after telling the observers, then offers it again by itself', async () => {
    const { appState, notifications } = await newState();
    // The list of changes the service has not taken lives in the preferences of the start.
    pendingTrackChanges.keepIn(appState.prefs);
    try {
      await signInDemoUser(fixture, appState);
      const already = await serviceFavoriteIds();
      // Not the track that the test above changed: the service takes a change only when it is newer
      // by whole seconds, and that one may have been changed within this second.
      const id = (await catalogueIds()).filter((item) => !already.includes(item)).at(-1)!;
      // The fault answers one request only, so the later repeat can succeed.
      await fixture.service.addFault({ path: `/api/v1/tracks/${id}/toggle-favorite/`, status: 500, times: 1 });
      const before = notifications();
      // The promise rejects, but nothing is rolled back: the id, the notification and the local
      // record all stay.
      await expect(appState.favorites.setFavorite(id, true)).rejects.toBeInstanceOf(Exception);
      expect([appState.favorites.isFavoriteTrackId(id), notifications()]).toEqual([true, before + 1]);
      expect((await tracksInfoDb.getById(id))?.favorite).toBe(true);
      expect(await serviceFavoriteIds()).not.toContain(id);

      // No other change follows to carry it: it is sent again on its own.
      await waitFor(async () => expect(await serviceFavoriteIds()).toContain(id));
      // The repeat goes through the sync address, not through the toggle that failed.
      expect(fixture.requests('POST')).toEqual([`/tracks/${id}/toggle-favorite/`, '/user/tracks/sync/']);
    } finally {
      // The list of pending changes is shared by the module, so it is detached from this test's
      // preferences even after a failure.
      pendingTrackChanges.keepIn(null);
    }
  });
});

describe('loading the favourites', () => {
  it('takes the local ids in ascending order while signed out, and the service’s once signed in', async () => {
    const { appState } = await newState();
    const [a, b, c] = await catalogueIds();
    // The marks are written with c before a, so ascending ids cannot simply be the order of
    // writing; b has a record but is no favourite, and must be left out.
    await tracksInfoDb.setFavorite(c, true);
    await tracksInfoDb.setFavorite(a, true);
    await tracksInfoDb.setFavorite(b, false);
    await appState.favorites.loadFavorites();
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    expect(appState.favorites.favoriteIds).toEqual([a, c].sort((x, y) => x - y));
    expect([appState.favorites.favoritesHasBeenLoaded, appState.favorites.favoritesIsLoading]).toEqual([true, false]);
    expect(appState.favorites.getSortedFavorites()).toHaveLength(2);

    await signInDemoUser(fixture, appState);
    await appState.favorites.loadFavorites();
    const ids = await serviceFavoriteIds();
    expect(ids.length).toBeGreaterThan(0);
    // The service's order is kept as sent and not sorted, unlike that of the local ids.
    expect(appState.favorites.favoriteIds).toEqual(ids);
    expect(appState.favorites.getSortedFavorites().map((track) => track.id)).toEqual(ids);
  });

  it('lets the load started last decide, when the user changes during a slower load', async () => {
    const { appState } = await newState();
    const loads: Promise<void>[] = [];
    // The real method is bound before the spy replaces it; calling it through the object inside
    // the mock would call the mock itself without end.
    const load = appState.favorites.loadFavorites.bind(appState.favorites);
    jest.spyOn(appState.favorites, 'loadFavorites').mockImplementation(() => {
      const started = load();
      // Loads started by the user event are not returned to the test, so their promises are
      // gathered here to be awaited.
      loads.push(started);
      return started;
    });
    appState.initialize();
    try {
      await signInDemoUser(fixture, appState);
      // The service's answer comes last.
      await fixture.service.addFault({ path: '/api/v1/favorites/ids/', delayMs: 300, times: 1 });
      // Starts while still signed in, so it waits 300 ms for the service; the sign-out below
      // starts a local load that finishes first.
      void appState.favorites.loadFavorites();
      appState.user.setUser(); // sign-out: the user event starts a load of the (empty) local favourites
      expect(loads).toHaveLength(2);
      await Promise.all(loads);
      expect(appState.favorites.favoritesIsLoading).toBe(false);
      // The late service answer arrives after the local one and must be dropped, or the signed-out
      // user would see the old user's favourites.
      expect(appState.favorites.favoriteIds).toEqual([]);
    } finally {
      appState.stop();
    }
  });

  it('keeps the list when the ids cannot be loaded, and shows why', async () => {
    const { appState } = await newState();
    await signInDemoUser(fixture, appState);
    await appState.favorites.loadFavorites();
    const ids = appState.favorites.favoriteIds;
    await fixture.service.addFault({ path: '/api/v1/favorites/ids/', status: 500, times: 1 });
    // The promise is kept so that one failed load can be checked for both its type and its
    // message.
    const failure = appState.favorites.loadFavorites();
    await expect(failure).rejects.toBeInstanceOf(Exception);
    await expect(failure).rejects.toThrow(/^Error loading favorite tracks list: /);
    // The earlier ids stay, the loading flag is cleared, and the list still counts as loaded from
    // the time before.
    expect([
      appState.favorites.favoriteIds,
      appState.favorites.favoritesIsLoading,
      appState.favorites.favoritesHasBeenLoaded,
    ]).toEqual([ids, false, true]);
    expect(notices()).toEqual([
      expect.objectContaining({ kind: 'error', text: expect.stringMatching(/^Error loading favorite tracks list: /) }),
    ]);
  });

  it('keeps ids without records out of the page', async () => {
    const { appState } = await newState();
    // Id 3 has no record and record 4 has no id in the list, so only 7 and 9 remain, in the order
    // of the ids.
    appState.favorites.favoriteIds = [7, 3, 9];
    appState.favorites.favoriteTracks.set(7, Track.fromJson({ id: 7 }));
    appState.favorites.favoriteTracks.set(9, Track.fromJson({ id: 9 }));
    appState.favorites.favoriteTracks.set(4, Track.fromJson({ id: 4 }));
    expect(appState.favorites.getSortedFavorites().map((track) => track.id)).toEqual([7, 9]);
  });

  it('reloads on a user change, once per event', async () => {
    const { appState } = await newState();
    const load = jest.spyOn(appState.favorites, 'loadFavorites').mockResolvedValue();
    appState.favorites.initFavoritesState();
    try {
      userStateEvents.broadcast(new UserStateUpdate());
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      appState.favorites.stopFavoritesState();
    }
  });
});

describe('following the local store', () => {
  it('takes in the marks written there after the list was made (another tab writes them so), and no older one', async () => {
    const { appState } = await newState();
    appState.favorites.initFavoritesState();
    const [kept, old, added] = await catalogueIds();
    await tracksInfoDb.setFavorite(kept, true, new Date());
    await appState.favorites.loadFavorites();
    expect(appState.favorites.favoriteIds).toEqual([kept]);

    // A mark older than the list, as a stale record of the store carries it, changes nothing.
    await tracksInfoDb.setFavorite(old, true, new Date(Date.now() - 60_000));
    // Age counts in both directions: a mark one minute old neither adds a track nor takes one
    // away.
    await tracksInfoDb.setFavorite(kept, false, new Date(Date.now() - 60_000));
    expect(appState.favorites.favoriteIds).toEqual([kept]);

    await tracksInfoDb.setFavorite(added, true, new Date());
    expect(appState.favorites.isFavoriteTrackId(added)).toBe(true);
    // The id is there at once, but its record has to be loaded first, so the sorted list is waited
    // for.
    await waitFor(() =>
      expect(appState.favorites.getSortedFavorites().map((track) => track.id)).toEqual([kept, added]),
    );
    await tracksInfoDb.setFavorite(kept, false, new Date());
    expect(appState.favorites.getSortedFavorites().map((track) => track.id)).toEqual([added]);
  });
});

describe('the ids answer', () => {
  // A missing or null list means no favourites, and the order of the ids is left as received.
  it.each([
    [{ ids: [3, 1, 2] }, [3, 1, 2]],
    [{}, []],
    [{ ids: null }, []],
  ])('%j gives %j', (answer, ids) => {
    expect(parseFavoriteIds(answer)).toEqual(ids);
  });

  // The outer brackets of each row hold the arguments, so the first case is the bare array of 1
  // and 2. One wrong entry, such as the text 2 or the fraction 1.5, refuses the whole answer
  // instead of being skipped.
  it.each([[[1, 2]], [{ ids: [1, '2'] }], [{ ids: [1.5] }], [{ ids: 'all' }], ['text']])('%j is refused', (answer) => {
    expect(() => parseFavoriteIds(answer)).toThrow(Exception);
  });
});
