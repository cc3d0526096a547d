/*
 * Tests the Favorites page against a service fixture with real state objects, checking what is on
 * screen while favourites load, reload and run out. Delayed responses hold a request open long
 * enough to look at the page in between. Further cases check the empty page for a visitor and for
 * a signed-in user.
 */
import { act, screen } from '@testing-library/react-native';

import { renderScreen } from '@/screens/views/testing/renderScreen';
import { newState, setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { FavoriteTracksPage } from './FavoriteTracksPage';

const fixture = setUpServiceFixture();

const title = 'The Lake Keeper, part 3: Boat';

describe('the Favorites tab', () => {
  it('shows the busy indicator only until the first load has finished, then the favourites or the empty notice', async () => {
    // A favourite kept in the local store from an earlier run; its record comes from the service.
    await (await newState()).appState.favorites.setFavorite(9, true);
    const { appState } = await newState();
    renderScreen(<FavoriteTracksPage />, appState);

    // The delay is used up by one request, so the reload further down has to add its own.
    await fixture.service.addFault({ path: '/api/v1/tracks/by-ids/', delayMs: 500, times: 1 });
    let loading!: Promise<void>;
    await act(async () => {
      // The promise is stored, not awaited, so act ends with the load still running and the busy
      // indicator can be seen. Awaiting it here would skip that state.
      loading = appState.favorites.loadFavorites();
    });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    await act(() => loading);
    expect(screen.getByText(title)).toBeTruthy();

    // A later reload keeps the page instead of the busy indicator.
    await fixture.service.addFault({ path: '/api/v1/tracks/by-ids/', delayMs: 500, times: 1 });
    let reloading!: Promise<void>;
    await act(async () => {
      reloading = appState.favorites.reloadFavoritesData();
    });
    // Proves that the reload is still under way; without this, the missing indicator below could
    // simply mean that it had already finished.
    expect(appState.favorites.favoritesIsLoading).toBe(true);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(() => reloading);
    expect(screen.getByText(title)).toBeTruthy();

    await act(() => appState.favorites.setFavorite(9, false));
    expect(screen.getByText('No favourites yet. The heart of a track keeps it here.')).toBeTruthy();
  });

  it.each([
    ['a visitor: how favourites work and the way to sign in', 0, true],
    ['a signed-in user: how favourites work', 5, false],
  ])('empty for %s', async (_case, userId, offersSignIn) => {
    const { appState } = await newState();
    appState.user.setUser({ userId, userEmail: userId ? 'ann@example.com' : '', omitEvents: true });
    renderScreen(<FavoriteTracksPage />, appState);
    expect(await screen.findByText('No favourites yet. The heart of a track keeps it here.')).toBeTruthy();
    // Turns the lookup into a boolean, so one assertion covers both the button's presence and its
    // absence.
    expect(screen.queryByLabelText('Log in or sign up') !== null).toBe(offersSignIn);
  });
});
