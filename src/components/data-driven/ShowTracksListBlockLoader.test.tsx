/*
 * Drives the self-loading track block through whole loads and reads the outcome from the labels on
 * screen, the toaster's notices and the GET requests the service fixture recorded. A fault must be
 * planted just before the load it should hit, so the order of steps within a test matters. The
 * arithmetic of the shown count is checked apart, as a pure function.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { platform } from '@/platform/Platform';
import { createTestNavigator } from '@/routes/testing/TestNavigator';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { setUpServiceFixture } from '@/shared/states/testing/serviceFixture';
import type { Track } from '@/features/Track/types/Track';
import { countWithout, ShowTracksListBlockLoader } from './ShowTracksListBlockLoader';

const fixture = setUpServiceFixture();

/**
 * Resolves right after the first render, while the block is still busy: its first load starts from
 * a zero timeout, so callers wait with a findBy query before reading tracks.
 */
async function renderBlock(query: string) {
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  const { TestNavigator } = createTestNavigator(() => (
    <ShowTracksListBlockLoader title="All author's tracks" query={query} />
  ));
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <TestNavigator />
      </AppStateProvider>
    </ShellTestProviders>,
  );
}

/**
 * Tests note the length before acting and compare only what comes after it, so earlier notices
 * don't matter.
 */
const notices = () => (platform().toaster as unknown as { notices: { kind: string; text: string }[] }).notices;
const itemTitles = () => screen.queryAllByTestId('track-title').map((title) => String(title.props.children));

describe('a track block that loads its own tracks', () => {
  it('shows the first page under its title and count, and appends the next page with "Show more..."', async () => {
    await renderBlock('');
    const heading = await screen.findByLabelText(/^ALL AUTHOR'S TRACKS \(\d+\)$/);
    // Read from the label, so the test doesn't fix how many tracks the service holds; a label
    // without a number gives NaN and fails the next check.
    const count = Number(/\((\d+)\)/.exec(String(heading.props.accessibilityLabel))?.[1]);
    expect(count).toBeGreaterThan(10);
    expect(itemTitles()).toHaveLength(10);

    fireEvent.press(screen.getByLabelText('Show more...'));
    // The loaded tracks stay while the button shows the progress of the next page.
    expect(screen.getByLabelText('Loading...')).toBeTruthy();
    expect(itemTitles()).toHaveLength(10);
    // The second page may be short: with a count of 14 it brings 4 tracks, with 25 a full 10.
    await waitFor(() => expect(itemTitles()).toHaveLength(Math.min(20, count)));
    expect(screen.queryByLabelText('Loading...')).toBeNull();
    expect(new Set(itemTitles()).size).toBe(itemTitles().length);
    // Comparing the whole list also proves that one press sends one request. The offset is the
    // number of tracks already held.
    expect(fixture.requests('GET')).toEqual(['/tracks/?full=1&limit=10', '/tracks/?full=1&limit=10&offset=10']);
  });

  it('a next page that fails keeps the tracks shown, with a notice, and "Show more..." asks for it again', async () => {
    await renderBlock('');
    await screen.findByLabelText(/^ALL AUTHOR'S TRACKS \(\d+\)$/);
    const firstPage = itemTitles();
    // Planted only once the first page is in, or the first load would use it up; `times: 1` lets
    // the second press succeed.
    await fixture.service.addFault({ path: '/api/v1/tracks/', status: 503, times: 1 });
    const before = notices().length;

    fireEvent.press(screen.getByLabelText('Show more...'));
    // The button reads "Loading..." during a load, so the return of its usual label means the
    // failure has been handled.
    await screen.findByLabelText('Show more...');
    expect(itemTitles()).toEqual(firstPage);
    expect(screen.queryByLabelText('Error loading tracks list.')).toBeNull();
    expect(notices().slice(before)).toEqual([
      expect.objectContaining({ kind: 'error', text: 'Error loading tracks list.' }),
    ]);

    fireEvent.press(screen.getByLabelText('Show more...'));
    await waitFor(() => expect(itemTitles().length).toBeGreaterThan(10));
    expect(itemTitles().slice(0, 10)).toEqual(firstPage);
    // The same offset twice: the failed page added nothing to the held tracks.
    expect(fixture.requests('GET').slice(-2)).toEqual([
      '/tracks/?full=1&limit=10&offset=10',
      '/tracks/?full=1&limit=10&offset=10',
    ]);
  });

  it('for a query that matches nothing shows its title with (0) and "No tracks to display."', async () => {
    await renderBlock('?filter=author_id:999999');
    expect(await screen.findByLabelText("ALL AUTHOR'S TRACKS (0)")).toBeTruthy();
    expect(screen.getByText('No tracks to display.')).toBeTruthy();
    expect(screen.queryByLabelText('Show more...')).toBeNull();
  });

  it('on a failure shows a notice and the error block, and a retry starts again from the first page', async () => {
    // Planted before rendering, because the first load starts without a press.
    await fixture.service.addFault({ path: '/api/v1/tracks/', status: 503, times: 1 });
    const before = notices().length;
    await renderBlock('?filter=author_id:1');
    const error = await screen.findByLabelText('Error loading tracks list.');
    expect(within(error).getByText('Check the network connection and try again later.')).toBeTruthy();
    expect(notices().slice(before)).toEqual([
      expect.objectContaining({ kind: 'error', text: 'Error loading tracks list.' }),
    ]);

    fireEvent.press(screen.getByLabelText('Retry'));
    expect(await screen.findByLabelText("ALL AUTHOR'S TRACKS (7)")).toBeTruthy();
    expect(itemTitles()).toHaveLength(7);
    // No offset here, since a retry empties the held tracks before loading.
    expect(fixture.requests('GET').at(-1)).toBe('/tracks/?filter=author_id:1&full=1&limit=10');
  });
});

describe('the count of a block that leaves one track out', () => {
  const tracks = (...ids: number[]) => ids.map((id) => ({ id }) as Track);
  // Columns are count, loaded tracks, excluded id and expected count. With 3 of 12 loaded, track 9
  // may still come, so 11; with 3 of 3 loaded and no 9, the count stays 3.
  it.each([
    ['nothing left out', 7, tracks(1, 2), undefined, 7],
    ['the track among the loaded pages', 7, tracks(1, 2, 3), 2, 6],
    ['the track perhaps on a page not loaded yet', 12, tracks(1, 2, 3), 9, 11],
    ['every page in, the track not among them', 3, tracks(1, 2, 3), 9, 3],
    ['only the track itself', 1, tracks(9), 9, 0],
  ])('%s', (_case, count, loaded, excluded, shown) => {
    expect(countWithout(count, loaded, excluded)).toBe(shown);
  });
});
