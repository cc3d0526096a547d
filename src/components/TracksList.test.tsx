/*
 * Drives the tracks list and the track block inside a test navigator, and calls the paging
 * functions directly where only the arithmetic matters. A list test renders through renderList,
 * then feeds scroll events to the list's view, which pass through its scroll controller to the
 * handler that decides on loading. The props given to renderList stay fixed, so a page that
 * arrives there leaves the held count as it was. What differs between tests is therefore the
 * scroll metrics and the promise returned by onLoadNext.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { Track } from '@/features/Track/types/Track';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { createTestNavigator } from '@/routes/testing/TestNavigator';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { TracksList, type TracksListProps } from './TracksList';
import { isScrollOnsOwn, linearScrollOffset, shouldLoadNextPage } from './TracksListPaging';
import { TracksListBlock } from './TracksListBlock';
import * as itemDetails from './track/TrackItemDetails';

/**
 * Ids and titles run on from `from`, so tracksOf(10, 11) makes Track 11 to Track 20, the page that
 * follows tracksOf(10).
 */
const tracksOf = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => Track.fromJson({ id: from + index, title: `Track ${from + index}` }));

/** Shows `Screen` as the one screen of a navigator, over a fresh application state. */
async function renderInApp(Screen: () => ReactElement) {
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  const { TestNavigator } = createTestNavigator(Screen);
  const view = render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <TestNavigator />
      </AppStateProvider>
    </ShellTestProviders>,
  );
  return { appState, view };
}

async function renderList(props: Partial<TracksListProps> & { tracks: readonly Track[] }) {
  // With 40 tracks available, a list of ten has more to load unless a test overrides the count;
  // without onLoadNext a scroll loads nothing.
  const full: TracksListProps = { availableTracksCount: 40, isLoading: false, isFavoritesList: false, ...props };
  const { appState, view } = await renderInApp(() => <TracksList {...full} />);
  await screen.findByLabelText('TracksList');
  // The list registers its scroll controller one turn after it is shown.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { appState, view };
}

/** A scroll of the list to `offset` with 1000 points of content in a 600-point viewport (or `viewport`). */
function scrollTo(offset: number, viewport = 600) {
  // The end of the list lies at content height less viewport height: 1000 - 600 = 400 by default,
  // and 390 with a viewport of 610.
  fireEvent.scroll(screen.getByLabelText('TracksList'), {
    nativeEvent: {
      contentOffset: { y: offset },
      contentSize: { height: 1000 },
      layoutMeasurement: { height: viewport },
    },
  });
}

