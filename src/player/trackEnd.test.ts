// The engine at the end of a track, and after its disposal.
import { PlayingTrackUpdateType as Type } from '@/core/types/PlayingTrackUpdate';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import type { ReferenceService } from '@/testing/referenceService';
import {
  advance,
  type EngineFixture,
  engineTestBed,
  flagsOf,
  isPlaying,
  keptPosition,
  localRecord,
  serviceTrack,
  settle,
  signInSession,
  startPlaying,
  until,
} from './playerTestKit';

jest.setTimeout(30_000);

const { world, trackOf, engineWith } = engineTestBed();
let service: ReferenceService;
beforeAll(() => ({ service } = world));

describe('the end of a track', () => {
  it.each([
    ['a visitor', false],
    ['a signed-in user', true],
  ])('is counted once, locally and on the service, for %s', async (_who, signedIn) => {
    const sessionId = signedIn ? await signInSession(service) : undefined;
    const track = trackOf(3);
    // An earlier test may have raised the service's count already, so the check is one more than
    // before rather than a fixed number.
    const before = (await serviceTrack(service, track.id)).played_count;
    const f = await engineWith({ isAuthorized: signedIn });
    await startPlaying(f, track);

    // The track lasts 3 s, so 3000 ms of playback lands exactly on its end.
    await advance(3000, f.player);
    expect(f.typesSent()).toContain(Type.completedStatus);
    expect(f.player.status().playing).toBe(false);
    expect([...flagsOf(f.engine), f.engine.getSnapshot().positionMs]).toEqual([true, true, 3000]);
    // The end itself is told at once, while the count depends on an answer of the service and has
    // to be waited for.
    await until(() => f.typesSent().includes(Type.playedCount), 'the count');

    expect((await serviceTrack(service, track.id)).played_count).toBe(before + 1);
    expect(await localRecord(track.id)).toMatchObject({ localPlayedCount: 1, totalPlayedCount: 1, position: 3000 });
    expect(f.engine.track?.playedCount).toBe(before + 1);
    expect(f.updates.filter((update) => update.type === Type.playedCount)).toHaveLength(1);
    if (sessionId) expect((await serviceTrack(service, track.id, sessionId)).user_track?.played_count).toBe(1);
  });

  it.each([
    [
      'played to its end',
      async (f: EngineFixture, track: Track) => {
        await startPlaying(f, track);
        await advance(track.duration, f.player);
        await until(() => f.typesSent().includes(Type.playedCount), 'the first count');
      },
    ],
    [
      'saved at its end',
      async (f: EngineFixture, track: Track) => {
        // Stores the duration as the position, which puts the track at its end without playing it.
        await tracksInfoDb.updatePosition(track.id, track.duration);
        await f.engine.setTrack(track, false);
      },
    ],
  ])('starts from 0 and counts again when it was %s', async (_how, finish) => {
    const track = trackOf(3);
    const f = await engineWith();
    await finish(f, track);
    // Read rather than assumed, since one row has already counted an end and the other has merely
    // stored a position; both must rise by one.
    const counted = (await localRecord(track.id))?.localPlayedCount ?? 0;
    // Emptied in place, so the next check sees what the press does and nothing from the loading.
    f.player.calls.length = 0;

    f.engine.togglePause();
    // The rewind must come before play, or the audio would start at its end.
    expect(f.player.calls.slice(0, 2)).toEqual(['seek 0', 'play']);
    // The start of a track shows as undefined in the snapshot, although the stored position is 0.
    expect(f.engine.getSnapshot().positionMs).toBeUndefined();
    await until(async () => (await localRecord(track.id))?.position === 0, 'the rewind is saved');

    await advance(track.duration, f.player);
    await until(async () => (await localRecord(track.id))?.localPlayedCount === counted + 1, 'the second count');
  });

  it('keeps the track and counts at the next end when the count fails', async () => {
    // One POST fails with 500 and the next goes through, which lets the count at the second end
    // succeed.
    await service.addFault({ path: '/api/v1/tracks/', method: 'POST', status: 500, times: 1 });
    const track = trackOf(3);
    const f = await engineWith();
    await startPlaying(f, track);
    const loaded = f.engine.track;
    await advance(3000, f.player);
    await until(async () => (await localRecord(track.id))?.localPlayedCount === 1, 'the failed count');
    await settle();
    // A successful count changes the played count of the engine's track; a failed one must leave
    // the very same object in place, hence toBe.
    expect(f.engine.track).toBe(loaded);
    expect(f.typesSent()).not.toContain(Type.playedCount);

    f.engine.togglePause();
    await advance(3000, f.player);
    await until(() => f.typesSent().includes(Type.playedCount), 'the count at the next end');
  });

  it('does not let a late count answer replace a track loaded meanwhile', async () => {
    // Holds the count's answer for 800 ms, so that the next track can be loaded before it comes.
    await service.addFault({ path: '/api/v1/tracks/', method: 'POST', delayMs: 800, times: 1 });
    const [finished, next] = [trackOf(3), trackOf(60)];
    const before = (await serviceTrack(service, finished.id)).played_count;
    const f = await engineWith();
    await startPlaying(f, finished);
    await advance(3000, f.player);

    await f.engine.setTrack(next, true);
    await until(async () => (await localRecord(finished.id))?.localPlayedCount === 1, 'the late count');
    // Both counts are awaited before the negative checks below, which could otherwise pass simply
    // because nothing had come yet.
    await until(
      async () => (await serviceTrack(service, finished.id)).played_count === before + 1,
      'the service count',
    );
    await settle();

    expect(f.engine.track).toBe(next);
    expect(f.typesSent()).not.toContain(Type.playedCount);
    // One second of playback must be kept under the new track, while the finished one stays at
    // 3000.
    await advance(1000, f.player);
    await until(async () => (await keptPosition(f, next.id)) === 1000, 'positions go to the loaded track');
    expect((await localRecord(finished.id))?.position).toBe(3000);
  });
});

