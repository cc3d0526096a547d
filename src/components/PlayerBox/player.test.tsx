/*
 * Checks the mini player and Now Playing with a real `Player` on top of a fake audio player,
 * in-memory preferences and a track store opened fresh for each test. `rig` wires these together
 * and gives the shared `playerHost` a maker whose promises settle only when a test says so,
 * through `fetches`. A test can thus hold the engine back, deliver it or fail it, then press
 * controls by their labels and look at the screen, the fake player and the app state. `playerHost`
 * and `playerBoxKey` outlive a test, so they are cleared after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { ShellTestProviders } from '@/app/testing/ShellTestProviders';
import { playerBoxKey, preferenceKeys } from '@/core/constants/stateKeys';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudioService';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore, type PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { Player } from '@/player/Player';
import { playerHost, type PlayerContext } from '@/player/playerHost';
import { lanternTrack } from '@/player/playerTestKit';
import { AppStateProvider } from '@/shared/hooks/useAppState';
import { AppState } from '@/shared/states/AppState';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { applyLanguage } from '@/translations';
import { MiniPlayer } from './MiniPlayer';
import { miniPlayerSlot } from './MiniPlayerSlot';
import { NowPlayingScreen } from './NowPlayingScreen';

const track = lanternTrack({ preview_picture: '/media/previews/fox.png' });
const audioUrl = 'http://127.0.0.1:8000/media/audio/fox.mp3';

interface Rig {
  appState: AppState;
  prefs: PreferencesStore;
  player: FakeAudioPlayer;
  context: PlayerContext;
  /** The engine's code, fetched as the test decides. */
  fetches: { arrive: () => void; fail: () => void }[];
}

/**
 * Sets up the host without making an engine: `fetches` stays empty until something asks the host
 * to start.
 */
async function rig(): Promise<Rig> {
  const prefs = await openPreferencesStore(createMemoryBackend());
  const appState = new AppState(prefs);
  const player = new FakeAudioPlayer();
  player.knownDurations.set(audioUrl, track.duration);
  const context: PlayerContext = {
    prefs,
    user: appState.user,
    // No track ever follows, so a test deals with the one track it set.
    nextTrackAfter: async () => undefined,
    showPlayer: () => appState.showPlayer(),
    hidePlayer: () => appState.hidePlayer(),
  };
  const fetches: Rig['fetches'] = [];
  playerHost.setMaker(
    (current) =>
      new Promise<Player>((resolve, reject) => {
        // A fetch settles once: an engine made for a fetch that had failed would follow the audio
        // player unseen and keep its ticker running after the test.
        let settled = false;
        // Each call of the maker adds an entry, so after a Retry the list holds the failed fetch
        // and the new one.
        fetches.push({
          arrive: () => {
            // Tests settle the whole list at once. After a Retry this makes the failed entry
            // ignore `arrive`, while the new entry resolves with an engine.
            if (settled) return;
            settled = true;
            resolve(
              new Player({
                prefs,
                player,
                // The context is read at each call, not when the engine is made; without a context
                // the listener counts as not authorized.
                isAuthorized: () => current()?.user.isAuthorized() ?? false,
                userId: () => 0,
                // This carries the engine's own shown state over to the app state, which is why
                // the tests can compare the two.
                onShownChange: (shown) => (shown ? current()?.showPlayer() : current()?.hidePlayer()),
              }),
            );
          },
          fail: () => {
            if (settled) return;
            settled = true;
            reject(new TypeError('Failed to fetch dynamically imported module'));
          },
        });
      }),
  );
  playerHost.configure(context);
  return { appState, prefs, player, context, fetches };
}

function show(r: Rig, view: ReactElement) {
  render(
    <ShellTestProviders>
      <AppStateProvider appState={r.appState}>{view}</AppStateProvider>
    </ShellTestProviders>,
  );
}