describe('loading the next page when the list is scrolled to its end', () => {
  it('loads once at the very end, however many scroll events come while the page is on its way', async () => {
    // Each call of onLoadNext puts its own resolver here, so the page stays on its way until the
    // test calls finish.
    let finish!: () => void;
    const onLoadNext = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { appState } = await renderList({ tracks: tracksOf(10), onLoadNext });
    expect(appState.navigation.getLastScrollController().debugLabel).toBe('TracksList');

    scrollTo(300);
    expect(onLoadNext).not.toHaveBeenCalled();
    // The isLoading prop stays false here, so it is the handler's own waiting flag that turns the
    // second event away.
    scrollTo(400);
    scrollTo(400);
    expect(onLoadNext).toHaveBeenCalledTimes(1);
    // Resolving inside act lets the list clear its waiting flag and start the scroll-on before the
    // next event is fired.
    await act(async () => finish());
    // The user takes over from the scroll-on and comes to the end again.
    scrollTo(300);
    scrollTo(400);
    expect(onLoadNext).toHaveBeenCalledTimes(2);
  });

  // Each case breaks one condition of shouldLoadNextPage at offset 400, where the list would
  // otherwise load: 10 held of 10 available, or isLoading set.
  it.each([
    ['all tracks are held', { tracks: tracksOf(10), availableTracksCount: 10 }],
    ['a page is loading', { tracks: tracksOf(10), isLoading: true }],
  ])('loads nothing while %s', async (_case, props) => {
    const onLoadNext = jest.fn(() => Promise.resolve());
    await renderList({ ...props, onLoadNext });
    scrollTo(400);
    expect(onLoadNext).not.toHaveBeenCalled();
  });

  it('decides on the end of the list with no margin beyond sub-pixel rounding, and scrolls on linearly', () => {
    const metrics = { contentSize: 1000, viewportSize: 600, direction: 'reverse' as const };
    const facts = { heldCount: 10, availableCount: 40, isLoading: false, canLoadNext: true };
    // The end is at 400 and the tolerance is 1: 398 + 1 falls short of it, while 399.5 + 1 reaches
    // it.
    expect(shouldLoadNextPage({ ...metrics, offset: 398 }, facts)).toBe(false);
    expect(shouldLoadNextPage({ ...metrics, offset: 399.5 }, facts)).toBe(true);
    expect(shouldLoadNextPage({ ...metrics, offset: 400 }, { ...facts, canLoadNext: false })).toBe(false);
    // Halfway through, 400 + 200 * 500 / 1000 gives 500; at 1500 ms the time is past the duration
    // and the offset stays at 600.
    expect([0, 500, 1000, 1500].map((elapsed) => linearScrollOffset(400, 600, elapsed, 1000))).toEqual([
      400, 500, 600, 600,
    ]);
  });
});

describe('a page that is asked for and arrives', () => {
  it('draws the new rows and none of those already shown, nor any while the page is on its way', async () => {
    // Extended in place, as the tracks state does.
    const tracks = tracksOf(10);
    let update!: (change: Partial<TracksListProps>) => void;
    function Paged() {
      const [props, setProps] = useState<TracksListProps>({
        tracks,
        availableTracksCount: 40,
        isLoading: false,
        isFavoritesList: false,
        onLoadNext: () => Promise.resolve(),
      });
      // Merging keeps the same tracks array in the props, so the list has to notice the new rows
      // by comparing items, not by a new array.
      update = (change) => setProps((before) => ({ ...before, ...change }));
      return <TracksList {...props} />;
    }
    await renderInApp(() => <Paged />);
    await screen.findByText('Track 10');
    // The spy is set only after the first ten rows are drawn, so every call it records is a later
    // drawing.
    const drawn = jest.spyOn(itemDetails, 'TrackItemDetails');

    await act(async () => update({ isLoading: true }));
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    // The loading state reaches the footer through its context, so the progress appears without a
    // row being drawn.
    expect(drawn).not.toHaveBeenCalled();

    tracks.push(...tracksOf(10, 11));
    await act(async () => update({ isLoading: false }));
    await screen.findByText('Track 11');
    const titles = drawn.mock.calls.map(([props]) => props.track.title);
    expect(titles).toContain('Track 11');
    // The number in the title tells old rows from new: anything up to 10 would be a row drawn
    // again.
    expect(titles.filter((title) => Number(title.split(' ')[1]) <= 10)).toEqual([]);
    drawn.mockRestore();
  });
});

