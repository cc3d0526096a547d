/*
 * Drives the on-demand player slot through a code fetch that succeeds and one that fails and is
 * retried. Each test settles the fetch promises by hand, so it can press Play through
 * `playerBoxKey` while no panel code exists, then check that the fake player gets its `play` once
 * the code arrives. `playerBoxKey` and `pendingPlayerEngine` are shared by the whole module, so
 * each test ends by unmounting its screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { playerBoxKey } from '@/core/constants/stateKeys';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudioService';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { lanternTrack } from './playerTestKit';
import { pendingPlayerEngine } from './PendingPlayerEngine';
import { PlayerBox, type PlayerBoxProps } from './PlayerBox';
import { playerBoxOnDemand } from './PlayerBoxOnDemand';

const track = lanternTrack();

/** The panel's code, fetched as the test decides. */
function codeOnDemand() {
  // One entry per call of `load`, in call order; a retry therefore adds a new last entry.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const load = () =>
    new Promise<ComponentType<PlayerBoxProps>>((resolve, reject) => {
      fetches.push({ arrive: () => resolve(PlayerBox), fail: () => reject(new TypeError('Failed to fetch dynamically imported module')) });
    });
  return { fetches, OnDemand: playerBoxOnDemand(load) };
}

/**
 * Renders the slot with one preferences store for both the app state and the engine, and returns
 * the fake player so that tests can read its recorded calls.
 */
async function showSlot(OnDemand: ComponentType<PlayerBoxProps>) {
  const player = new FakeAudioPlayer();
  player.knownDurations.set('http://127.0.0.1:8000/media/audio/fox.mp3', 125_000);
  const prefs = await openPreferencesStore(createMemoryBackend());
  const appState = new AppState(prefs);
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>
        <OnDemand isVisible isAuthorized={false} onShowPlayer={() => appState.showPlayer()} engineDependencies={{ prefs, player }} />
      </AppStateProvider>
    </ShellTestProviders>,
  );
  return player;
}

beforeEach(() => openFreshStore(tracksInfoDb));
afterAll(() => closeStore(tracksInfoDb));

describe('the player panel fetched on demand', () => {
  it('keeps a Play pressed before its code came, shows the panel busy meanwhile, and then plays that track', async () => {
    const { fetches, OnDemand } = codeOnDemand();
    const player = await showSlot(OnDemand);
    // The slot's effect puts the pending engine here only when the key is empty.
    expect(playerBoxKey.current).toBe(pendingPlayerEngine);
    // Nothing shows for a player without a track; the code is fetched once the page is idle.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    let played = false;
    // Not awaited: the promise is expected to settle only after the code arrives, which happens
    // further down.
    act(() => {
      void playerBoxKey.current!.toggleTrackPlay(track, true).then(() => void (played = true));
    });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // No exact count, as the test needs only that the waiting Play started a fetch.
    expect(fetches.length).toBeGreaterThan(0);

    await act(async () => fetches.forEach((fetch) => fetch.arrive()));
    expect(await screen.findByLabelText('Pause')).toBeTruthy();
    expect(player.calls).toContain('play');
    expect(playerBoxKey.current).not.toBe(pendingPlayerEngine);
    // One more turn lets the `then` that sets `played` run.
    await act(async () => undefined);
    expect(played).toBe(true);
    expect(pendingPlayerEngine.hasWish()).toBe(false);
    screen.unmount();
  });

  it('shows a failed fetch as a row with Retry, which fetches again and keeps the Play pressed meanwhile', async () => {
    const { fetches, OnDemand } = codeOnDemand();
    const player = await showSlot(OnDemand);
    act(() => void playerBoxKey.current!.toggleTrackPlay(track, true));
    await act(async () => fetches.forEach((fetch) => fetch.fail()));
    expect(await screen.findByText('This part of the app could not be loaded.')).toBeTruthy();
    // The Play has not reached the audio player, as no engine code came.
    expect(player.calls).toEqual([]);

    // Counted just before the press, so the check holds however many fetches failed earlier.
    const before = fetches.length;
    fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
    expect(fetches.length).toBe(before + 1);
    // Only the newest fetch is still open; the earlier ones are already rejected and cannot
    // resolve.
    await act(async () => fetches.at(-1)!.arrive());
    expect(await screen.findByLabelText('Pause')).toBeTruthy();
    expect(player.calls).toContain('play');
    screen.unmount();
  });
});