/** The slot as the page frame shows it, following the state's visibility. */
function slotOf(r: Rig, Slot: ComponentType<{ isVisible: boolean; context: PlayerContext }>) {
  function Frame() {
    return <Slot isVisible={r.appState.activePlayer.isPlayerVisible} context={r.context} />;
  }
  return <Frame />;
}

/** Makes the engine at once (the views are shown once it is there). */
async function madeEngine(r: Rig): Promise<Player> {
  // Awaiting here would hang: the promise settles only after `arrive` is called on the next line.
  // The start has to come first, as it is what makes the maker add the fetch.
  const started = playerHost.start();
  r.fetches.forEach((fetch) => fetch.arrive());
  return started;
}

/**
 * The track is set before any view is rendered, so a view shown afterwards has it in its first
 * frame.
 */
async function engineWithTrack(r: Rig, play = false): Promise<Player> {
  const engine = await madeEngine(r);
  await act(() => engine.setTrack(track, play));
  return engine;
}

beforeEach(() => openFreshStore(tracksInfoDb));
afterEach(() => {
  // The engine is disposed while the host still gives access to it, and only then is the host
  // emptied. The optional call covers a host without an engine.
  playerHost.engine?.dispose();
  playerHost.install(undefined);
  // A leftover value would let the next test reach a player box that its own slot had not put
  // there.
  playerBoxKey.current = undefined;
});
afterAll(() => closeStore(tracksInfoDb));

