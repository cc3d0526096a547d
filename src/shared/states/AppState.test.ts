// Over 300 lines: one topic, the application state's sections working together, over one fixture.
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import { userStateEvents } from '@/core/singletons/userStateEvents';
import { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { ScrollController } from '@/core/types/ScrollController';
import { UserStateUpdate } from '@/core/types/UserStateUpdate';
import { Track } from '@/features/Track/types/Track';
import { configureLogging, type LogRecord } from '@/platform/logger/Logger';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppState } from './AppState';
import { buildSearchQuery } from './FilterState';
import { defaultScrollController } from './NavigationState';
import { countNotifications } from './testing/notifications';

/**
 * Filled by createState and emptied by afterEach, so that a test need not stop its states itself,
 * however many it makes.
 */
const created: AppState[] = [];

/**
 * Builds a state but leaves initialize to the test, since some cases look at a state that has not
 * read its preferences. Passing the same backend twice plays an app restart: the second state
 * shares nothing with the first but what was written there. The returned notifications is a
 * function giving the count so far, so tests read it before and after a step and compare.
 */
async function createState(backend = createMemoryBackend()) {
  const prefs = await openPreferencesStore(backend);
  const appState = new AppState(prefs);
  created.push(appState);
  return { appState, prefs, backend, notifications: countNotifications(appState) };
}

/** Lets the preference writes, which nobody waits for, reach the backend. */
const writesSettled = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Gives a new object at every call, so two tracks made with the same id can still be told apart by
 * toBe.
 */
const track = (id: number, title = `Track ${id}`) => Track.fromJson({ id, title });

afterEach(() => {
  // The buses live for the whole process: states of earlier tests must not hear later events.
  for (const appState of created.splice(0)) {
    // Also runs for states that were never initialised; the optional call in stop covers a user
    // subscription that was never made.
    appState.stop();
  }
});

describe('a new state', () => {
  it('starts on tab 0, following the system`s colour scheme and in English when nothing is saved', async () => {
    const { appState } = await createState();
    appState.initialize();
    expect({
      selectedTabIndex: appState.navigation.selectedTabIndex,
      themeChoice: appState.theme.themeChoice,
      languageCode: appState.language.languageCode,
      userId: appState.user.userId,
      isPlayerVisible: appState.activePlayer.isPlayerVisible,
      searchQuery: appState.filter.searchQuery,
      tracks: appState.tracksList.tracks,
      favoriteIds: appState.favorites.favoriteIds,
    }).toEqual({
      selectedTabIndex: 0,
      themeChoice: 'system',
      languageCode: 'en',
      userId: 0,
      isPlayerVisible: true,
      searchQuery: '',
      tracks: [],
      favoriteIds: [],
    });
    // Compared by identity: with no page registered, the shared default controller itself must
    // come back.
    expect(appState.navigation.getLastScrollController()).toBe(defaultScrollController);
    expect(appState.recents.hasRecentsFuture).toBe(false);
  });

  it('restores the tab, the theme and the language after a restart', async () => {
    const backend = createMemoryBackend();
    const first = await createState(backend);
    first.appState.initialize();
    first.appState.navigation.updateNavigationTabIndex(2);
    // From here on the choice is a stored one, no longer the system's, which is why the second
    // state must report dark without asking the system.
    first.appState.theme.toggleDarkTheme(true);
    // What the language change reloads is the business of the sections' own tests.
    jest.spyOn(first.appState.tracksList, 'reloadAllTracks').mockResolvedValue();
    jest.spyOn(first.appState.favorites, 'reloadFavoritesData').mockResolvedValue();
    jest.spyOn(first.appState.recents, 'reloadRecentsData').mockResolvedValue(undefined as never);
    await first.appState.language.updateLocale('ru');
    first.appState.user.setUser({ userId: 5, userName: 'Ann', userEmail: 'ann@example.com' });
    // The second state reads the backend as soon as it is opened, so the writes of the first one
    // have to be there before that.
    await writesSettled();

    const second = await createState(backend);
    second.appState.initialize();
    expect([
      second.appState.navigation.selectedTabIndex,
      second.appState.theme.isDarkTheme,
      second.appState.language.languageCode,
    ]).toEqual([2, true, 'ru']);
    // The user is saved but taken from the service at every start.
    expect([second.prefs.getString('userId'), second.prefs.getString('userEmail')]).toEqual(['5', 'ann@example.com']);
    // Initialize loads the saved preferences of the navigation, the theme, the language and the
    // filter, but not of the user, so the id stays 0 although 5 is stored.
    expect(second.appState.user.userId).toBe(0);
  });

  it('ignores a saved value of the wrong type instead of failing the start', async () => {
    const logs: LogRecord[] = [];
    configureLogging({ minLevel: 'warning', sink: (record) => logs.push(record) });
    try {
      // The values are stored as JSON text. All three parse, but the tab holds a string where a
      // number is needed and the theme a number where a boolean is needed; only the language has
      // its proper type.
      const backend = createMemoryBackend({
        'prefs.selectedTabIndex': JSON.stringify('two'),
        'prefs.isDarkTheme': JSON.stringify(1),
        'prefs.currentLocale': JSON.stringify('ru'),
      });
      const { appState } = await createState(backend);
      expect(() => appState.initialize()).not.toThrow();
      // Each section falls back on its own: the tab to 0 and the theme to not dark, while the
      // valid language is still taken.
      expect([
        appState.navigation.selectedTabIndex,
        appState.theme.isDarkTheme,
        appState.language.languageCode,
      ]).toEqual([0, false, 'ru']);
      // The order of the warnings follows initialize, which loads the navigation before the theme.
      // The valid language adds no record.
      expect(logs.map((record) => record.message)).toEqual([
        expect.stringContaining('selectedTabIndex of the wrong type: two'),
        expect.stringContaining('isDarkTheme of the wrong type: 1'),
      ]);
    } finally {
      // The logging set-up is shared by the whole module, so it is reset even when an expectation
      // above fails; otherwise later tests would go on writing into this list.
      configureLogging({ minLevel: 'off' });
    }
  });

  it('keeps one subscription per bus when initialize runs again', async () => {
    const { appState, notifications } = await createState();
    // The replacement keeps the user event from starting a real load and counts how often the
    // favourites react to it.
    const loadFavorites = jest.spyOn(appState.favorites, 'loadFavorites').mockResolvedValue();
    appState.initialize();
    appState.initialize();

    userStateEvents.broadcast(new UserStateUpdate());
    expect(loadFavorites).toHaveBeenCalledTimes(1);

    // The user event above may have notified as well, so only the difference from here counts.
    const before = notifications();
    playingTrackEvents.broadcast(
      new PlayingTrackUpdate(PlayingTrackUpdateType.playingStatus, true, false, undefined, undefined),
    );
    expect(notifications() - before).toBe(1);
  });
});

