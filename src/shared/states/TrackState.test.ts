/*
 * Drives the paged track list against a running reference service and checks its paging, failures,
 * resets and language reloads. A test builds its own state with `newState`, so list and flags
 * start empty, while the service process, the session and the player box are shared and put back
 * by the fixture between tests. Fault rules with `times: 1` hit a single request, which lets a
 * test delay or fail one load and have the following one succeed. Assertions then compare the
 * list, its flags and the recorded GET paths.
 */
import { playerBoxKey } from '@/core/constants/stateKeys';
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { serverSession } from '@/core/server/ServerSession';
import type { PlayerEngine } from '@/core/types/PlayerEngine';
import { Track } from '@/features/Track/types/Track';
import { applyLanguage } from '@/translations';
import { newState, setUpServiceFixture } from './testing/serviceFixture';

/**
 * Registers the hooks that start the service and clean up after each test, so it has to run while
 * the file is being collected, not inside a test.
 */
const fixture = setUpServiceFixture();
const requests = () => fixture.requests('GET');

const ids = (tracks: readonly Track[]) => tracks.map((track) => track.id);

describe('the tracks list', () => {
  it('shares one request between calls while a page loads, then asks for the next offset', async () => {
    const { appState } = await newState();
    // The loading flag is set before the first await inside the load, so the second call already
    // sees it and receives the stored promise.
    const first = appState.tracksList.loadNextTracks();
    const second = appState.tracksList.loadNextTracks();
    expect(appState.tracksList.tracksIsLoading).toBe(true);
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(requests()).toEqual(['/tracks/?full=1&limit=10']);

    // Changing the query directly does not reset the list: its 10 tracks stay, and their number
    // becomes the next offset.
    appState.filter.searchQuery = '?search=e';
    await appState.tracksList.loadNextTracks();
    expect(requests()[1]).toBe('/tracks/?search=e&full=1&limit=10&offset=10');
    expect(appState.tracksList.tracks).toHaveLength(20);
    expect(new Set(ids(appState.tracksList.tracks)).size).toBe(20);
    expect([
      appState.tracksList.tracksHasBeenLoaded,
      appState.tracksList.tracksIsLoading,
      appState.tracksList.availableTracksCount > 20,
    ]).toEqual([true, false, true]);
  });

  it('keeps the first page when the second fails, and clears the error with the next success', async () => {
    const { appState } = await newState();
    await appState.tracksList.reloadTracks();
    const firstPage = ids(appState.tracksList.tracks);

    await fixture.service.addFault({ path: '/api/v1/tracks/', match: 'exact', status: 500, times: 1 });
    // Switching to Russian separates the two texts: the thrown exception carries the translated
    // one, while `tracksLoadError` keeps the English one.
    await applyLanguage('ru');
    const failure = appState.tracksList.loadNextTracks();
    await expect(failure).rejects.toEqual(new ConnectionException('Ошибка загрузки списка треков.'));
    // `toEqual` does not compare classes, so the type of the exception needs its own check.
    await expect(failure).rejects.toBeInstanceOf(ConnectionException);
    expect(ids(appState.tracksList.tracks)).toEqual(firstPage);
    expect([
      appState.tracksList.tracksLoadError,
      appState.tracksList.tracksIsLoading,
      appState.tracksList.tracksHasBeenLoaded,
    ]).toEqual(['Error loading tracks list.', false, true]);

    // The failed page added nothing, so this load asks again from offset 10 and brings the list to
    // 20.
    await appState.tracksList.loadNextTracks();
    expect(appState.tracksList.tracksLoadError).toBeUndefined();
    expect(appState.tracksList.tracks).toHaveLength(20);
  });

  it('does not let a page of the old query land in the list of a new search', async () => {
    const { appState } = await newState();
    await fixture.service.addFault({ path: '/api/v1/tracks/', match: 'exact', delayMs: 300, times: 1 });
    const stale = appState.tracksList.loadNextTracks();

    appState.filter.setFilterSearch('Lake Keeper');
    const searched = await appState.filter.applyFilters();
    // Both loads must have ended before the list is checked, or the late page could still arrive
    // after the assertions.
    const late = await stale;

    // The caller of the old load still gets its 10 results; they are only kept out of the list.
    expect(late.results).toHaveLength(10);
    expect(ids(appState.tracksList.tracks)).toEqual(ids(searched.results));
    expect(appState.tracksList.tracks.every((track) => track.title.includes('Lake Keeper'))).toBe(true);
    expect([appState.tracksList.availableTracksCount, appState.tracksList.tracksIsLoading]).toEqual([
      searched.count,
      false,
    ]);
  });

  it('keeps a failure of the old query out of the new list', async () => {
    const { appState } = await newState();
    await fixture.service.addFault({ path: '/api/v1/tracks/', match: 'exact', delayMs: 300, status: 500, times: 1 });
    const stale = appState.tracksList.loadNextTracks();
    // The reset inside `reloadTracks` clears the loading flag, so a second request starts instead
    // of joining the delayed one.
    const fresh = appState.tracksList.reloadTracks();
    await expect(stale).rejects.toBeInstanceOf(ConnectionException);
    await fresh;
    expect([appState.tracksList.tracksLoadError, appState.tracksList.tracks.length]).toEqual([undefined, 10]);
  });

  it('finds the next local track in a circle', async () => {
    const { appState } = await newState();
    expect(appState.tracksList.findNextLocalTrack(1)).toBeUndefined();
    const [a, b, c] = [1, 2, 3].map((id) => Track.fromJson({ id }));
    appState.tracksList.tracks.push(a, b, c);
    // With ids 1, 2, 3: id 2 is at index 1 and gives index 2; id 3 gives 3 % 3 = 0; the unknown 99
    // is found at -1, and -1 + 1 = 0 gives the first track.
    expect([
      appState.tracksList.findNextLocalTrack(2),
      appState.tracksList.findNextLocalTrack(3),
      appState.tracksList.findNextLocalTrack(99),
    ]).toEqual([c, a, a]);
  });

  it('replaces a changed track in place, and notifies nobody for a track it does not hold', async () => {
    const { appState, notifications } = await newState();
    await appState.tracksList.reloadTracks();
    // Loading notifies too, so the count is taken after it and compared as a difference.
    const before = notifications();
    appState.tracksList.updateSingleTrack(Track.fromJson({ id: 999_999 }));
    expect(notifications()).toBe(before);
    const changed = Track.fromJson({ id: appState.tracksList.tracks[3].id, title: 'changed' });
    appState.tracksList.updateSingleTrack(changed);
    expect([appState.tracksList.tracks[3], notifications()]).toEqual([changed, before + 1]);
  });

  it('reloads every text in the new language, with the playing track, but asks nothing before a first page', async () => {
    const { appState } = await newState();
    const engine: PlayerEngine = {
      setTrack: jest.fn(),
      updatePlayingTrackDetails: jest.fn().mockResolvedValue(undefined),
      toggleTrackPlay: jest.fn(),
    };
    playerBoxKey.current = engine;
    // Nothing is loaded or loading yet, so the player's refresh is the only task.
    await appState.tracksList.reloadAllTracks();
    expect(requests()).toEqual([]);
    expect(engine.updatePlayingTrackDetails).toHaveBeenCalledTimes(1);

    await appState.tracksList.reloadTracks();
    await appState.tracksList.loadNextTracks();
    serverSession.updateLocale('ru');
    await appState.tracksList.reloadAllTracks();
    // Two pages were loaded, but a reload starts over and fetches just the first, hence 10 and not
    // 20.
    expect(appState.tracksList.tracks).toHaveLength(10);
    // Ё and ё lie outside the А-Я and а-я ranges and have to be listed separately.
    expect(appState.tracksList.tracks.every((track) => /[А-Яа-яЁё]/.test(track.title))).toBe(true);
    expect(engine.updatePlayingTrackDetails).toHaveBeenCalledTimes(2);
  });

  it('asks again for a first page that was still on its way in the old language', async () => {
    const { appState } = await newState();
    await fixture.service.addFault({ path: '/api/v1/tracks/', match: 'exact', delayMs: 300, times: 1 });
    const stale = appState.tracksList.reloadTracks();
    serverSession.updateLocale('ru');
    // No page has landed yet, so it is the loading flag alone that makes this call request the
    // list again.
    await appState.tracksList.reloadAllTracks();
    await stale;
    expect(appState.tracksList.tracks).toHaveLength(10);
    expect(appState.tracksList.tracks.every((track) => /[А-Яа-яЁё]/.test(track.title))).toBe(true);
  });
});
