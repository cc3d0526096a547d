/*
 * Tests the player panel on two levels. The first group renders PlayerWrapper alone with mock
 * actions and checks what it shows for a given width, position and track, and which action each
 * control calls. The second renders PlayerBox with a real engine over a fake audio player, and
 * follows one track from loading through closing to unmounting. Both render through renderInApp,
 * which supplies the app's providers and returns the AppState they use.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { playerBoxKey } from '@/core/constants/stateKeys';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { Track } from '@/features/Track/types/Track';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudioService';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { lanternTrack } from './playerTestKit';
import { PlayerBox } from './PlayerBox';
import type { PlayerBoxState } from './PlayerBoxState';
import { PlayerWrapper, type PlayerWrapperProps } from './PlayerWrapper';

/**
 * The cases below rely on this track lasting 125 seconds, shown as 2:05.
 */
const track = lanternTrack({ preview_picture: '/media/previews/fox.png' });

/**
 * Labels of a panel that isn't playing, hence Play and not Pause. They are expected at each tested
 * width, even where the title and times are dropped.
 */
const buttons = ['Back 5 seconds', 'Play', 'Forward 5 seconds', 'Add to favorites', 'Close the player'];

/**
 * Each call opens preferences on a new memory backend, so no state carries over from an earlier
 * render.
 */
async function renderInApp(view: ReactElement) {
  const appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  render(
    <ShellTestProviders>
      <AppStateProvider appState={appState}>{view}</AppStateProvider>
    </ShellTestProviders>,
  );
  return appState;
}

/**
 * Builds the panel with defaults that a test can override, as props are spread last. An action
 * passed in props would replace the mock in the element but not in the returned actions.
 */
function wrapper(props: Partial<PlayerWrapperProps> = {}) {
  const actions = { playSeek: jest.fn(), playSeekBackward: jest.fn(), playSeekForward: jest.fn(), togglePause: jest.fn(), onOpenDetails: jest.fn() };
  const element = (
    <PlayerWrapper track={track} positionMs={65_000} isPlaying={false} isPaused={false} screenWidth={360} {...actions} {...props} />
  );
  return { element, actions };
}

/**
 * A slider without a value prop counts as standing at 0.
 */
const sliderValue = () => (screen.getByTestId('player-slider').props.value as number | undefined) ?? 0;
/**
 * The played part is drawn as a flex share, so its flex can be compared directly with the slider's
 * value. Flattening is needed because the style may be an array.
 */
const doneShare = () => StyleSheet.flatten(screen.getByTestId('player-slider-done').props.style).flex as number;

