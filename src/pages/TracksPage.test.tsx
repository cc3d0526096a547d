/*
 * Renders the Tracks page beside the search box in a test navigator, over a service fixture that
 * records requests, and checks both what is drawn and which addresses were asked for. A test
 * renders the tab, acts on it, then awaits the list's current loading future and one more timer
 * turn before it reads the titles. The request log includes the helper's own first load, so counts
 * and slices start from one GET. A fault has to be added before the load it should fail.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { TopFilterBox } from '@/components/TopFilterBox';
import { routeEvents } from '@/core/singletons/routeEvents';
import { RouteUpdate, RouteUpdateType } from '@/core/types/RouteUpdate';
import { createTestNavigator } from '@/routes/testing/TestNavigator';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { newState, setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import { applyLanguage } from '@/translations';
import { TracksPage } from './TracksPage';

const fixture = setUpServiceFixture();

async function renderTracksTab() {
  const { appState } = await newState();
  // Index 1 is the Tracks tab. It is set before the render because the search box is absent on
  // other tabs, and field() would throw.
  appState.navigation.updateNavigationTabIndex(1);
  const { TestNavigator } = createTestNavigator(() => (
    <>
      <TopFilterBox />
      <TracksPage />
    </>
  ));
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <TestNavigator />
      </AppStateProvider>
    </ShellTestProviders>,
  );
  await act(() => appState.tracksList.reloadTracks());
  await settle();
  return appState;
}

/**
 * The query form gives an empty list when no title is drawn, so a test can compare with [] instead
 * of catching an error.
 */
