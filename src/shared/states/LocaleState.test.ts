/*
 * Runs language changes against the service fixture and checks that the tracks list, the
 * favourites' records and the recents overview follow. Cyrillic letters in the titles tell Russian
 * answers from English ones. Favourites need a loaded list beforehand, since their reload fetches
 * records only for ids already in it. A test that changes the language through `updateLocale`
 * directly switches the server session first, because the state leaves that to its caller.
 */
import { ConnectionException } from '@/core/exceptions/ConnectionException';
import { serverSession } from '@/core/server/ServerSession';
import { platform } from '@/platform/Platform';
import { currentLanguage, currentLanguageCode, defineTranslations, restoreLanguage } from '@/translations';
import { switchLanguage } from './switchLanguage';
import { newState, signInDemoUser, setUpServiceFixture } from './testing/serviceFixture';

const fixture = setUpServiceFixture();
/**
 * Ё and ё stand outside the ranges А-Я and а-я in Unicode, so they are listed apart.
 */
const cyrillic = /[А-Яа-яЁё]/;
const t = defineTranslations('test/LocaleState', { Settings: 'Настройки' });

/** Loads what start-up loads: the favourites, the first page of tracks and the overview. */
async function loadedState() {
  const state = await newState();
  // Sign-in comes before the loads: `loadFavorites` asks the service for the ids only for an
  // authorized user and otherwise reads the local marks.
  await signInDemoUser(fixture, state.appState);
  await Promise.all([
    state.appState.favorites.loadFavorites(),
    state.appState.tracksList.reloadTracks(),
    state.appState.recents.loadRecentsData(),
  ]);
  return state;
}

describe('a change of language', () => {
  it('reloads the list, the favourites’ records and the overview in the new language', async () => {
    const { appState } = await loadedState();
    expect(appState.tracksList.tracks.some((track) => cyrillic.test(track.title))).toBe(false);
    const favoriteCount = appState.favorites.getSortedFavorites().length;
    // An empty list would pass the `every` check on the favourites below without proving anything.
    expect(favoriteCount).toBeGreaterThan(0);

    await switchLanguage(appState, 'ru');

    expect([appState.language.languageCode, appState.prefs.getString('currentLocale'), currentLanguage()]).toEqual([
      'ru',
      'ru',
      'ru',
    ]);
    expect(t('Settings')).toBe('Настройки');
    expect(appState.tracksList.tracks).toHaveLength(10);
    expect(appState.tracksList.tracks.every((track) => cyrillic.test(track.title))).toBe(true);
    const favorites = appState.favorites.getSortedFavorites();
    expect(favorites).toHaveLength(favoriteCount);
    expect(favorites.every((track) => cyrillic.test(track.title))).toBe(true);
    const overview = await appState.recents.recentsFuture;
    expect(cyrillic.test(overview.mostRecentTrack.title)).toBe(true);
    expect([appState.favorites.favoritesIsLoading, appState.tracksList.tracksIsLoading]).toEqual([false, false]);
  });

  it('asks nothing when the language stays the same', async () => {
    // A new state starts with 'en', so `updateLocale` returns before it saves or reloads anything.
    const { appState } = await newState();
    await appState.language.updateLocale('en');
    expect(fixture.requests()).toEqual([]);
  });

  it('passes on a failed reload after the others have finished', async () => {
    const { appState } = await loadedState();
    // Only the overview's reload fails. `settleAll` still waits for the other two before it
    // throws, so the titles can be checked right after the rejection; failing at once could leave
    // them in the old language.
    await fixture.service.addFault({ path: '/api/v1/recents/', status: 500, times: 1 });
    serverSession.updateLocale('ru');
    await expect(appState.language.updateLocale('ru')).rejects.toBeInstanceOf(ConnectionException);
    expect(appState.tracksList.tracks.every((track) => cyrillic.test(track.title))).toBe(true);
    expect(appState.favorites.getSortedFavorites().every((track) => cyrillic.test(track.title))).toBe(true);
  });

  it('hands a system language without texts to the service and the state unchanged, with English screens', async () => {
    jest.spyOn(platform().locale, 'systemLanguageTag').mockReturnValue('de-DE');
    const backend = platform().preferencesBackend as { remove(key: string): Promise<void> };
    await backend.remove('locale');
    await restoreLanguage();
    const code = currentLanguageCode();
    const { appState } = await newState();
    serverSession.updateLocale(code);
    await appState.language.updateLocale(code);

    // The tag 'de-DE' gives the code 'de', which the state keeps, while the texts fall back to
    // English: `t` returns its key, 'Settings'.
    expect([code, appState.language.languageCode, currentLanguage(), t('Settings')]).toEqual([
      'de',
      'de',
      'en',
      'Settings',
    ]);
    expect([serverSession.headers.get('accept-language'), serverSession.cookies.get('django_language')]).toEqual([
      'de',
      'de',
    ]);
    await appState.tracksList.reloadTracks();
    expect(appState.tracksList.tracks.some((track) => cyrillic.test(track.title))).toBe(false);
  });
});