describe('the player panel', () => {
  // The widths sit on both sides of the two limits: the title and times appear from 320, the
  // thumbnail from 420.
  it.each([
    [300, false, false],
    [319, false, false],
    [320, false, true],
    [419, false, true],
    [420, true, true],
  ])('on a screen %i pixels wide shows the thumbnail: %s, the title and times: %s', async (screenWidth, thumbnail, details) => {
    await renderInApp(wrapper({ screenWidth }).element);
    expect(screen.queryByTestId('player-thumbnail') !== null).toBe(thumbnail);
    expect(screen.queryByText(track.title) !== null).toBe(details);
    expect(screen.queryByTestId('player-position') !== null).toBe(details);
    for (const label of buttons) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByTestId('player-slider')).toBeTruthy();
  });

  // 65 of 125 seconds is a share of 0.52. A position of 200 seconds is held at the end, 2:05 and
  // 1, and a missing one counts as the start.
  it.each([
    ['a position within the track', 65_000, '1:05', 65_000 / 125_000],
    ['a position beyond the track', 200_000, '2:05', 1],
    ['no position', undefined, '0:00', 0],
  ])('shows %s as the time and on the slider', async (_case, positionMs, shown, share) => {
    await renderInApp(wrapper({ positionMs }).element);
    expect(screen.getByTestId('player-position')).toHaveTextContent(shown);
    expect(screen.getByTestId('player-duration')).toHaveTextContent('2:05');
    expect(sliderValue()).toBeCloseTo(share);
    expect(doneShare()).toBeCloseTo(share);
  });

  it('seeks to the dragged share of the track, and to 0 for a track without length', async () => {
    const { element, actions } = wrapper();
    await renderInApp(element);
    // The slider reports a share and not a time: 0.5 of 125,000 ms is 62,500.
    fireEvent(screen.getByTestId('player-slider'), 'valueChange', 0.5);
    expect(actions.playSeek).toHaveBeenLastCalledWith(62_500);

    // With a length of 0 a plain division of 1000 by 0 would give Infinity, so the slider must
    // stand at 0 and a drag to 0.7 must seek to 0.
    const empty = Track.fromJson({ id: 8, title: 'Silence', audio_duration: 0, published_at: '2024-01-05T10:00:00Z', author: { id: 3, name: 'Mira Holt' } });
    const zero = wrapper({ track: empty, positionMs: 1000 });
    screen.unmount();
    await renderInApp(zero.element);
    expect(sliderValue()).toBe(0);
    fireEvent(screen.getByTestId('player-slider'), 'valueChange', 0.7);
    expect(zero.actions.playSeek).toHaveBeenLastCalledWith(0);
  });

  it('passes the buttons and the title to their actions, and shows pause while playing', async () => {
    // At 420 wide the thumbnail is there to be pressed too, which makes two calls of onOpenDetails
    // together with the title.
    const { element, actions } = wrapper({ isPlaying: true, isPaused: false, screenWidth: 420 });
    await renderInApp(element);
    fireEvent.press(screen.getByLabelText('Back 5 seconds'));
    fireEvent.press(screen.getByLabelText('Pause'));
    fireEvent.press(screen.getByLabelText('Forward 5 seconds'));
    fireEvent.press(screen.getByText(track.title));
    fireEvent.press(screen.getByTestId('player-thumbnail'));
    expect([actions.playSeekBackward, actions.togglePause, actions.playSeekForward].map((action) => action.mock.calls.length)).toEqual([1, 1, 1]);
    expect(actions.onOpenDetails).toHaveBeenCalledTimes(2);
  });
});

describe('the panel with its engine', () => {
  // The engine works with the track store, so the test starts with a fresh one.
  beforeEach(() => openFreshStore(tracksInfoDb));
  afterAll(() => closeStore(tracksInfoDb));

  it('takes no room without a track, then shows the loaded one; the close button hides it until the next start', async () => {
    const player = new FakeAudioPlayer();
    // The fake player takes the length from this map, keyed by the full address of the audio.
    player.knownDurations.set('http://127.0.0.1:8000/media/audio/fox.mp3', 125_000);
    const prefs = await openPreferencesStore(createMemoryBackend());
    // The callback names appState before it is assigned. That works only because nothing calls it
    // until renderInApp has resolved; a call during mounting would throw.
    const appState = await renderInApp(
      <PlayerBox isVisible isAuthorized={false} onShowPlayer={() => appState.showPlayer()} engineDependencies={{ prefs, player }} />,
    );
    expect(screen.queryByLabelText('Player')).toBeNull();
    // The engine is published under this key by an effect of PlayerBox, so it can be read only
    // after rendering.
    const engine = playerBoxKey.current as PlayerBoxState;

    await act(() => engine.setTrack(track, false));
    expect(screen.getByLabelText('Player')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Play'));
    expect(screen.getByLabelText('Pause')).toBeTruthy();

    // Closing changes only the AppState. The isVisible prop here stays true, so the panel remains
    // and its Pause button can still be pressed.
    fireEvent.press(screen.getByLabelText('Close the player'));
    expect(appState.isPlayerVisible).toBe(false);
    fireEvent.press(screen.getByLabelText('Pause'));
    // Toggling after the pause starts playback again, which must bring the player back through
    // onShowPlayer. Called directly on the engine, it needs act, which fireEvent applies by
    // itself.
    act(() => engine.togglePause());
    expect(appState.isPlayerVisible).toBe(true);

    // Unmounting runs the effect's cleanup, which must both release the audio player and withdraw
    // the published engine.
    screen.unmount();
    expect(player.released).toBe(true);
    expect(playerBoxKey.current).toBeUndefined();
  });
});