describe('a change of the user', () => {
  // The columns are the case name, whether the tracks and the overview were loaded, and the
  // reloads expected of each. In the second row both flags are true, so one user event must give
  // one reload of each; in the first, nothing was asked for yet and nothing is asked for again.
  it.each([
    ['nothing loaded yet', false, false, 0, 0],
    ['the tracks and the overview loaded', true, true, 1, 1],
  ])(
    'with %s asks again for what is on screen, once however often the state was initialised',
    async (_case, tracksLoaded, recentsLoaded, trackReloads, recentsReloads) => {
      const { appState } = await createState();
      jest.spyOn(appState.favorites, 'loadFavorites').mockResolvedValue();
      const reloadAllTracks = jest.spyOn(appState.tracksList, 'reloadAllTracks').mockResolvedValue();
      const reloadRecentsData = jest.spyOn(appState.recents, 'reloadRecentsData').mockResolvedValue(undefined as never);
      appState.tracksList.tracksHasBeenLoaded = tracksLoaded;
      // The flag is read through a getter, so the spy replaces the getter and not a method.
      jest.spyOn(appState.recents, 'hasRecentsFuture', 'get').mockReturnValue(recentsLoaded);
      appState.initialize();
      // The second run must not subscribe the handler again: with two subscriptions the second row
      // would count 2 reloads instead of 1.
      appState.initialize();

      userStateEvents.broadcast(new UserStateUpdate());
      expect([reloadAllTracks.mock.calls.length, reloadRecentsData.mock.calls.length]).toEqual([
        trackReloads,
        recentsReloads,
      ]);
    },
  );
});

