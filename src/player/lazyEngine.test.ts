/*
 * Runs the player engine on an audio service whose code arrives, or fails to arrive, when the test
 * says so. `engineOnDemand` supplies the held-back fetches and the fake player behind them, and
 * `engineOn` builds an engine on the lazy service. A test presses Play or another control first,
 * settles the fetch afterwards, and then compares the calls that reached the fake player. The
 * engine and its audio are kept in module variables, for the clean-up and the status helpers.
 */
import { buildSettings } from '@/core/constants/buildSettings';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import type { AudioPlayer, AudioService } from '@/platform/audio/AudioPlayer';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudioService';
import { lazyAudioService } from '@/platform/audio/lazyAudioService';
import { platform } from '@/platform/Platform';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { ToastNotice } from '@/platform/toast/Toaster';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { audioLoadFailureText } from './playbackNotices';
import { lanternTrack, until } from './playerTestKit';
import { Player } from './Player';

// The web build fetches the audio engine on demand: the player engine must take a Play at once,
// whether the engine's code comes later or not at all.

const track = lanternTrack();
/**
 * Used both to give the fake player the track's length and to name the source expected in its
 * calls.
 */
const audioUrl = buildSettings.websiteUrl + track.audioFile;

/**
 * Hands out the toaster's own list, so setting its length to 0 before a test empties it.
 */
const notices = () => (platform().toaster as unknown as { notices: ToastNotice[] }).notices;

/** The engine's code, fetched as the test decides: every fetch waits for `arrive` or `fail`. */
function engineOnDemand() {
  const player = new FakeAudioPlayer();
  player.knownDurations.set(audioUrl, track.duration);
  // One entry for each fetch, in order: the length tells how often the code was asked for, and
  // index 1 is the new attempt after a failure.
  const fetches: { arrive: () => void; fail: () => void }[] = [];
  const engineCode: AudioService = { start: async () => undefined, createPlayer: () => player };
  const service = lazyAudioService(
    () =>
      new Promise<AudioService>((resolve, reject) => {
        fetches.push({
          arrive: () => resolve(engineCode),
          // The kind of error a browser gives when a dynamic import can not be loaded.
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        });
      }),
  );
  return { player, fetches, service };
}

let engine: Player | undefined;
let audio: AudioPlayer | undefined;

/**
 * `audio` is the lazy service's player, not the fake one behind it, so `processingState` can tell
 * of loading before any engine code has come. The listener is signed out, so a position from the
 * service's record is not used.
 */
async function engineOn(service: AudioService) {
  const prefs = await openPreferencesStore(createMemoryBackend());
  audio = service.createPlayer();
  engine = new Player({ prefs, player: audio, isAuthorized: () => false, userId: () => 0 });
  engine.start();
  return engine;
}

const processingState = () => audio?.status().processingState;
const isPlaying = (of: Player) => of.getSnapshot().status === 'playing';
const isStarting = (of: Player) => of.getSnapshot().isStarting;

beforeEach(async () => {
  // A fresh store has no position for the track, which is why a Play here is expected to give
  // `setSource` and `play` with no seek.
  await openFreshStore(tracksInfoDb);
  // As at the app's start: the downloads are known before any Play.
  await trackDownloads.initialize();
  notices().length = 0;
});
// Disposes of the engine even when a test failed halfway, so it does not react to events of the
// next one.
afterEach(() => {
  engine?.dispose();
  engine = undefined;
});
afterAll(() => closeStore(tracksInfoDb));

