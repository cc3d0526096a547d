/*
 * Presses the favourite button while the service answers the toggle with a 500, and checks that
 * the mark stays on the device and the failure reaches the log. Log records are caught by a sink
 * that fills a shared array, emptied before each test. The app state is signed in and its
 * favourites are loaded before the button is rendered, since the button's name depends on them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTracksList } from '@/features/Track/loaders/loadTracksList';
import type { Track } from '@/features/Track/types/Track';
import { configureLogging, type LogRecord } from '@/platform/logger/Logger';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { newState, setUpServiceFixture, signInDemoUser } from '@/shared/states/testing/serviceFixture';
import { PlayerFavoriteControl } from './PlayerControls';

const fixture = setUpServiceFixture();

const logged: LogRecord[] = [];

beforeEach(() => {
  // Emptied in place, because the sink pushes into this same array.
  logged.splice(0);
  configureLogging({ sink: (record) => void logged.push(record), minLevel: 'error' });
});
afterEach(() => configureLogging({ minLevel: 'off' }));

/** Long enough for a rejection nobody handles to be reported (jest fails the test on it). */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

async function renderPanel(track: Track) {
  const { appState } = await newState();
  await signInDemoUser(fixture, appState);
  await appState.favorites.loadFavorites();
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <PlayerFavoriteControl track={track} />
      </AppStateProvider>
    </ShellTestProviders>,
  );
  return appState;
}

describe("the panel's favourite button", () => {
  it('keeps the mark on the device and logs the failure when the service refuses it, leaving no unhandled failure', async () => {
    const { results } = await loadTracksList(0, '');
    // A separate signed-in state serves to find a track that is not yet a favourite. The button
    // must start as "Add to favorites", so at least one result has to be unmarked.
    const { appState: probe } = await newState();
    await signInDemoUser(fixture, probe);
    await probe.favorites.loadFavorites();
    const track = results.find((candidate) => !probe.favorites.isFavoriteTrackId(candidate.id))!;
    const appState = await renderPanel(track);

    // The fault covers the toggle path of this one track and is set before the press that sends
    // the request.
    await fixture.service.addFault({ path: `/api/v1/tracks/${track.id}/toggle-favorite/`, status: 500 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to favorites' })));

    // The refusal is logged once the request has failed, which a busy machine takes its time over.
    await waitFor(
      () =>
        expect(logged).toContainEqual(
          expect.objectContaining({
            module: 'PlayerControls',
            message: 'Can not set the favourite',
            fields: expect.objectContaining({ id: track.id }),
          }),
        ),
      { timeout: 10_000 },
    );
    // Waiting here gives a late undoing of the mark time to show, before the button, the app state
    // and the stored track are each checked.
    await settle();
    expect(screen.getByRole('button', { name: 'Remove from favorites' })).toBeTruthy();
    expect(appState.favorites.isFavoriteTrackId(track.id)).toBe(true);
    expect((await tracksInfoDb.getById(track.id))?.favorite).toBe(true);
  });
});
