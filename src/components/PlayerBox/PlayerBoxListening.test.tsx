/*
 * Checks that the panel's speed and sleep timer controls reach the engine and that its state comes
 * back to the labels. One test drives PlayerBox with a fake audio player and a fake clock: it
 * loads a playing track, changes the speed, sets the timer, lets a second pass and then pauses.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { playerBoxKey, preferenceKeys } from '@/core/constants/stateKeys';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudioService';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { lanternTrack } from './playerTestKit';
import { PlayerBox } from './PlayerBox';
import type { PlayerBoxState } from './PlayerBoxState';

/**
 * Twenty minutes, the same length as given to the fake player below, so the track outlasts the
 * ten-minute timer.
 */
const track = lanternTrack({ audio_duration: 1200 });

beforeEach(() => openFreshStore(tracksInfoDb));
afterAll(() => closeStore(tracksInfoDb));

describe('the panel\'s speed and sleep timer', () => {
  it('change the engine\'s speed and timer, and show the time left while a track plays', async () => {
    // The listed functions stay real because promises and the rendering work depend on them; with
    // those faked too, the awaits below could hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      const player = new FakeAudioPlayer();
      player.knownDurations.set('http://127.0.0.1:8000/media/audio/fox.mp3', 1_200_000);
      const prefs = await openPreferencesStore(createMemoryBackend());
      const appState = new AppState(prefs);
      render(
        <ShellTestProviders>
          <AppStateProvider appState={appState}>
            <PlayerBox isVisible isAuthorized={false} onShowPlayer={() => appState.showPlayer()} engineDependencies={{ prefs, player }} />
          </AppStateProvider>
        </ShellTestProviders>,
      );
      const engine = playerBoxKey.current as PlayerBoxState;
      // Loaded with playback on, since the countdown is expected while a track plays.
      await act(() => engine.setTrack(track, true));

      fireEvent.press(screen.getByLabelText('Playback speed: 1×'));
      // One press goes from 1 to 1.25, and the preference keeps it as a whole percentage, 125.
      expect([player.rate, prefs.getInt(preferenceKeys.playbackRatePercent)]).toEqual([1.25, 125]);
      expect(screen.getByLabelText('Playback speed: 1.25×')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('Sleep timer: Off'));
      fireEvent.press(await screen.findByRole('radio', { name: '10 minutes' }));
      // Ten minutes are 600 seconds; one second later 599 remain, shown as 9:59.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('player-sleep-time-left')).toHaveTextContent('9:59');

      // Pausing is expected to cancel the timer, not just hold it: the label returns to Off and
      // the time left disappears.
      fireEvent.press(screen.getByLabelText('Pause'));
      expect(screen.getByLabelText('Sleep timer: Off')).toBeTruthy();
      expect(screen.queryByTestId('player-sleep-time-left')).toBeNull();
      screen.unmount();
    } finally {
      // In finally, so a failed expectation doesn't leave the fake clock installed for later
      // tests.
      jest.useRealTimers();
    }
  });
});