describe('the mini player', () => {
  it('takes no room without a track, then shows the track with play and pause; Close pauses and hides it until the next Play', async () => {
    const r = await rig();
    const engine = await madeEngine(r);
    show(r, <MiniPlayer />);
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('mini-player')).toBeNull();
    await act(() => engine.setTrack(track, false));
    expect(screen.getByTestId('mini-player-title')).toHaveTextContent(track.title);
    expect(screen.getByText('Mira Holt')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Play'));
    expect(r.player.status().playing).toBe(true);
    fireEvent.press(screen.getByLabelText('Close the player'));
    expect(r.player.status().playing).toBe(false);
    // Close has to reach both sides: the app state, which the page frame follows, and the engine's
    // own snapshot.
    expect([r.appState.activePlayer.isPlayerVisible, engine.getSnapshot().isShown]).toEqual([false, false]);

    // Resuming through the engine, not through a button, shows that the engine itself brings the
    // hidden player back.
    act(() => engine.togglePause());
    expect(r.appState.activePlayer.isPlayerVisible).toBe(true);
  });

  it('keeps a Play pressed before the code came, busy meanwhile, and then plays that track', async () => {
    const r = await rig();
    // The view's loader resolves at once, so the engine's fetch is the only thing the test holds
    // back.
    const Slot = miniPlayerSlot(async () => MiniPlayer);
    show(r, slotOf(r, Slot));
    // An empty async act lets pending effects and promises run, after which the slot has put the
    // host into `playerBoxKey`.
    await act(async () => undefined);
    expect(playerBoxKey.current).toBe(playerHost);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The promise is dropped on purpose: the engine has not arrived yet, and the busy state in
    // between is what the next line looks for.
    act(() => void playerBoxKey.current!.toggleTrackPlay(track, true));
    expect(await screen.findByLabelText('Loading')).toBeTruthy();

    await act(async () => r.fetches.forEach((fetch) => fetch.arrive()));
    expect(await screen.findByLabelText('Pause')).toBeTruthy();
    expect(r.player.calls).toContain('play');
    expect(playerHost.slotState()).toBe('track');
  });

  it('shows a failed fetch as a row with Retry, which fetches again and keeps the Play pressed meanwhile', async () => {
    const r = await rig();
    const Slot = miniPlayerSlot(async () => MiniPlayer);
    show(r, slotOf(r, Slot));
    await act(async () => undefined);
    act(() => void playerBoxKey.current!.toggleTrackPlay(track, true));
    await act(async () => r.fetches.forEach((fetch) => fetch.fail()));
    expect(await screen.findByText('This part of the app could not be loaded.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: /Retry/ }));
    await act(async () => undefined);
    // Retry has only begun a second fetch, so nothing has reached the audio player yet.
    expect(r.player.calls).toEqual([]);
    await act(async () => r.fetches.forEach((fetch) => fetch.arrive()));
    expect(await screen.findByLabelText('Pause')).toBeTruthy();
  });
});

describe('Now Playing', () => {
  // The language is shared by the tests, so the Russian row must not leak into those that look for
  // English labels.
  afterEach(() => act(async () => void (await applyLanguage('en'))));

  it('says so when nothing is loaded', async () => {
    const r = await rig();
    await madeEngine(r);
    show(r, <NowPlayingScreen />);
    expect(screen.getByText('Nothing is playing')).toBeTruthy();
  });

  // The position of 65000 ms reads 1:05 and the length of 125000 ms reads 2:05, which leaves 1:00.
  it.each([
    ['en', '1:05 of 2:05', 'Back 10 seconds', 'Forward 30 seconds'],
    ['ru', '1:05 из 2:05', 'Назад на 10 секунд', 'Вперёд на 30 секунд'],
  ] as const)(
    'in %s: the slider says where it stands, the skip buttons their steps',
    async (language, valueText, back, forward) => {
      const r = await rig();
      // The position is stored before the engine gets the track, because setting the track picks
      // it up from there.
      await tracksInfoDb.updatePosition(track.id, 65_000);
      await act(async () => void (await applyLanguage(language)));
      const engine = await engineWithTrack(r);
      show(r, <NowPlayingScreen />);
      const slider = screen.getByTestId('player-slider');
      expect(slider.props.accessibilityValue).toMatchObject({ text: valueText });
      expect(screen.getByTestId('player-remaining')).toHaveTextContent('-1:00');

      fireEvent.press(screen.getByLabelText(forward));
      // The steps build on each other: 65000 + 30000 = 95000, back 10000 to 85000, then 5000 less
      // for the arrow key gives 80000.
      expect(engine.getSnapshot().positionMs).toBe(95_000);
      fireEvent.press(screen.getByLabelText(back));
      expect(engine.getSnapshot().positionMs).toBe(85_000);
      fireEvent(slider, 'keyDown', { key: 'ArrowLeft', preventDefault: () => undefined });
      expect(engine.getSnapshot().positionMs).toBe(80_000);
      fireEvent(slider, 'valueChange', 0.5);
      // A slider value is a share of the length, whatever the position was: 0.5 × 125000 = 62500.
      expect(engine.getSnapshot().positionMs).toBe(62_500);
    },
  );

  it('changes the speed and the sleep timer and shows the time left while the track plays', async () => {
    // The clock is faked before the engine is made, so that its timers are fake too. The listed
    // functions stay real, so work queued through them runs without advancing the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
    try {
      const r = await rig();
      await engineWithTrack(r, true);
      show(r, <NowPlayingScreen />);

      fireEvent.press(screen.getByLabelText('Playback speed: 1×'));
      // One press goes from 1 to 1.25; the preference holds a whole percentage, hence 125.
      expect([r.player.rate, r.prefs.getInt(preferenceKeys.playbackRatePercent)]).toEqual([1.25, 125]);
      expect(screen.getByLabelText('Playback speed: 1.25×')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('Sleep timer: Off'));
      fireEvent.press(await screen.findByRole('radio', { name: '10 minutes' }));
      // The async form also lets promises run between timers. Ten minutes are 600 seconds, and one
      // second less reads 9:59.
      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(screen.getByTestId('player-sleep-time-left')).toHaveTextContent('9:59');

      fireEvent.press(screen.getByLabelText('Pause'));
      // Pausing by hand also ends the sleep timer, so its label is back to Off.
      expect(screen.getByLabelText('Sleep timer: Off')).toBeTruthy();
    } finally {
      // Done in `finally` so that a failed expectation does not leave later tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});
