/*
 * Follows a track to its end and checks what starts after it: the service's choice, else an entry
 * of the loaded list, else nothing. The engine is linked to a fresh AppState through playerBoxKey
 * and onShownChange, so both have to be set up before a track plays. In the usual path finish
 * plays a track out and waits until the next one is chosen, and expectStartOf then counts the 500
 * ms to its start. Tests that need to act earlier, or that expect no next track, go through the
 * steps themselves.
 */
import { playerBoxKey } from '@/core/constants/stateKeys';
import { serverSession } from '@/core/server/ServerSession';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppState } from '@/shared/states/AppState';
import type { ReferenceService } from '@/testing/referenceService';
import {
  advance,
  audioUrlOf,
  createEngine,
  type EngineFixture,
  isPlaying,
  localRecord,
  until,
  engineWorld,
} from './playerTestKit';

jest.setTimeout(30_000);

let service: ReferenceService;
let tracks: Track[];
let appState: AppState;
let f: EngineFixture;

const world = engineWorld();
beforeAll(() => ({ service, tracks } = world));

beforeEach(async () => {
  appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  appState.activePlayer.initActivePlayerState();
  // Passes the engine's shown state on to the app's panel; the check that a closed panel opens
  // again relies on this.
  f = await createEngine(tracks, { onShownChange: (shown) => (shown ? appState.showPlayer() : appState.hidePlayer()) });
  playerBoxKey.current = f.engine;
});

