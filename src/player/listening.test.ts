/*
 * Checks the engine's playback speed and sleep timer against a fake player, with a clock that the
 * tests move by hand. A test of the engine builds one with engineWith, starts a track, moves time
 * and playback on with advance, then reads the engine's snapshot and the player's recorded volumes
 * and calls. Positions reach local storage and the service later, so they are awaited with until.
 * Tests about a track's end also put the engine in playerBoxKey and run an AppState beside it. The
 * fixture variable is shared so that afterEach can dispose of the current engine.
 */
import { playerBoxKey, preferenceKeys } from '@/core/constants/stateKeys';
import { serverSession } from '@/core/server/ServerSession';
import { Track } from '@/features/Track/types/Track';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppState } from '@/shared/states/AppState';
import type { ReferenceService } from '@/testing/referenceService';
import { formatPlaybackRate, nextCommonPlaybackRate } from './playbackRates';
import {
  advance,
  audioUrlOf,
  createEngine,
  type EngineFixture,
  keptPosition,
  localRecord,
  serviceTrack,
  signInSession,
  until,
  engineWorld,
} from './playerTestKit';

// Long stretches of playback are stepped through in small ticks, which outlasts Jest's default
// limit. A test that needs still more passes its own.
jest.setTimeout(30_000);

let service: ReferenceService;
let tracks: Track[];
/** A track of the catalogue whose audio, here, lasts an hour: long enough for every timer. */
let hourLong: Track;
/**
 * Empty between tests, and in the tests of the plain rate functions, which build no engine; hence
 * the optional call in afterEach.
 */
let fixture: EngineFixture | undefined;

const minutes = (count: number) => count * 60_000;

/**
 * Called before the beforeAll below is declared: Jest runs such hooks in order of declaration, so
 * hooks registered in here finish before the fields of world are read.
 */
const world = engineWorld();
beforeAll(async () => {
  ({ service, tracks } = world);
  const json = (await (await fetch(`${service.url}/api/v1/tracks/${tracks[5].id}/?full=1`)).json()) as Record<
    string,
    unknown
  >;
  // audio_duration is in seconds, while Track.duration is in milliseconds. The id stays that of
  // tracks[5], so the service knows the track when its position is posted.
  hourLong = Track.fromJson({ ...json, audio_duration: 3600 });
}, 60_000);

// The engine is disposed first, while the fake clock it ran on is still in place.
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  playerBoxKey.current = undefined;
  // Has to come before useRealTimers: a spy on setTimeout wraps the fake one, and restoring it
  // last would put the fake back over the real one.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Keeps the engine in fixture, so that it is disposed of even when the test fails halfway.
 */
async function engineWith(options: Parameters<typeof createEngine>[1] = {}) {
  fixture = await createEngine([...tracks, hourLong], options);
  return fixture;
}

describe('the playback speed', () => {
  it.each([
    [1, 1.25],
    [1.25, 1.5],
    [1.5, 2],
    [2, 1],
    [0.5, 1],
    [0.75, 1],
    [1.75, 2],
  ])('a tap at %p× goes on to %p×', (from, to) => {
    // The result is the first common rate strictly above the given one. 0.5 and 1.75 are not
    // common themselves and go up to 1 and 2; nothing is above 2, so it wraps to 1.
    expect(nextCommonPlaybackRate(from)).toBe(to);
  });

  it('is written the way each language writes numbers', () => {
    expect([formatPlaybackRate(1.25, 'en'), formatPlaybackRate(1.25, 'ru'), formatPlaybackRate(2, 'ru')]).toEqual([
      '1.25×',
      '1,25×',
      '2×',
    ]);
  });

  it('plays every track at the chosen speed, saves positions in the track, and is there again after a restart', async () => {
    const f = await engineWith();
    expect(f.player.rate).toBe(1);
    await f.engine.toggleTrackPlay(hourLong, true);
    f.engine.setPlaybackRate(2);
    // Saved as a whole percentage: 2 × 100 = 200.
    expect(f.prefs.getInt(preferenceKeys.playbackRatePercent)).toBe(200);

    // Five seconds on the clock at double speed are 10,000 ms of the track, and it is this track
    // time that must be saved, not the listening time.
    await advance(5000, f.player);
    await until(async () => (await keptPosition(f, hourLong.id)) === 10_000, 'the position ten seconds into the track');
    expect(f.engine.getSnapshot().positionMs).toBe(10_000);

    // The next track plays at the same speed; the player keeps it across sources.
    await f.engine.setTrack(tracks[1], true);
    expect(f.player.rate).toBe(2);

    const prefs = f.prefs;
    // Disposed of by hand, because fixture is about to hold the second engine and afterEach sees
    // just that one. Sharing prefs is what makes the second engine a restart.
    f.dispose();
    fixture = await createEngine(tracks, { prefs });
    expect([fixture.engine.getSnapshot().playbackRate, fixture.player.rate]).toEqual([2, 2]);
  });

  it.each([
    ['a speed that is not offered', 300],
    ['a speed of nothing', 0],
  ])('starts at normal speed after %s was saved', async (_case, percent) => {
    // The value has to be saved before the engine is built, since the speed is expected right
    // after creation. 300 reads as 3 and 0 as 0; neither is in playbackRates, so both fall back to
    // 1.
    const prefs = await openPreferencesStore(createMemoryBackend());
    await prefs.setInt(preferenceKeys.playbackRatePercent, percent);
    const f = await engineWith({ prefs });
    expect([f.engine.getSnapshot().playbackRate, f.player.rate]).toEqual([1, 1]);
    // A refused speed changes nothing, the saved percentage included: the unusable value stays in
    // the preferences instead of being overwritten.
    f.engine.setPlaybackRate(3);
    expect([
      f.engine.getSnapshot().playbackRate,
      f.player.rate,
      prefs.getInt(preferenceKeys.playbackRatePercent),
    ]).toEqual([1, 1, percent]);
  });
});