describe('the track that follows a finished one', () => {
  // Leaves the engine in status 'ended' with no choice made since, the state from which
  // continueAfterEnd may start the next track.
  async function finished(f: EngineFixture) {
    const track = trackOf(3);
    await startPlaying(f, track);
    await advance(3000, f.player);
    expect(f.engine.getSnapshot().status).toBe('ended');
    return track;
  }

  it('starts when the listener has chosen nothing since the end', async () => {
    const f = await engineWith();
    await finished(f);
    const next = trackOf(40);
    await f.engine.continueAfterEnd(next);
    expect(f.engine.track).toBe(next);
    expect(isPlaying(f.engine)).toBe(true);
  });

  // The expected track is given as a function because the table is built while the tests are
  // declared, before the hooks have run. Playing the finished track again also counts as a choice,
  // although the loaded track stays the same.
  it.each([
    ['another track', async (f: EngineFixture) => f.engine.toggleTrackPlay(trackOf(60), true), () => trackOf(60)],
    ['the finished track again', async (f: EngineFixture) => f.engine.togglePause(), () => trackOf(3)],
  ])('is dropped when the listener played %s meanwhile', async (_case, choose, chosen) => {
    const f = await engineWith();
    await finished(f);
    await choose(f);
    await f.engine.continueAfterEnd(trackOf(40));
    expect(f.engine.track?.id).toBe(chosen().id);
    expect(isPlaying(f.engine)).toBe(true);
  });
});

describe('disposal', () => {
  it('releases the player, and neither the timer nor a late load touches it', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(60));
    // Not awaited, so the engine is disposed of while this load is under way; the load must still
    // settle, or the await below would hang.
    const load = f.engine.setTrack(trackOf(40), true);
    f.engine.dispose();
    await load;
    await advance(2000);
    expect(f.player.released).toBe(true);
    // A later seek, play or pause would stand after 'release' in the list.
    expect(f.player.calls.at(-1)).toBe('release');
  });
});