// The state stops listening before the engine is disposed of. Mocks are restored before the real
// timers return, or the setTimeout spy would put the fake one back.
afterEach(() => {
  appState.activePlayer.stopActivePlayerState();
  playerBoxKey.current = undefined;
  f.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const byId = (id: number) => tracks.find((track) => track.id === id)!;

/** Plays `track` to its end and waits until the next track has been chosen and its start is due in 500 ms. */
async function finish(track: Track): Promise<void> {
  // Call this once per test: spying again returns the same spy with its old calls, and an earlier
  // 500 ms timeout would end the wait too soon.
  const schedule = jest.spyOn(global, 'setTimeout');
  await f.engine.toggleTrackPlay(track, true);
  // Assumes that the track starts at 0; from a saved position this would run past the end and use
  // up clock time.
  await advance(track.duration - 500, f.player);
  // The end comes without moving the clock: the 500 ms before the next track are counted below.
  f.player.advance(500);
  expect([appState.activePlayer.isPlaying, appState.activePlayer.isPaused]).toEqual([true, true]);
  await until(() => schedule.mock.calls.some(([, ms]) => ms === 500), 'the next track is chosen');
}

async function expectStartOf(next: Track): Promise<void> {
  const finishedId = f.engine.track?.id;
  // Must follow finish directly, with the clock unmoved. At 499 ms the old track is still current
  // and one more millisecond switches it, which pins the delay to exactly 500.
  await jest.advanceTimersByTimeAsync(499);
  expect(f.engine.track?.id).toBe(finishedId);
  await jest.advanceTimersByTimeAsync(1);
  expect(f.engine.track?.id).toBe(next.id);
  // The track changes at once, but its audio is loaded asynchronously, so the source and the
  // playing state are awaited.
  await until(() => f.player.source?.url === audioUrlOf(next) && isPlaying(f.engine), 'the next track plays');
  expect(appState.activePlayer.playingTrack?.id).toBe(next.id);
  expect([appState.activePlayer.isPlaying, appState.activePlayer.isPaused]).toEqual([true, false]);
}

describe('the next track', () => {
  it("starts the service's choice 500 ms after its answer, from its saved position, and shows the closed panel again", async () => {
    // The service follows a track with the one published before it.
    const [next, finished] = [tracks[1], tracks[0]];
    await tracksInfoDb.updatePosition(next.id, 1000);
    appState.hidePlayer();

    await finish(finished);
    await expectStartOf(next);
    // The seek comes between loading and playing, so the track is not heard from its beginning
    // first.
    expect(f.player.calls.slice(-3)).toEqual([`setSource ${audioUrlOf(next)}`, 'seek 1000', 'play']);
    expect(appState.activePlayer.isPlayerVisible).toBe(true);
  });

  // The numbers are indexes into the short tracks picked in the test: the listed ones, the
  // finished one, the expected one. With 0, 1, 2 listed, finishing 2 wraps to 0; with 3, 4 listed,
  // finishing 0 finds no place in the list and takes 3.
  it.each([
    ['the entry after the finished one', [0, 1, 2], 1, 2],
    ['the first entry after the last one', [0, 1, 2], 2, 0],
    ['the first entry when the finished one is not listed', [3, 4], 0, 3],
  ])(
    'takes %s of the loaded list when the service can not be asked',
    async (_case, listed, finishedIndex, nextIndex) => {
      const short = tracks.filter((track) => track.duration <= 6000);
      appState.tracksList.tracks = listed.map((index) => short[index]);
      const finished = short[finishedIndex];
      // The 503 applies to the finished track's request alone and forces the choice from the list.
      await service.addFault({ path: `/api/v1/tracks/${finished.id}/next/`, status: 503 });

      await finish(finished);
      await expectStartOf(short[nextIndex]);
    },
  );

  it('starts the only listed track again from the beginning and counts it again', async () => {
    const only = byId(tracks.find((track) => track.duration === 3000)!.id);
    // In a list of one, the entry after the last is the same track.
    appState.tracksList.tracks = [only];
    await service.addFault({ path: `/api/v1/tracks/${only.id}/next/`, status: 503 });

    await finish(only);
    await until(async () => (await localRecord(only.id))?.localPlayedCount === 1, 'the first count');
    await jest.advanceTimersByTimeAsync(500);
    await until(() => isPlaying(f.engine), 'the same track plays again');
    // No seek between the two calls: a finished track does not resume from a saved position.
    expect(f.player.calls.slice(-2)).toEqual([`setSource ${audioUrlOf(only)}`, 'play']);

    await advance(only.duration, f.player);
    await until(async () => (await localRecord(only.id))?.localPlayedCount === 2, 'the second count');
  });

  it('stays paused at the end when neither the service nor the list gives a track', async () => {
    const finished = tracks.find((track) => track.duration === 3000)!;
    await service.addFault({ path: `/api/v1/tracks/${finished.id}/next/`, status: 503 });
    const get = jest.spyOn(serverSession, 'get');
    await f.engine.toggleTrackPlay(finished, true);
    await advance(finished.duration, f.player);
    // Waiting for the request matters, because without it the test could pass before a next track
    // was even looked for. The list of the fresh AppState is left empty.
    await until(() => get.mock.calls.some(([url]) => String(url).includes('/next/')), 'the next track is asked for');
    await until(async () => (await localRecord(finished.id))?.localPlayedCount === 1, 'the count');
    await jest.advanceTimersByTimeAsync(1000);
    expect(f.player.source?.url).toBe(audioUrlOf(finished));
    expect([appState.activePlayer.isPlaying, appState.activePlayer.isPaused]).toEqual([true, true]);
  });

  it.each([
    ['while the next track is being found', 'fetch'],
    ['during the half second before it starts', 'wait'],
  ])('leaves the track the listener chose %s', async (_case, when) => {
    const [next, finished] = [tracks[1], tracks[0]];
    const chosen = tracks[2];
    // The delayed answer leaves time to choose another track while the request is open. Here
    // finish can't be used, as it returns only after the choice is made.
    if (when === 'fetch')
      await service.addFault({ path: `/api/v1/tracks/${finished.id}/next/`, delayMs: 400, times: 1 });
    if (when === 'wait') {
      await finish(finished);
    } else {
      const get = jest.spyOn(serverSession, 'get');
      await f.engine.toggleTrackPlay(finished, true);
      await advance(finished.duration, f.player);
      await until(() => get.mock.calls.some(([url]) => String(url).includes('/next/')), 'the next track is asked for');
    }
    await f.engine.toggleTrackPlay(chosen, true);
    // Twice the 400 ms delay of the answer, so the late answer has arrived before the check.
    const answeredBy = performance.now() + 800;
    await until(() => performance.now() > answeredBy, 'the next track has been found');
    await jest.advanceTimersByTimeAsync(600);
    expect(f.engine.track?.id).toBe(chosen.id);
    // Looking at the current track alone would miss a short switch to the other one, so the
    // recorded sources are checked too.
    expect(f.player.calls.filter((call) => call.startsWith('setSource'))).not.toContain(
      `setSource ${audioUrlOf(next)}`,
    );
    expect(isPlaying(f.engine)).toBe(true);
  });
});