describe('the sleep timer', () => {
  it('fades out over its last 10 seconds, then pauses like the listener, posts the position and restores the volume', async () => {
    // The session is needed twice: the engine posts the position under it, and the test reads the
    // user's record back with its id.
    const sessionId = await signInSession(service);
    const f = await engineWith({ isAuthorized: true });
    await f.engine.toggleTrackPlay(hourLong, true);
    f.engine.setSleepTimer({ kind: 'minutes', minutes: 5 });
    expect(f.engine.getSnapshot().sleepSecondsLeft).toBe(300);

    // Stops at 290 s, exactly where the fade may begin. An empty list shows that the volume was
    // not touched before.
    await advance(minutes(5) - 10_000, f.player);
    expect(f.player.volumes).toEqual([]);
    await advance(5000, f.player);
    // Five of the ten fading seconds are left, so the volume is about half; one digit of precision
    // allows for the size of a fade step.
    expect(f.player.volume).toBeCloseTo(0.5, 1);
    expect(f.engine.getSnapshot().sleepSecondsLeft).toBe(5);
    expect(f.engine.getSnapshot().status === 'playing').toBe(true);
    await advance(5000, f.player);

    expect(f.engine.getSnapshot().status === 'playing').toBe(false);
    expect(f.player.status().playing).toBe(false);
    expect(f.player.volume).toBe(1);
    // The fade went down step by step before the volume came back.
    const faded = f.player.volumes.slice(0, -1);
    expect(faded.length).toBeGreaterThan(10);
    // The last recorded volume, the return to 1, was cut off above. The rest equals its copy
    // sorted from loud to quiet only if no step went up.
    expect(faded).toEqual([...faded].sort((a, b) => b - a));
    expect(f.engine.getSnapshot().sleepChoice).toEqual({ kind: 'off' });
    const pausedAt = f.player.status().positionMs;
    expect(pausedAt).toBe(minutes(5));
    await until(async () => (await localRecord(hourLong.id))?.position === pausedAt, 'the position saved locally');
    // The local record is in milliseconds and the service's in seconds: 300,000 is posted as 300.
    await until(
      async () => (await serviceTrack(service, hourLong.id, sessionId)).user_track?.position === pausedAt / 1000,
      'the position posted',
    );
  });

  it("fires from the player's own status reports while no JavaScript timer runs (a phone in the background)", async () => {
    const f = await engineWith();
    await f.engine.toggleTrackPlay(hourLong, true);
    f.engine.setSleepTimer({ kind: 'minutes', minutes: 10 });
    // The clock moves on but no timer is run: only the player reports.
    jest.setSystemTime(Date.now() + minutes(10));
    // The player moves on by 250 ms while the clock has jumped ten minutes, so the timer must
    // compare the clock with its end and not add up played time.
    f.player.advance(250);
    expect(f.engine.getSnapshot().status === 'playing').toBe(false);
    expect(f.player.calls.at(-1)).toBe('pause');
  });

  // Sixteen minutes of the player's reports, step by step, take a busy machine well over the 30 s of the others.
  it('is cancelled by a pause by hand, also in its fade, which brings the volume back at once', async () => {
    const f = await engineWith();
    await f.engine.toggleTrackPlay(hourLong, true);
    f.engine.setSleepTimer({ kind: 'minutes', minutes: 15 });
    await advance(minutes(15) - 4000, f.player);
    expect(f.player.volume).toBeLessThan(0.5);

    f.engine.togglePause();
    expect(f.engine.getSnapshot().sleepChoice).toEqual({ kind: 'off' });
    expect(f.player.volume).toBe(1);
    f.engine.togglePause();
    // Four seconds were left at the pause, so a further minute passes the old end and would reveal
    // a timer that was still running.
    await advance(minutes(1), f.player);
    expect(f.engine.getSnapshot().status === 'playing').toBe(true);
    expect(f.player.volume).toBe(1);
    // Sixteen minutes of playing, tick by tick: slow on a busy machine.
  }, 180_000);

  it('turned off, or chosen anew, during the fade plays on at full volume', async () => {
    const f = await engineWith();
    await f.engine.toggleTrackPlay(hourLong, true);
    f.engine.setSleepTimer({ kind: 'minutes', minutes: 5 });
    await advance(minutes(5) - 3000, f.player);
    // Chosen with three seconds left, in the middle of the fade. The new choice counts from now,
    // hence 600 and not a remainder.
    f.engine.setSleepTimer({ kind: 'minutes', minutes: 10 });
    expect(f.player.volume).toBe(1);
    expect(f.engine.getSnapshot().sleepSecondsLeft).toBe(600);
    f.engine.setSleepTimer({ kind: 'off' });
    // Eleven minutes go past the end of the ten-minute choice that was just turned off.
    await advance(minutes(11), f.player);
    expect(f.engine.getSnapshot().status === 'playing').toBe(true);
  });
});