describe('the scroll-on after a page has arrived', () => {
  // renderList waits for a real setTimeout, so fake timers left on would keep the next test from
  // getting past it.
  afterEach(() => jest.useRealTimers());

  /** Renders a list held at its end, lets the next page arrive, and records where the scroll-on puts the list. */
  async function scrolledOn() {
    const onLoadNext = jest.fn(() => Promise.resolve());
    const { appState } = await renderList({ tracks: tracksOf(10), onLoadNext });
    const offsets: number[] = [];
    // This takes the place of the list's own scroller: offsets are recorded and the view does not
    // move, so the controller's position follows only the events a test fires.
    appState.navigation.getLastScrollController().attachScroller((offset) => offsets.push(offset));
    // The clock is faked only once the list is up; from here the scroll-on's elapsed time moves
    // with runFor alone.
    jest.useFakeTimers({ now: 0 });
    scrollTo(400);
    // The page's promise is already resolved; this empty turn lets its handler run and start the
    // scroll from 400 to 600.
    await act(async () => {});
    expect(onLoadNext).toHaveBeenCalledTimes(1);
    return { offsets, onLoadNext, runFor: (ms: number) => act(() => jest.advanceTimersByTime(ms)) };
  }

  // At 390 the list is at its end with more tracks available, so only the check for a running
  // scroll-on prevents a second load. The position stays short of 600, so the last step repeats
  // after 1000 ms.
  it('goes on when the browser holds the list at an end that moves, and asks for no further page meanwhile', async () => {
    const { offsets, onLoadNext, runFor } = await scrolledOn();
    await runFor(500);
    // The bar above the list folds away before the new tracks are laid out: the end is clamped to 390.
    scrollTo(390, 610);
    await runFor(600);
    expect(offsets.at(-1)).toBe(600);
    expect(onLoadNext).toHaveBeenCalledTimes(1);
  });

  it("stops where the user's own scroll takes the list", async () => {
    const { offsets, runFor } = await scrolledOn();
    await runFor(500);
    // The end is at 400, so 120 is neither near the offset last set, about 500, nor held at the
    // end: the handler takes it for the user's scroll.
    scrollTo(120);
    const stoppedAt = offsets.length;
    await runFor(1000);
    expect(offsets).toHaveLength(stoppedAt);
    expect(offsets.at(-1)).toBeLessThan(600);
  });

  // The scroll-on has set 450. At 390 the end is 990 - 600 = 390, so the list is held there; at
  // 300 the end is 400, still out of reach; 470 is more than 2 points beyond 450.
  it.each([
    ['at the offset it set', 450, 1000, true],
    ['held at the end below it', 390, 990, true],
    ['away from it above the end', 300, 1000, false],
    ['past it', 470, 1200, false],
  ])('takes an event %s as its own or not', (_case, offset, contentSize, own) => {
    expect(isScrollOnsOwn({ offset, contentSize, viewportSize: 600, direction: 'reverse' }, 450)).toBe(own);
  });
});

describe('"Show more..." at the end of a list and of a block', () => {
  it('stands after the tracks only while more are available', async () => {
    const onLoadNext = jest.fn(() => Promise.resolve());
    const { view } = await renderList({ tracks: tracksOf(10), availableTracksCount: 11, onLoadNext });
    fireEvent.press(screen.getByLabelText('Show more...'));
    expect(onLoadNext).toHaveBeenCalledTimes(1);
    view.unmount();

    await renderList({ tracks: tracksOf(11), availableTracksCount: 11 });
    expect(screen.queryByLabelText('Show more...')).toBeNull();
  });

  // The button depends on shown being less than available, the notice on available being 0, so a
  // fully shown list of three has neither.
  it.each([
    ['more tracks available', 3, 7, true, false],
    ['all tracks shown', 3, 3, false, false],
    ['no tracks at all', 0, 0, false, true],
  ])('a block with %s', async (_case, shown, available, more, empty) => {
    const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
    const { TestNavigator } = createTestNavigator(() => (
      <TracksListBlock tracks={tracksOf(shown)} availableTracksCount={available} onLoadNext={() => {}} />
    ));
    render(
      <ShellTestProviders>
        <AppStateProvider appState={appState}>
          <TestNavigator />
        </AppStateProvider>
      </ShellTestProviders>,
    );
    await act(async () => {});
    // The block is not virtualised, so every track has its item at once and the count can be
    // compared exactly.
    expect(screen.queryAllByTestId('track-item')).toHaveLength(shown);
    expect(screen.queryByLabelText('Show more...') !== null).toBe(more);
    expect(screen.queryByText('No tracks to display.') !== null).toBe(empty);
  });
});
