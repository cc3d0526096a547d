/*
 * Tests the Home tab against a service fixture that can be told to fail a request. `shownRecents`
 * starts the load before rendering, as the app's start does, and hands back the pending promise,
 * so a test decides when to wait for it. The last test skips that step and leaves the loading to
 * the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ScrollController } from '@/core/types/ScrollController';
import { renderScreen } from '@/screens/views/testing/renderScreen';
import { newState, setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { RecentsScreen } from './RecentsScreen';

const fixture = setUpServiceFixture();

/** The Home tab as the start shows it: the overview's first load is under way. */
async function shownRecents() {
  const { appState } = await newState();
  // Not awaited, so the screen is first seen while the load is pending.
  const loading = appState.recents.loadRecentsData();
  const view = renderScreen(<RecentsScreen scrollController={new ScrollController()} />, appState);
  return { appState, loading, ...view };
}

describe('the Home tab', () => {
  it('shows the overview, and its totals open the Tracks tab and the catalogue lists', async () => {
    const { appState, routes, loading } = await shownRecents();
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // The screen draws what the load brings as it arrives.
    const { stats, popularTracks } = await act(() => loading);
    expect(await screen.findByText('THE MOST RECENT')).toBeTruthy();
    expect(screen.getByText('RANDOM')).toBeTruthy();
    // The rest of the overview comes in the render right after the first.
    expect(await screen.findByText('MOST POPULAR')).toBeTruthy();
    // A popular track may also be the newest or the random one, so its title can appear more than
    // once, and a single-match query would throw.
    for (const track of popularTracks) expect(screen.getAllByLabelText(track.title).length).toBeGreaterThan(0);

    fireEvent.press(screen.getByLabelText(`Total tracks: ${stats.tracksCount}`));
    expect(appState.navigation.selectedTabIndex).toBe(1);
    fireEvent.press(screen.getByLabelText(`Total tags: ${stats.tagsCount}`));
    // The route change may come after the press, so the check is repeated until it holds.
    await waitFor(() =>
      expect(routes()).toEqual([
        ['/', undefined],
        ['/TagsListScreen', undefined],
      ]),
    );
  });

  it('a failed load shows the error block, whose retry loads the overview again', async () => {
    // The fault applies once, so the retry gets a real answer.
    await fixture.service.addFault({ path: '/api/v1/recents/', status: 503, times: 1 });
    const { loading } = await shownRecents();
    // The rejection is expected and swallowed here; the screen shows the failure through its own
    // handling of the same promise.
    await act(() => loading.catch(() => undefined));
    expect(await screen.findByText('Error loading recent data.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('THE MOST RECENT')).toBeTruthy();
    // One request failed and one came from Retry: the screen joined the load under way and did not
    // start its own.
    expect(fixture.requests().filter((path) => path.startsWith('/recents/'))).toHaveLength(2);
  });

  it('loads the overview itself when the start never did (listening offline), and a failure offers Retry', async () => {
    await fixture.service.addFault({ path: '/api/v1/recents/', close: true, times: 1 });
    // No load is started here, so the request that fails is the one the screen makes after it
    // mounts.
    const { appState } = await newState();
    renderScreen(<RecentsScreen scrollController={new ScrollController()} />, appState);
    expect(await screen.findByText('Error loading recent data.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByText('THE MOST RECENT')).toBeTruthy();
  });
});