describe('the user', () => {
  // Signs in with omitEvents, so that no user event goes out before a test has set up its own
  // listener, and waits for the writes, so that a later look at the backend shows only what the
  // test itself caused.
  async function signedIn() {
    const state = await createState();
    state.appState.user.setUser({ userId: 7, userName: 'Ann', userEmail: 'ann@example.com', omitEvents: true });
    await writesSettled();
    return state;
  }

  it('changes nothing and sends nothing for the current id, even with a new name', async () => {
    const { appState, backend, notifications } = await signedIn();
    const events = jest.fn();
    const unsubscribe = userStateEvents.subscribe(events);
    // The entries are copied because a backend that changes its map in place would otherwise be
    // compared with itself.
    const before = { notified: notifications(), saved: new Map(backend.entries) };
    // The id decides alone: 7 is already the current one, so the new name and e-mail are dropped,
    // not merged.
    appState.user.setUser({ userId: 7, userName: 'Bob', userEmail: 'bob@example.com' });
    await writesSettled();
    unsubscribe();
    expect(appState.user.userName).toBe('Ann');
    expect(events).not.toHaveBeenCalled();
    expect(notifications()).toBe(before.notified);
    expect(backend.entries).toEqual(before.saved);
  });

  it('signs out with all defaults: resets, saves, broadcasts with the new user in place, then notifies', async () => {
    const { appState, prefs, notifications } = await signedIn();
    const seen: string[] = [];
    // The listener notes what is visible during the broadcast. User 0 shows that the new user is
    // already in place, and the unchanged count shows that the observers have not been told yet.
    const unsubscribe = userStateEvents.subscribe(() =>
      seen.push(`event user=${appState.user.userId} notified=${notifications()}`),
    );
    const before = notifications();
    // Without arguments the id falls back to 0 and the texts to empty ones, which is how a
    // sign-out is expressed.
    appState.user.setUser();
    await writesSettled();
    unsubscribe();
    expect(seen).toEqual([`event user=0 notified=${before}`]);
    expect(notifications()).toBe(before + 1);
    // A sign-out overwrites the saved values, it does not remove the keys; the id is kept as the
    // text 0.
    expect([prefs.getString('userId'), prefs.getString('userName'), prefs.getString('userEmail')]).toEqual([
      '0',
      '',
      '',
    ]);
    expect(appState.user.isAuthorized()).toBe(false);
  });

  it('does nothing for all defaults while nobody is signed in', async () => {
    const { appState, notifications } = await createState();
    const events = jest.fn();
    const unsubscribe = userStateEvents.subscribe(events);
    // A new state already has id 0, the default, so this falls under the same rule as setting the
    // current id again.
    appState.user.setUser();
    unsubscribe();
    expect([events.mock.calls.length, notifications()]).toEqual([0, 0]);
  });

  // An id other than 0 is not enough: id 7 without an e-mail is still not authorised.
  it.each([
    [7, 'ann@example.com', true],
    [7, '', false],
    [0, 'ann@example.com', false],
  ])('isAuthorized for id %d and e-mail "%s" is %s', async (userId, userEmail, expected) => {
    const { appState } = await createState();
    appState.user.setUser({ userId, userEmail, omitEvents: true });
    expect(appState.user.isAuthorized()).toBe(expected);
  });
});

describe('navigation and theme', () => {
  // The last column holds the answers for a light and then a dark system. With nothing stored they
  // follow the system, false and true; a stored theme gives the same answer twice. A stored false
  // is therefore a choice of light, not the same as no entry.
  it.each([
    ['nothing stored (a new install)', {}, 'system', [false, true]],
    ['a stored light theme', { 'prefs.isDarkTheme': 'false' }, 'light', [false, false]],
    ['a stored dark theme', { 'prefs.isDarkTheme': 'true' }, 'dark', [true, true]],
  ])(
    'with %s the choice is %s, and dark on a light and a dark system: %j',
    async (_case, entries, choice, darkOnLightAndDark) => {
      const { appState } = await createState(createMemoryBackend(entries));
      appState.initialize();
      expect(appState.theme.themeChoice).toBe(choice);
      expect([appState.theme.isDarkFor('light'), appState.theme.isDarkFor('dark')]).toEqual(darkOnLightAndDark);
    },
  );

  it('going back to the system`s scheme forgets the stored one, so the next start follows the system too', async () => {
    const backend = createMemoryBackend();
    const { appState, notifications } = await createState(backend);
    appState.theme.toggleDarkTheme(true);
    await writesSettled();
    expect(backend.entries.get('prefs.isDarkTheme')).toBe('true');
    appState.theme.followSystemTheme();
    await writesSettled();
    // One notification for choosing dark and one for going back to the system.
    expect(notifications()).toBe(2);
    // The key has to be gone: a stored false would read as a chosen light theme at the next start.
    expect(backend.entries.has('prefs.isDarkTheme')).toBe(false);
    const next = await createState(backend);
    next.appState.initialize();
    expect(next.appState.theme.themeChoice).toBe('system');
  });

  it('saves and notifies a new tab only, and the theme every time', async () => {
    const { appState, backend, notifications } = await createState();
    // Tab 0 is selected already, so this call neither notifies nor writes; the single notification
    // and the single key below both come from the theme.
    appState.navigation.updateNavigationTabIndex(0);
    appState.theme.toggleDarkTheme(false);
    await writesSettled();
    expect(notifications()).toBe(1);
    expect([...backend.entries.keys()]).toEqual(['prefs.isDarkTheme']);
    appState.navigation.updateNavigationTabIndex(3);
    await writesSettled();
    expect(notifications()).toBe(2);
    expect(backend.entries.get('prefs.selectedTabIndex')).toBe('3');
  });

  it('gives the last page controller, and the default one when all are removed', async () => {
    const { appState } = await createState();
    const first = new ScrollController('first');
    const second = new ScrollController('second');
    appState.navigation.addScrollController(first);
    appState.navigation.addScrollController(second);
    expect(appState.navigation.getLastScrollController()).toBe(second);
    appState.navigation.removeScrollController(second);
    expect(appState.navigation.getLastScrollController()).toBe(first);
    appState.navigation.removeScrollController(first);
    // The default controller is taken out as well, so the list is really empty and the last answer
    // comes from the fallback, not from an entry.
    appState.navigation.removeScrollController(defaultScrollController);
    expect(appState.navigation.scrollControllers).toEqual([]);
    expect(appState.navigation.getLastScrollController()).toBe(defaultScrollController);
  });
});

