// The queue in the engine: the end of a track and "Next" take the queue's first track before the
// next-track rule.
import { playerBoxKey } from '@/core/constants/stateKeys';
import { playingTrackEvents } from '@/core/singletons/playingTrackEvents';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { UpNextDb } from '@/features/Track/db/UpNextDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { AppState } from '@/shared/states/AppState';
import type { ReferenceService } from '@/testing/referenceService';
import {
  advance,
  audioUrlOf,
  createEngine,
  engineWorld,
  type EngineFixture,
  isPlaying,
  notices,
  until,
} from '@/player/playerTestKit';
import { UpNext } from './UpNext';

jest.setTimeout(30_000);

let service: ReferenceService;
let tracks: Track[];
let appState: AppState;
let queue: UpNext;
let f: EngineFixture;
/** Tracks whose details can not be loaded now (the service does not answer for them). */
const outOfReach = new Set<number>();

/**
 * A queued track's details, from the demo catalogue read once: the fake clock these tests move
 * would otherwise run out a request's time limit while the service answers on a busy machine.
 */
async function loadQueued(id: number): Promise<Track> {
  if (outOfReach.has(id)) throw new TypeError('Network request failed');
  return tracks.find((track) => track.id === id) ?? loadTrackDetails(id);
}

const world = engineWorld();
beforeAll(() => ({ service, tracks } = world));

beforeEach(async () => {
  appState = new AppState(await openPreferencesStore(createMemoryBackend()));
  appState.activePlayer.initActivePlayerState();
  queue = new UpNext(new UpNextDb(() => tracksInfoDb.initializeDB()));
  await queue.clear();
  f = await createEngine(tracks, {
    takeQueuedTrack: () => queue.takeNext(loadQueued),
    returnQueuedTrack: (track) => queue.playNext(track),
    findNextTrack: (current) => appState.activePlayer.nextTrackAfter(current),
  });
  playerBoxKey.current = f.engine;
});

afterEach(() => {
  outOfReach.clear();
  appState.activePlayer.stopActivePlayerState();
  playerBoxKey.current = undefined;
  f.dispose();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Short tracks of the demo catalogue, the shortest first. */
const short = () => tracks.filter((track) => track.duration <= 6000).sort((a, b) => a.duration - b.duration);
const queuedIds = () => queue.getSnapshot().map((entry) => entry.trackId);

/** Lets the loaded track play to its end and waits until the following one plays. */
async function playsThroughTo(next: Track): Promise<void> {
  const finishing = f.engine.track!;
  await advance(finishing.duration - 500, f.player);
  // The end; then the clock moves on only while the following track is being found and waited for.
  f.player.advance(500);
  await until(async () => {
    await jest.advanceTimersByTimeAsync(50);
    return f.engine.track?.id !== finishing.id;
  }, 'the following track');
  expect(f.engine.track?.id).toBe(next.id);
  await until(() => f.player.source?.url === audioUrlOf(next) && isPlaying(f.engine), `${next.title} plays`);
}

describe('the queue in the player', () => {
  it('plays the queued tracks in their order after the end of a track, then the next-track rule', async () => {
    const [first, a, b, c, d] = short();
    await queue.add(a);
    await queue.add(b);
    await queue.add(c);
    await queue.playNext(d);
    await f.engine.toggleTrackPlay(first, true);

    await playsThroughTo(d);
    await playsThroughTo(a);
    await playsThroughTo(b);
    expect(queuedIds()).toEqual([c.id]);
    await playsThroughTo(c);
    expect(queuedIds()).toEqual([]);
    // The queue is empty: the service's choice after the last one, as without a queue.
    const rule = (await (await fetch(`${service.url}/api/v1/tracks/${c.id}/next/`)).json()) as { id: number };
    await playsThroughTo(tracks.find((track) => track.id === rule.id)!);
  });

  it('"Next" takes the queue\'s first track, and the rule once the queue is empty', async () => {
    const [playing, queued] = short();
    await queue.add(queued);
    await f.engine.toggleTrackPlay(playing, true);
    await f.engine.nextTrack();
    expect(f.engine.track?.id).toBe(queued.id);
    expect(queuedIds()).toEqual([]);

    const rule = (await (await fetch(`${service.url}/api/v1/tracks/${queued.id}/next/`)).json()) as { id: number };
    await f.engine.nextTrack();
    expect(f.engine.track?.id).toBe(rule.id);
  });

  it('keeps the queue and plays nothing else when no queued track can be loaded, at the end and on "Next"', async () => {
    const [playing, queued] = short();
    await queue.add(queued);
    await f.engine.toggleTrackPlay(playing, true);
    // The service stops answering, for the queued track's details and for the next-track rule.
    outOfReach.add(queued.id);
    await service.addFault({ path: '/api/v1/tracks/', close: true });
    await f.engine.nextTrack();
    expect(f.engine.track?.id).toBe(playing.id);

    await advance(playing.duration, f.player);
    await jest.advanceTimersByTimeAsync(1500);
    expect(f.engine.track?.id).toBe(playing.id);
    expect(queuedIds()).toEqual([queued.id]);
    expect(notices().map((notice) => notice.text)).toContain(
      'The next track of the queue could not be loaded. Check the network connection and try again.',
    );

    // The service answers again: "Next" plays the queued track.
    outOfReach.clear();
    await service.clearFaults();
    await f.engine.nextTrack();
    expect(f.engine.track?.id).toBe(queued.id);
  });

  it('keeps the queue when the sleep timer ends the listening at the end of the track', async () => {
    const [playing, queued] = short();
    await queue.add(queued);
    await f.engine.toggleTrackPlay(playing, true);
    f.engine.setSleepTimer({ kind: 'endOfTrack' });
    await advance(playing.duration, f.player);
    await jest.advanceTimersByTimeAsync(1500);
    expect(f.engine.track?.id).toBe(playing.id);
    expect(f.engine.getSnapshot().status).toBe('ended');
    expect(queuedIds()).toEqual([queued.id]);
  });

  it('puts the queued track back at the head when the listener chose another one before it started', async () => {
    const [playing, queued, later, chosen] = short();
    await queue.add(queued);
    await queue.add(later);
    await f.engine.toggleTrackPlay(playing, true);
    const schedule = jest.spyOn(global, 'setTimeout');
    await advance(playing.duration - 500, f.player);
    // The end comes without moving the clock: the half second before the next track is still ahead.
    f.player.advance(500);
    // Taken for the end of the track: it waits the half second to start.
    await until(() => schedule.mock.calls.some(([, ms]) => ms === 500), 'the queued track is taken');
    expect(queuedIds()).toEqual([later.id]);
    await f.engine.toggleTrackPlay(chosen, true);
    await jest.advanceTimersByTimeAsync(600);
    await until(() => queuedIds().length === 2, 'the queued track is back');
    expect(f.engine.track?.id).toBe(chosen.id);
    expect(queuedIds()).toEqual([queued.id, later.id]);
  });

  it('lets a queued track that the listener plays out of its turn leave the queue', async () => {
    const [first, second] = short();
    const stop = queue.followPlayback(playingTrackEvents);
    await queue.add(first);
    await queue.add(second);
    await f.engine.toggleTrackPlay(second, true);
    await until(() => isPlaying(f.engine), 'it plays');
    await until(() => queuedIds().length === 1, 'it left the queue');
    expect(queuedIds()).toEqual([first.id]);
    stop();
  });
});