describe('the audio engine fetched on demand', () => {
  it('plays a track whose Play was pressed before the engine came, busy meanwhile', async () => {
    const { player, fetches, service } = engineOnDemand();
    const engine = await engineOn(service);
    // Not awaited yet: the load waits for the engine's code, which arrives further down.
    const pressed = engine.toggleTrackPlay(track, true);
    await until(() => fetches.length === 1, 'the engine is asked for');
    expect(engine.track?.id).toBe(track.id);
    expect(processingState()).toBe('loading');
    expect(isStarting(engine)).toBe(true);

    fetches[0].arrive();
    await pressed;
    expect(player.calls).toEqual([`setSource ${audioUrl}`, 'play']);
    expect([isPlaying(engine), isStarting(engine)]).toEqual([true, false]);
    expect(notices()).toEqual([]);
  });

  it('takes the engine fetched ahead as soon as it comes, so that a Play reaches its player in the task of the press', async () => {
    const { player, fetches, service } = engineOnDemand();
    const engine = await engineOn(service);
    service.preload();
    fetches[0].arrive();
    // A volume set on the fake player shows that the fetched code has been taken into use.
    await until(() => player.volumes.length > 0, "the engine's player is made");

    // Neither this call nor the check after it is awaited: the source and the play must have
    // reached the player before the press returns. An `await` in between would let a late call
    // pass unnoticed.
    void engine.toggleTrackPlay(track, true);
    expect(player.calls).toEqual([`setSource ${audioUrl}`, 'play']);
    await until(() => isPlaying(engine), 'the track plays');
    // The Play used the code fetched by `preload` and asked for no second fetch.
    expect(fetches).toHaveLength(1);
  });

  it("queues the panel's Play and pause of a track restored at start, and the speed chosen meanwhile", async () => {
    const { player, fetches, service } = engineOnDemand();
    const engine = await engineOn(service);
    // Loads without playing, as a restored track does, and stays pending until the code arrives.
    const loading = engine.setTrack(track, false);
    await until(() => fetches.length === 1, 'the engine is asked for');
    engine.setPlaybackRate(1.5);
    // Pressed and pressed again: nothing reaches the engine but the source.
    engine.togglePause();
    expect(isPlaying(engine)).toBe(true);
    engine.togglePause();
    expect(isPlaying(engine)).toBe(false);
    // The third press leaves the track wanted as playing, so play, pause, play must come out as a
    // single `play`.
    engine.togglePause();

    fetches[0].arrive();
    await loading;
    // The seek comes last because a load without Play places its start once the audio has loaded,
    // at 0 when no position is kept. The queued `play` goes out with the source, ahead of it.
    expect(player.calls).toEqual([`setSource ${audioUrl}`, 'play', 'seek 0']);
    expect(player.rate).toBe(1.5);
    expect(isPlaying(engine)).toBe(true);
  });

  it('tells when the engine can not be fetched, plays nothing, and the next Play fetches it again', async () => {
    const { player, fetches, service } = engineOnDemand();
    const engine = await engineOn(service);
    const pressed = engine.toggleTrackPlay(track, true);
    await until(() => fetches.length === 1, 'the engine is asked for');
    fetches[0].fail();
    await pressed;
    // The failed load ends the starting state as well, or the control would stay busy.
    expect([isPlaying(engine), isStarting(engine)]).toEqual([false, false]);
    expect(processingState()).toBe('idle');
    expect(notices().map((notice) => [notice.kind, notice.text])).toEqual([['error', audioLoadFailureText]]);
    expect(player.calls).toEqual([]);

    // The track stays loaded after the failure, so the panel's own Play is enough to try again.
    engine.togglePause();
    await until(() => fetches.length === 2, 'the engine is asked for again');
    fetches[1].arrive();
    await until(() => isPlaying(engine!), 'the track plays');
    // Nothing reached the player in the failed attempt, so these are all its calls.
    expect(player.calls).toEqual([`setSource ${audioUrl}`, 'play']);
  });

  it('makes no player for an engine that comes after the panel has gone', async () => {
    const { player, fetches, service } = engineOnDemand();
    const engine = await engineOn(service);
    void engine.setTrack(track, true);
    await until(() => fetches.length === 1, 'the engine is asked for');
    // Disposed of while the fetch is still pending, so the code arrives for an engine already
    // gone.
    engine.dispose();
    fetches[0].arrive();
    // Promise callbacks run before `setImmediate`, so a call caused by the late arrival would be
    // in the list by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(player.calls).toEqual([]);
  });
});