describe('the search query', () => {
  // A space becomes %20 and an ampersand %26, so typed text cannot start a second parameter, while
  // the marks in the third row stay as they are. Each Cyrillic letter gives two UTF-8 bytes. The
  // lone surrogate in the last row would make encodeURIComponent throw; it has to come out as the
  // replacement character, EF BF BD.
  it.each([
    ['a b', '?search=a%20b'],
    ['', '?search='],
    ["it's-(ok)!~*._", "?search=it's-(ok)!~*._"],
    ['кот & co', '?search=%D0%BA%D0%BE%D1%82%20%26%20co'],
    ['bad \uD800 half', '?search=bad%20%EF%BF%BD%20half'],
  ])('for "%s" is %s', (text, query) => {
    expect(buildSearchQuery(text)).toBe(query);
  });

  it('is built from the typed text only when the filters are applied', async () => {
    const { appState } = await createState();
    // The filter was built with a callback that looks up reloadTracks only when it is called, so a
    // spy set after construction is still reached.
    const reloadTracks = jest.spyOn(appState.tracksList, 'reloadTracks').mockResolvedValue({ count: 0, results: [] });
    appState.filter.setFilterSearch('cat');
    expect(appState.filter.searchQuery).toBe('');
    await appState.filter.applyFilters();
    expect(appState.filter.searchQuery).toBe('?search=cat');
    expect(reloadTracks).toHaveBeenCalledTimes(1);
  });
});

describe('the player mirror', () => {
  const update = (type: PlayingTrackUpdateType, isPlaying: boolean, isPaused: boolean, item?: Track) =>
    new PlayingTrackUpdate(type, isPlaying, isPaused, item, undefined);

  it('notifies for new flags or a new track only, never for positions', async () => {
    const { appState, notifications } = await createState();
    appState.initialize();
    const a = track(1);
    // Each pair holds an event and the notifications it must cause. The position event carries a
    // paused flag of true, yet neither notifies nor stores it; that is why the trackData event
    // after it, with the same flags and track, still counts as a change. The last event repeats
    // those flags and gives 0.
    const steps: [PlayingTrackUpdate, number][] = [
      [update(PlayingTrackUpdateType.track, false, false, a), 1],
      [update(PlayingTrackUpdateType.playingStatus, true, false, a), 1],
      [update(PlayingTrackUpdateType.playingStatus, true, false, a), 0],
      [update(PlayingTrackUpdateType.position, true, true, a), 0],
      [update(PlayingTrackUpdateType.trackData, true, true, a), 1],
      [update(PlayingTrackUpdateType.pausedStatus, true, true, a), 0],
    ];
    for (const [event, expected] of steps) {
      const before = notifications();
      playingTrackEvents.broadcast(event);
      // The event type is put on both sides only so that a failure tells which step it was.
      expect([event.type, notifications() - before]).toEqual([event.type, expected]);
    }
    expect([
      appState.activePlayer.playingTrack,
      appState.activePlayer.isPlaying,
      appState.activePlayer.isPaused,
    ]).toEqual([a, true, true]);
  });

  it('puts a counted track into the loaded list without changing the playing track', async () => {
    const { appState } = await createState();
    appState.initialize();
    appState.tracksList.tracks.push(track(1), track(2));
    const counted = track(2, 'counted');
    // The event carries another object with id 2. It takes the place of the second list entry,
    // found by id, and although the event says playing, it does not become the playing track.
    playingTrackEvents.broadcast(update(PlayingTrackUpdateType.playedCount, true, false, counted));
    expect(appState.tracksList.tracks[1]).toBe(counted);
    expect(appState.activePlayer.playingTrack).toBeUndefined();
  });

  it('shows and hides the panel, notifying only on a change', async () => {
    const { appState, notifications } = await createState();
    // The panel is visible from the start, so showing it changes nothing, the first hide notifies
    // and the second does not: one notification for three calls.
    appState.showPlayer();
    appState.hidePlayer();
    appState.hidePlayer();
    expect([appState.activePlayer.isPlayerVisible, notifications()]).toEqual([false, 1]);
  });
});