const titles = () => screen.queryAllByTestId('track-title').map((title) => String(title.props.children));
const field = () => screen.getByLabelText('Search tracks');
/**
 * A zero timeout fires after the promise callbacks already waiting, and act applies the renders
 * they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('searching the Tracks tab', () => {
  it('searches once the typing pauses, the last text only, at once on submit, and clearing brings back the first page', async () => {
    const appState = await renderTracksTab();
    const firstPage = titles();
    expect(firstPage).toHaveLength(10);
    expect(screen.queryByLabelText('Clear search')).toBeNull();

    // No await between the three changes, so the typing never pauses: the filter has the last text
    // at once, while the list and the count of one GET stay as they were.
    for (const typed of ['La', 'Lake', 'Lake Keeper']) fireEvent.changeText(field(), typed);
    expect(appState.filter.filterSearch).toBe('Lake Keeper');
    expect(titles()).toEqual(firstPage);
    expect(fixture.requests('GET')).toHaveLength(1);

    // The future is read only after the second GET is logged; read earlier, it could still be the
    // first load's.
    await waitFor(() => expect(fixture.requests('GET')).toHaveLength(2));
    await act(() => appState.tracksList.tracksLoadingFuture!);
    await settle();
    expect(fixture.requests('GET').at(-1)).toBe('/tracks/?search=Lake%20Keeper&full=1&limit=10');
    // Checked first because every() is true for an empty list.
    expect(titles().length).toBeGreaterThan(0);
    expect(titles().every((title) => title.includes('Lake Keeper'))).toBe(true);

    // Enter does not wait for the pause, and the pause then searches nothing again.
    fireEvent.changeText(field(), 'Lake');
    fireEvent(field(), 'submitEditing');
    // Read straight after the submit, so the search must have started within the event itself.
    await act(() => appState.tracksList.tracksLoadingFuture!);
    await settle();
    // The first load and "Lake Keeper" are the two requests skipped; a single entry after them
    // means that the submit searched once.
    expect(fixture.requests('GET').slice(2)).toEqual(['/tracks/?search=Lake&full=1&limit=10']);

    fireEvent.changeText(field(), 'zzzqqq');
    fireEvent.press(screen.getByLabelText('Search'));
    await act(() => appState.tracksList.tracksLoadingFuture!);
    await settle();
    expect(screen.getByText('No tracks to display.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Clear search'));
    await act(() => appState.tracksList.tracksLoadingFuture!);
    await settle();
    expect(field().props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    expect(titles()).toEqual(firstPage);
    // Clearing still sends an empty search parameter, whereas a reload with no search made yet
    // leaves it out.
    expect(fixture.requests('GET').at(-1)).toBe('/tracks/?search=&full=1&limit=10');
  });

  it('is shown only on the Tracks tab while no screen is pushed, and keeps its text while hidden', async () => {
    const appState = await renderTracksTab();
    fireEvent.changeText(field(), 'fox');
    await act(async () => appState.navigation.updateNavigationTabIndex(2));
    expect(screen.queryByLabelText('Search tracks')).toBeNull();
    await act(async () => appState.navigation.updateNavigationTabIndex(1));
    expect(field().props.value).toBe('fox');

    // The tab index stays at 1 here: the route event alone hides the box, and its opposite brings
    // it back.
    act(() => routeEvents.broadcast(new RouteUpdate(RouteUpdateType.rootHidden, '/')));
    expect(screen.queryByLabelText('Search tracks')).toBeNull();
    act(() => routeEvents.broadcast(new RouteUpdate(RouteUpdateType.rootVisible, '/')));
    expect(field().props.value).toBe('fox');
  });

  it('stays hidden when it is first shown after the root screen has said a screen covers it', async () => {
    // The box is fetched when the Tracks tab is first shown, which can be after a track's details
    // opened from an address (or a restored stack) have covered the root screen.
    routeEvents.broadcast(new RouteUpdate(RouteUpdateType.rootHidden, '/'));
    // The event went out before the box was mounted, so no listener of the box could have heard
    // it.
    await renderTracksTab();
    expect(screen.queryByLabelText('Search tracks')).toBeNull();
    act(() => routeEvents.broadcast(new RouteUpdate(RouteUpdateType.rootVisible, '/')));
    expect(field()).toBeTruthy();
  });
});

describe('a failed load of the Tracks tab', () => {
  // The first item of a row only fills %s in the test's name; the second is the action run as
  // retry.
  it.each([
    ['pulling it down', () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh())],
    // A browser has nothing to pull: the button is the only way back there.
    ['its retry button', () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })))],
  ])('of its first page shows the error text alone, and %s loads the first page again', async (_way, retry) => {
    const appState = await renderTracksTab();
    // One fault fails only the next request, so the retry goes through. The fault takes the full
    // path, while the recorded addresses start after /api/v1.
    await fixture.service.addFault({ path: '/api/v1/tracks/', status: 503, times: 1 });
    await act(() => appState.tracksList.reloadTracks().catch(() => undefined));
    await settle();
    expect(screen.getByText('Error loading tracks list.')).toBeTruthy();
    // The error replaces the whole page only when the list holds no tracks, so the failed reload
    // has dropped the ten loaded before.
    expect(titles()).toEqual([]);

    await retry();
    // Neither way of retrying hands back its load, so it is awaited through the list's own future.
    await act(() => appState.tracksList.tracksLoadingFuture!);
    await settle();
    expect(titles()).toHaveLength(10);
    expect(screen.queryByText('Error loading tracks list.')).toBeNull();
    expect(fixture.requests('GET').at(-1)).toBe('/tracks/?full=1&limit=10');
  });

  it('keeps the retry button after a retry that fails again, and shows both texts in Russian', async () => {
    const appState = await renderTracksTab();
    await act(() => applyLanguage('ru'));
    // Two faults: the reload uses the first and the first retry the second, so the second retry
    // succeeds.
    await fixture.service.addFault({ path: '/api/v1/tracks/', status: 503, times: 2 });
    await act(() => appState.tracksList.reloadTracks().catch(() => undefined));
    await settle();
    expect(screen.getByText('Ошибка загрузки списка треков.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    await act(() => appState.tracksList.tracksLoadingFuture!.catch(() => undefined));
    await settle();
    expect(screen.getByText('Ошибка загрузки списка треков.')).toBeTruthy();
    // The button is disabled while a reload runs; this press works only because the failed one
    // enabled it again.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    await act(() => appState.tracksList.tracksLoadingFuture!);
    await settle();
    expect(titles()).toHaveLength(10);
  });

  it('of a next page keeps the loaded tracks and ends the list with the error and a retry that loads that page', async () => {
    const appState = await renderTracksTab();
    const firstPage = titles();
    // The list may still draw its first page meanwhile.
    await act(() => fixture.service.addFault({ path: '/api/v1/tracks/', status: 503, times: 1 }));
    // Ten tracks are still held when this load fails, so the page keeps the list and puts the
    // error at its end.
    await act(() => appState.tracksList.loadNextTracks().catch(() => undefined));
    await settle();
    expect(titles()).toEqual(firstPage);
    expect(screen.getByText('Error loading tracks list.')).toBeTruthy();
    expect(screen.queryByLabelText('Show more...')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    await act(() => appState.tracksList.tracksLoadingFuture!);
    await settle();
    // 10 loaded + 10 from the retried page; the first ten titles unchanged show that the new page
    // was added after them.
    expect(appState.tracksList.tracks).toHaveLength(20);
    expect(titles().slice(0, 10)).toEqual(firstPage);
    expect(screen.queryByText('Error loading tracks list.')).toBeNull();
    // The offset equals the ten tracks already held: the failed attempt did not move the paging
    // on.
    expect(fixture.requests('GET').at(-1)).toBe('/tracks/?full=1&limit=10&offset=10');
  });
});