describe('the sleep timer and the next track', () => {
  let appState: AppState;

  beforeEach(async () => {
    appState = new AppState(await openPreferencesStore(createMemoryBackend()));
    appState.activePlayer.initActivePlayerState();
  });
  // Jest runs this before the outer afterEach, so the state stops listening before the engine is
  // disposed of.
  afterEach(() => appState.activePlayer.stopActivePlayerState());

  it("counts the rest of the track at the player's speed, fades its last seconds, stops there and starts nothing else", async () => {
    const f = await engineWith();
    playerBoxKey.current = f.engine;
    const finished = tracks.find((track) => track.duration === 40_000)!;
    const get = jest.spyOn(serverSession, 'get');
    await f.engine.toggleTrackPlay(finished, true);
    f.engine.setPlaybackRate(2);
    f.engine.setSleepTimer({ kind: 'endOfTrack' });
    // 40 s of track at double speed take 20 s to hear, and the countdown shows listening time.
    expect(f.engine.getSnapshot().sleepSecondsLeft).toBe(20);

    await advance(10_000, f.player);
    expect(f.player.volumes).toEqual([]);
    await advance(5000, f.player);
    expect(f.player.volume).toBeCloseTo(0.5, 1);
    await advance(5000, f.player);

    // A finished track stays the current one but is paused, which is why both flags are true.
    expect([appState.activePlayer.isPlaying, appState.activePlayer.isPaused]).toEqual([true, true]);
    expect(f.engine.getSnapshot().sleepChoice).toEqual({ kind: 'off' });
    expect(f.player.volume).toBe(1);
    await until(async () => (await localRecord(finished.id))?.localPlayedCount === 1, 'the play is counted');
    // Longer than the 500 ms that pass before a next track starts, so a start still pending would
    // show up here.
    await jest.advanceTimersByTimeAsync(2000);
    expect(f.engine.track?.id).toBe(finished.id);
    expect(f.player.source?.url).toBe(audioUrlOf(finished));
    expect(get.mock.calls.filter(([url]) => String(url).includes('/next/'))).toEqual([]);

    // The next play goes on as usual: from the beginning, and to the next track at its end.
    await f.engine.toggleTrackPlay(finished, true);
    // The speed is still 2, so 20 s bring the 40 s track to its end. The timer was used up, and
    // the request for a next track goes out again.
    await advance(20_000, f.player);
    await until(() => get.mock.calls.some(([url]) => String(url).includes('/next/')), 'the next track is asked for');
  });

  it('ends the listening when its minutes run out in the half second before the next track', async () => {
    const f = await engineWith();
    playerBoxKey.current = f.engine;
    const finished = tracks.find((track) => track.duration === 40_000)!;
    const schedule = jest.spyOn(global, 'setTimeout');
    await f.engine.toggleTrackPlay(finished, true);
    f.engine.setSleepTimer({ kind: 'minutes', minutes: 5 });
    await advance(finished.duration - 500, f.player);
    // The end comes without moving the clock: the next track is due 500 ms after it is found.
    f.player.advance(500);
    await until(() => schedule.mock.calls.some(([, ms]) => ms === 500), 'the next track is chosen');

    // Only the date jumps; the 500 ms timeout is still pending. When it runs below, the sleep
    // timer is already over and must win over the start of the next track.
    jest.setSystemTime(Date.now() + minutes(5));
    await jest.advanceTimersByTimeAsync(1000);
    expect(f.engine.getSnapshot().sleepChoice).toEqual({ kind: 'off' });
    expect(f.engine.track?.id).toBe(finished.id);
    expect(f.player.source?.url).toBe(audioUrlOf(finished));
  });

  it('does not start a track that was loading when its minutes ran out', async () => {
    const f = await engineWith();
    await f.engine.toggleTrackPlay(hourLong, true);
    f.engine.setSleepTimer({ kind: 'minutes', minutes: 5 });
    jest.setSystemTime(Date.now() + minutes(5));
    const other = tracks[2];
    // Not awaited yet, so that the timers on the next line run while the track is still loading.
    // The source is then set, but playback must not begin.
    const loading = f.engine.toggleTrackPlay(other, true);
    jest.advanceTimersByTime(250);
    await loading;
    expect(f.player.source?.url).toBe(audioUrlOf(other));
    expect(f.engine.getSnapshot().status === 'playing').toBe(false);
    expect(f.player.status().playing).toBe(false);
  });
});
