/*
 * Drives a real playback engine against a service that holds a demo catalogue, a local track store
 * and a fake audio player, and checks the calls, updates and saved records that come out. A test
 * gets its engine from engineWith, loads or starts a track, then moves the clock with advance;
 * handing the fake player to advance moves the audio along with it. Results that cross the service
 * or the store arrive later, so they are awaited with until instead of being read at once. The
 * catalogue and the service's records are shared between the tests, which is why some pick a track
 * of their own or compare with a count read beforehand. One engine at a time is remembered and
 * disposed after its test.
 */
import { preferenceKeys } from '@/core/constants/stateKeys';
import { serverSession } from '@/core/server/ServerSession';
import { PlayingTrackUpdateType as Type } from '@/core/types/PlayingTrackUpdate';
import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudioService';
import type { ToastNotice } from '@/platform/toast/Toaster';
import type { ReferenceService } from '@/testing/referenceService';
import { audioLoadFailureText, audioNotPlayableText, playbackNotAllowedText } from './playbackNotices';
import { Player } from './Player';
import {
  advance,
  audioUrlOf,
  createEngine,
  type EngineFixture,
  flagsOf,
  isPlaying,
  localRecord,
  settle,
  serviceTrack,
  signInSession,
  until,
  engineWorld,
} from './playerTestKit';

jest.setTimeout(30_000);

/**
 * Both are filled in beforeAll, so they are still undefined while the describe blocks and the
 * it.each tables are built. A table row that needs a track therefore carries a function such as ()
 * => trackOf(3), which is called inside the test.
 */
let service: ReferenceService;
let tracks: Track[];
/**
 * Holds just the engine made last. A test that calls engineWith twice has to dispose the first one
 * itself, as the restart tests do.
 */
let fixture: EngineFixture | undefined;

/**
 * The cast reaches the list the test platform keeps of the notices it was asked to show. The list
 * is looked up at each call and emptied in place with length = 0, so the toaster goes on adding to
 * the same array.
 */
const notices = () => (platform().toaster as unknown as { notices: ToastNotice[] }).notices;

/** Tracks of the demo catalogue by their length in seconds. */
const trackOf = (seconds: number, skip = 0) => tracks.filter((track) => track.duration === seconds * 1000)[skip];

const world = engineWorld();
beforeAll(() => ({ service, tracks } = world));
beforeEach(() => {
  notices().length = 0;
});

// The engine goes first, while the clock its timer runs on is still in place; after that the spies
// on serverSession.post are undone and real time returns. The optional call covers tests that
// build their Player by hand.
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The type of the options is taken from the second parameter of createEngine, so this helper
 * follows the test kit without a type of its own. Storing the result is what lets afterEach
 * dispose it when a test fails halfway.
 */
async function engineWith(options: Parameters<typeof createEngine>[1] = {}) {
  fixture = await createEngine(tracks, options);
  return fixture;
}

/** No position timer runs: time passes without a position update. */
async function expectNoTicks(f: EngineFixture) {
  // 1500 ms would hold three ticks of the 500 ms timer, so a timer left running shows up as extra
  // updates. The player is not passed to advance, so the audio stands still here.
  const sent = f.updates.length;
  await advance(1500);
  expect(f.updates.length).toBe(sent);
}

/** Loads a track, starts it and lets the position timer run once. */
async function startPlaying(f: EngineFixture, track: Track) {
  // No time is advanced here: the first tick comes with the first 500 ms that a test advances
  // afterwards. The sums in the tests below count from this moment, for example 1500 ms giving a
  // saved position of 1500.
  await f.engine.toggleTrackPlay(track, true);
  expect(isPlaying(f.engine)).toBe(true);
}

describe('loading a track', () => {
  it('gives the player the audio address with the notification description and seeks to the saved position', async () => {
    // The track needs a picture for the artwork address, and a length of at least 10 s so that the
    // saved 4000 ms lies well before its end. A position saved at the end would make the next Play
    // start from 0.
    const track = tracks.find((item) => item.previewPicture !== '' && item.duration >= 10_000)!;
    await tracksInfoDb.updatePosition(track.id, 4000);
    const f = await engineWith();

    await f.engine.setTrack(track, false);

    expect(f.player.source).toEqual({
      url: service.url + track.audioFile,
      media: {
        id: String(track.id),
        title: track.title,
        artist: track.author.name,
        album: 'Quillmere',
        artworkUrl: service.url + track.previewPicture,
        actions: expect.any(Object),
      },
    });
    // The source has to be set before the seek, and with false as the second argument no play
    // follows. The list is compared as a whole, so a stray call fails the test too.
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'seek 4000']);
    expect(f.engine.getSnapshot().positionMs).toBe(4000);
    expect(f.engine.getSnapshot().status).toBe('ready');
    expect(f.prefs.getInt(preferenceKeys.playingTrackId)).toBe(track.id);
    expect(f.typesSent()).toEqual([Type.track]);
    expect(f.shown.count).toBe(1);
  });

  it('has no artwork for a track without a picture, and starts from 0 without a saved position', async () => {
    const track = tracks.find((item) => item.previewPicture === '')!;
    const f = await engineWith();
    await f.engine.setTrack(track, true);
    expect(f.player.source?.media.artworkUrl).toBeUndefined();
    // With true as the second argument play comes third, after the seek, so that no sound is heard
    // from a wrong place. The seek is made even when nothing is saved, with 0 as its target.
    expect(f.player.calls.slice(0, 3)).toEqual([`setSource ${audioUrlOf(track)}`, 'seek 0', 'play']);
    expect(f.typesSent()).toEqual([Type.playingStatus, Type.track]);
  });

  it('removes the loaded track: pauses, forgets it and saves 0', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(40));
    // Passing undefined unloads the track. The saved id becomes 0, which the restart tests below
    // treat like an absent id: nothing is loaded at the next start.
    await f.engine.setTrack(undefined, false);
    expect(f.player.status().playing).toBe(false);
    expect(f.engine.track).toBeUndefined();
    expect(flagsOf(f.engine)).toEqual([false, false]);
    expect(f.updates.at(-1)).toMatchObject({ type: Type.track, track: undefined, isPlaying: false });
    expect(f.prefs.getInt(preferenceKeys.playingTrackId)).toBe(0);
  });

  it('keeps the track whose load was asked for last when two loads overlap', async () => {
    const [first, second] = [trackOf(40), trackOf(60)];
    // A saved position on the first track alone makes a late finish of its load visible, as 'seek
    // 7000' or as a position in the snapshot. The second track has none, so its position must stay
    // undefined.
    await tracksInfoDb.updatePosition(first.id, 7000);
    const f = await engineWith();
    // Neither load is awaited before the other begins, so they really overlap. The first asks for
    // playback and the second does not, and the later request has to win whichever finishes first.
    const loads = [f.engine.setTrack(first, true), f.engine.setTrack(second, false)];
    await Promise.all(loads);
    expect(f.engine.track?.id).toBe(second.id);
    expect(f.engine.getSnapshot().positionMs).toBeUndefined();
    expect(f.player.source?.url).toBe(audioUrlOf(second));
    expect(f.player.calls).not.toContain('seek 7000');
  });

  it('tells when the audio can not be loaded, and Play loads it again once it can', async () => {
    const track = trackOf(40);
    const f = await engineWith();
    f.player.brokenUrls.add(audioUrlOf(track));
    notices().length = 0;
    await f.engine.setTrack(track, true);
    expect(f.player.calls).not.toContain('play');
    // A failed load sends no update at all, neither for the track nor for the playing status. The
    // listener learns of it from the notice alone.
    expect(f.typesSent()).toEqual([]);
    expect(notices()).toEqual([expect.objectContaining({ kind: 'error', text: audioLoadFailureText })]);

    // Still out: the press tries again and says so again, and the panel stays on Play.
    f.engine.togglePause();
    await until(() => notices().length === 2, 'the second notice');
    expect(isPlaying(f.engine)).toBe(false);

    // From here the address works again. The recorded calls are emptied so that the comparison
    // below sees just the retry: the source is set anew, because the failed one can not be played,
    // then come the seek and the play.
    f.player.brokenUrls.clear();
    f.player.calls.length = 0;
    f.engine.togglePause();
    await until(() => isPlaying(f.engine), 'playback after the outage');
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'seek 0', 'play']);
    expect(notices()).toHaveLength(2);
  });

  it('tells when the audio breaks off while it plays, and Play loads it again at the position reached', async () => {
    const track = trackOf(60);
    const f = await engineWith();
    await startPlaying(f, track);
    await advance(3000, f.player);
    // The save is awaited before the audio is broken off, so that the position reached is known to
    // be in the local store. The reload must then seek to 3000 and not to 0.
    await until(async () => (await localRecord(track.id))?.position === 3000, 'the saved position');
    f.player.failFromOutside();
    expect(isPlaying(f.engine)).toBe(false);
    expect(notices()).toEqual([expect.objectContaining({ kind: 'error', text: audioLoadFailureText })]);

    f.player.calls.length = 0;
    f.engine.togglePause();
    await until(() => isPlaying(f.engine), 'playback again');
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'seek 3000', 'play']);
  });

  it.each([
    ['an element without a playable source', 'NotSupportedError', audioNotPlayableText],
    ['a browser that does not allow playback yet', 'NotAllowedError', playbackNotAllowedText],
  ])('a play refused by %s is told, and the panel goes back to Play', async (_case, name, text) => {
    const track = trackOf(40);
    const f = await engineWith();
    await f.engine.setTrack(track, false);
    // Both cases throw the same message and differ in the error's name alone, so the notice has to
    // be chosen by that name.
    f.player.playRefusal = Object.assign(new Error('refused'), { name });
    notices().length = 0;
    f.engine.togglePause();
    await until(() => notices().length > 0, 'the notice');
    expect(notices()).toEqual([expect.objectContaining({ kind: 'error', text })]);
    expect(isPlaying(f.engine)).toBe(false);
    await expectNoTicks(f);
    // Playing is announced before the player's refusal arrives, so a paused status must follow to
    // take it back. Without it the views would go on showing a track that plays.
    expect(f.typesSent().slice(-2)).toEqual([Type.playingStatus, Type.pausedStatus]);
  });
});

describe('the start position on a device that has not played the track', () => {
  // Another device of the user left the track at 23.5 s; the track comes with the service's record.
  async function listenedElsewhere(): Promise<Track> {
    const track = trackOf(40);
    await signInSession(service);
    // The app counts in milliseconds, so this is 23.5 s. The post goes straight to the service and
    // does not pass through an engine, which leaves the device without a local record of the
    // track.
    await postUpdatePosition(track.id, 23_500, new Date());
    // The load merges the service's record into the local store before it completes.
    const loaded = await loadTrackDetails(track.id);
    expect(loaded.userTrack?.position).toBe(23_500);
    return loaded;
  }

  it.each([
    ['a signed-in user starts where the service says', true, undefined, 23_500],
    ['a position stored on the device wins over the service', true, 4000, 4000],
    // The record came while someone was signed in; a visitor must not start at that user's place.
    ['a visitor starts at 0', false, undefined, undefined],
  ])('%s', async (_case, isAuthorized, localPosition, expected) => {
    // The first row has only the service's position, 23,500. The second adds a local 4000, which
    // wins although it is the smaller one. The third has the same record as the first but nobody
    // signed in, so the record must be ignored.
    const track = await listenedElsewhere();
    // The service's data alone gives the device no record of the track.
    expect(await localRecord(track.id)).toBeNull();
    if (localPosition !== undefined) await tracksInfoDb.updatePosition(track.id, localPosition);
    const f = await engineWith({ isAuthorized });

    await f.engine.setTrack(track, false);

    // An unknown position and position 0 are kept apart: the audio is sent to 0 in the visitor's
    // case, while the snapshot and the update carry undefined.
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, `seek ${expected ?? 0}`]);
    expect(f.engine.getSnapshot().positionMs).toBe(expected);
    expect(f.updates.at(-1)).toMatchObject({ type: Type.track, position: expected });
  });

  it('plays on from the service position and saves it on the device', async () => {
    const track = await listenedElsewhere();
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, track);
    await advance(1000, f.player);
    // 23,500 plus 1000 ms of playback gives 24,500. A start from 0 would have saved 1000 here.
    await until(async () => (await localRecord(track.id))?.position === 24_500, 'the position saved on from 23.5 s');
  });
});

describe('the position timer', () => {
  it('sends a position every 500 ms but saves it only while the audio is ready', async () => {
    const track = trackOf(60);
    const f = await engineWith();
    await startPlaying(f, track);

    await advance(1500, f.player);
    await until(async () => (await localRecord(track.id))?.position === 1500, 'the position is saved');
    // The number of updates so far is the base line for each pass of the loop. The splice at the
    // end of a pass removes the one update it caused, so the next state is measured from the same
    // count.
    const before = f.updates.length;

    for (const state of ['buffering', 'loading', 'idle'] as const) {
      f.player.setProcessingState(state);
      // The seek goes to the player directly and not through the engine, whose own seek would save
      // the position. That leaves the timer as the only thing that could write 30,000 over the
      // saved 1500.
      await f.player.seek(30_000);
      await advance(500);
      expect(f.updates.length).toBe(before + 1);
      expect(f.updates.at(-1)?.type).toBe(Type.position);
      expect((await localRecord(track.id))?.position).toBe(1500);
      f.updates.splice(before);
    }

    f.player.setProcessingState('ready');
    // Nothing is sought again: the first tick after the player is ready saves the 30,000 that the
    // earlier ticks sent to the views but held back from the store.
    await advance(500);
    await until(async () => (await localRecord(track.id))?.position === 30_000, 'the position after buffering is saved');
  });

  it('stops while paused and runs again after the start', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(60));
    f.engine.togglePause();
    expect(flagsOf(f.engine)).toEqual([true, true]);
    expect(f.typesSent().at(-1)).toBe(Type.pausedStatus);
    const sent = f.updates.length;
    await advance(2000, f.player);
    expect(f.updates.length).toBe(sent);
    f.engine.togglePause();
    expect(f.typesSent().at(-1)).toBe(Type.playingStatus);
    await advance(1000, f.player);
    expect(f.typesSent().slice(-2)).toEqual([Type.position, Type.position]);
  });

  it('follows a pause that comes from outside the app (the lock screen)', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(60));
    // The engine did not ask for this pause, so it has to learn of it from the player. Both its
    // status and its timer must follow, or ticks would go on for silent audio.
    f.player.pauseFromOutside();
    expect(f.engine.getSnapshot().status).toBe('paused');
    await expectNoTicks(f);
  });
});

describe('position posts', () => {
  // The session also posts other things, such as the count at a track's end, so the calls are
  // filtered by address. A jest spy still calls the real method, so the posts reach the service
  // and their effect can be read there.
  const positionPosts = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([url]) => String(url).includes('/update-position/')).map(([, body]) => body as { position: number });

  it('posts at most once per 10 seconds while signed in', async () => {
    const sessionId = await signInSession(service);
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(60);
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, track);

    await advance(500, f.player);
    await until(async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 0.5, 'the first post');
    // The first post was made at 0.5 s. These 9500 ms lead to 10 s, which is only 9.5 s later, so
    // there must still be one post. The next tick, at 10.5 s, is exactly 10 s after the first and
    // may post again. The service counts in seconds where the app counts in milliseconds.
    await advance(9500, f.player);
    expect(positionPosts(post)).toEqual([expect.objectContaining({ position: 0.5 })]);

    await advance(500, f.player);
    await until(async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 10.5, 'the second post');
    expect(positionPosts(post)).toHaveLength(2);
  });

  it('posts nothing for a visitor, and the local position is still saved', async () => {
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(60);
    const f = await engineWith({ isAuthorized: false });
    await startPlaying(f, track);
    await advance(11_000, f.player);
    await until(async () => (await localRecord(track.id))?.position === 11_000, 'the local save');
    expect(positionPosts(post)).toEqual([]);
  });

  it.each([
    // A track of its own each: the service keeps the newer of two records, and fake time runs ahead.
    ['the panel', (f: EngineFixture) => f.engine.togglePause(), 1],
    ["the track's own button", (f: EngineFixture) => f.engine.togglePlay(false), 2],
  ])('a pause with %s saves the position reached and, while signed in, posts it at once', async (_control, pause, skip) => {
    const sessionId = await signInSession(service);
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(60, skip);
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, track);
    await advance(500, f.player);
    await until(async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 0.5, 'the first post');
    // With the default step of 30 s this goes from 500 to 30,500, and the 1500 ms that follow lead
    // to 32,000. That is the position the pause has to save on the device and post as 32.
    f.engine.skipForward();
    await advance(1500, f.player);
    // Well within 10 seconds of the first post: neither the seek nor the timer posted.
    expect(positionPosts(post)).toHaveLength(1);

    pause(f);
    await until(async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 32, 'the post of the pause');
    expect((await localRecord(track.id))?.position).toBe(32_000);
    expect(positionPosts(post)).toHaveLength(2);
    // Pressing pause again on a paused track sends nothing more.
    f.engine.togglePlay(false);
    await advance(1000, f.player);
    expect(positionPosts(post)).toHaveLength(2);
  });

  it('a pause of a visitor saves the position reached on the device only', async () => {
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(60);
    const f = await engineWith({ isAuthorized: false });
    await startPlaying(f, track);
    await advance(1000, f.player);
    // Moves the audio by 200 ms without moving the clock, so no tick sees it. The pause must ask
    // the player where it is: the last tick knew 1000, and 1200 is expected.
    f.player.advance(200);
    f.engine.togglePause();
    await until(async () => (await localRecord(track.id))?.position === 1200, 'the position of the pause');
    expect(positionPosts(post)).toEqual([]);
  });

  it('sends no second post while the first is still unanswered', async () => {
    await signInSession(service);
    await service.addFault({ path: '/api/v1/tracks/', method: 'POST', delayMs: 3000, times: 1 });
    const post = jest.spyOn(serverSession, 'post');
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, trackOf(60));
    // Less than the HTTP client's 5-second time-out, which would end the slow post.
    await advance(4000, f.player);
    expect(positionPosts(post)).toHaveLength(1);
  });

  it('after refused posts tries again with a growing pause, and at the ordinary interval once one is accepted', async () => {
    const sessionId = await signInSession(service);
    // Without a times limit the fault stays until clearFaults, so each post in the loop below is
    // refused.
    await service.addFault({ path: '/api/v1/tracks/', method: 'POST', status: 500 });
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(150);
    const f = await engineWith({ isAuthorized: true });
    const startedAt = Date.now();
    await startPlaying(f, track);
    const postTimes: number[] = [];
    // Inside this test the name hides the imported settle. It waits for the answer to each post
    // made so far and swallows refusals, so that the engine knows the outcome before the next tick
    // decides whether to post again.
    const settle = async () => {
      for (const result of post.mock.results) await (result.value as Promise<unknown>).catch(() => undefined);
    };
    // 140 steps of 500 ms make 70 s. Stepping one tick at a time lets each new post be dated to
    // its tick, and gives each refusal time to arrive in between.
    for (let step = 0; step < 70_000 / 500; step++) {
      const before = positionPosts(post).length;
      await advance(500, f.player);
      if (positionPosts(post).length > before) postTimes.push(Date.now() - startedAt);
      await settle();
    }
    // At the first tick, then 10, 20 and 40 seconds after each refusal; never on the ticks between.
    expect(postTimes).toEqual([500, 10_500, 30_500]);

    await service.clearFaults();
    // This is the tick at 70.5 s, when the wait of 40 s is over. With the fault cleared, its post
    // is the first to be accepted.
    await advance(500, f.player);
    await until(async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 70.5, 'the post after the outage');
    await settle();
    // Accepted again: the ordinary 10 seconds between posts.
    await advance(10_000, f.player);
    // Three refused posts, the accepted one at 70.5 s and one more at 80.5 s. Had the longer pause
    // outlived the success, the fifth would be absent.
    expect(positionPosts(post)).toHaveLength(5);
  });
});

describe('the end of a track', () => {
  it.each([
    ['a visitor', false],
    ['a signed-in user', true],
  ])('is counted once, locally and on the service, for %s', async (_who, signedIn) => {
    const sessionId = signedIn ? await signInSession(service) : undefined;
    const track = trackOf(3);
    // The service keeps its counts from test to test, so the number is read first and the end is
    // expected to add exactly one to it.
    const before = (await serviceTrack(service, track.id)).played_count;
    const f = await engineWith({ isAuthorized: signedIn });
    await startPlaying(f, track);

    await advance(3000, f.player);
    expect(f.typesSent()).toContain(Type.completedStatus);
    expect(f.player.status().playing).toBe(false);
    expect([...flagsOf(f.engine), f.engine.getSnapshot().positionMs]).toEqual([true, true, 3000]);
    // The completed status is there as soon as the time has passed, but the count has to be
    // answered by the service first. The local record and the loaded track are checked after that
    // answer.
    await until(() => f.typesSent().includes(Type.playedCount), 'the count');

    expect((await serviceTrack(service, track.id)).played_count).toBe(before + 1);
    // Both rows of the table play the same 3 s track and both expect a local count of 1, so each
    // test relies on starting without a local record from the one before.
    expect(await localRecord(track.id)).toMatchObject({ localPlayedCount: 1, totalPlayedCount: 1, position: 3000 });
    expect(f.engine.track?.playedCount).toBe(before + 1);
    expect(f.updates.filter((update) => update.type === Type.playedCount)).toHaveLength(1);
    if (sessionId) expect((await serviceTrack(service, track.id, sessionId)).user_track?.played_count).toBe(1);
  });

  it.each([
    ['played to its end', async (f: EngineFixture, track: Track) => {
      await startPlaying(f, track);
      await advance(track.duration, f.player);
      await until(() => f.typesSent().includes(Type.playedCount), 'the first count');
    }],
    ['saved at its end', async (f: EngineFixture, track: Track) => {
      await tracksInfoDb.updatePosition(track.id, track.duration);
      await f.engine.setTrack(track, false);
    }],
  ])('starts from 0 and counts again when it was %s', async (_how, finish) => {
    const track = trackOf(3);
    const f = await engineWith();
    await finish(f, track);
    // The first way to reach the end has already counted once, the second has only stored a
    // position. Reading the count here lets both expect one more than they had.
    const counted = (await localRecord(track.id))?.localPlayedCount ?? 0;
    f.player.calls.length = 0;

    f.engine.togglePause();
    expect(f.player.calls.slice(0, 2)).toEqual(['seek 0', 'play']);
    // The rewind makes the position unknown to the views until the next tick, while the store gets
    // a 0. Without that saved 0 a restart at this point would find the track at its end again.
    expect(f.engine.getSnapshot().positionMs).toBeUndefined();
    await until(async () => (await localRecord(track.id))?.position === 0, 'the rewind is saved');

    await advance(track.duration, f.player);
    await until(async () => (await localRecord(track.id))?.localPlayedCount === counted + 1, 'the second count');
  });

  it('keeps the track and counts at the next end when the count fails', async () => {
    await service.addFault({ path: '/api/v1/tracks/', method: 'POST', status: 500, times: 1 });
    const track = trackOf(3);
    const f = await engineWith();
    await startPlaying(f, track);
    // The loaded object itself is kept so that toBe can tell whether the failed count put another
    // record in its place; an equal copy would not pass.
    const loaded = f.engine.track;
    await advance(3000, f.player);
    // The local count goes up even though the service refused. What must be missing is the
    // playedCount update, which is sent only once the service has counted.
    await until(async () => (await localRecord(track.id))?.localPlayedCount === 1, 'the failed count');
    await settle();
    expect(f.engine.track).toBe(loaded);
    expect(f.typesSent()).not.toContain(Type.playedCount);

    f.engine.togglePause();
    await advance(3000, f.player);
    await until(() => f.typesSent().includes(Type.playedCount), 'the count at the next end');
  });

  it('does not let a late count answer replace a track loaded meanwhile', async () => {
    // Holding back the answer for 800 ms keeps the count of the first track open while the second
    // one is loaded. The answer then belongs to a track that is no longer the loaded one.
    await service.addFault({ path: '/api/v1/tracks/', method: 'POST', delayMs: 800, times: 1 });
    const [finished, next] = [trackOf(3), trackOf(60)];
    const before = (await serviceTrack(service, finished.id)).played_count;
    const f = await engineWith();
    await startPlaying(f, finished);
    await advance(3000, f.player);

    await f.engine.setTrack(next, true);
    await until(async () => (await localRecord(finished.id))?.localPlayedCount === 1, 'the late count');
    await until(async () => (await serviceTrack(service, finished.id)).played_count === before + 1, 'the service count');
    await settle();

    expect(f.engine.track).toBe(next);
    expect(f.typesSent()).not.toContain(Type.playedCount);
    await advance(1000, f.player);
    await until(async () => (await localRecord(next.id))?.position === 1000, 'positions go to the loaded track');
    // The finished track keeps its end position of 3000 while the new one reaches 1000, so the
    // ticks write to the record of the track that is loaded now.
    expect((await localRecord(finished.id))?.position).toBe(3000);
  });
});

describe('seeking', () => {
  it.each([
    ['forward from 3 s before the end lands on the end', 57_000, 'forward', 60_000],
    ['backward from 2 s lands on 0', 2000, 'backward', 0],
    ['backward without a known position goes to the end minus 10 s', undefined, 'backward', 50_000],
    ['forward without a known position goes to 30 s', undefined, 'forward', 30_000],
  ] as const)('%s', async (_case, from, direction, expected) => {
    const track = trackOf(60);
    // The default steps are 10 s back and 30 s forward. From 57,000 forward would be 87,000 and is
    // cut to the length, 60,000; from 2000 backward would be -8000 and becomes 0. Without a
    // position, backward counts from the end (60,000 - 10,000) and forward from 0.
    if (from !== undefined) await tracksInfoDb.updatePosition(track.id, from);
    const f = await engineWith();
    await f.engine.setTrack(track, false);
    f.updates.length = 0;

    if (direction === 'forward') f.engine.skipForward();
    else f.engine.skipBackward();

    expect(f.player.calls.at(-1)).toBe(`seek ${expected}`);
    // The track is loaded but not playing, so no timer adds updates: the seek alone accounts for
    // the single one, and it is sent at once.
    expect(f.updates).toEqual([expect.objectContaining({ type: Type.position, position: expected })]);
    await until(async () => (await localRecord(track.id))?.position === expected, 'the saved position');
  });

  it('keeps a dragged position within the track', async () => {
    const f = await engineWith();
    await f.engine.setTrack(trackOf(60), false);
    f.engine.playSeek(75_000);
    expect(f.engine.getSnapshot().positionMs).toBe(60_000);
    f.engine.playSeek(-1);
    expect(f.engine.getSnapshot().positionMs).toBe(0);
  });

  it('does nothing without a track', async () => {
    const f = await engineWith();
    f.engine.skipForward();
    f.engine.skipBackward();
    f.engine.togglePause();
    await f.engine.previousTrack();
    await f.engine.nextTrack();
    expect(f.player.calls).toEqual([]);
    expect(f.updates).toEqual([]);
  });
});

describe('the track across restarts', () => {
  it('loads the saved track one turn after the set-up, paused at its saved position', async () => {
    const track = trackOf(40);
    const first = await engineWith();
    await first.engine.setTrack(track, true);
    await advance(2000, first.player);
    await until(async () => (await localRecord(track.id))?.position === 2000, 'the saved position');
    first.dispose();

    // The second engine shares the preferences, where the track id is kept; the position comes
    // from the local track store. Nothing may be sent while the engine is being created, so the
    // views have a turn to subscribe.
    const again = await engineWith({ prefs: first.prefs });
    expect(again.updates).toEqual([]);
    // Advancing by 0 ms runs what was put off to the next turn, without letting any playing time
    // pass.
    await jest.advanceTimersByTimeAsync(0);
    await until(() => again.updates.length === 2, 'the restored track');
    // The first word comes at once, before the track has been loaded.
    expect(again.updates[0]).toMatchObject({ type: Type.track, track: undefined });
    expect(again.updates[1]).toMatchObject({ type: Type.track, isPlaying: false, position: 2000 });
    expect(again.engine.track?.id).toBe(track.id);
    // The track was playing when the first engine was disposed, yet no play follows the seek: a
    // restored track waits for the listener.
    expect(again.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'seek 2000']);
  });

  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('loads nothing when the saved id is %s', async (_case, saved) => {
    const f = await engineWith();
    if (saved !== undefined) await f.prefs.setInt(preferenceKeys.playingTrackId, saved);
    await jest.advanceTimersByTimeAsync(0);
    expect(f.updates).toEqual([]);
    expect(f.player.calls).toEqual([]);
  });

  it('shows a notice and keeps the saved id when the track can not be loaded', async () => {
    const f = await engineWith();
    // The id is written after the engine has been created and is still found, because it is read
    // in the put-off turn and not during the set-up. The number belongs to no track of the
    // catalogue, so the load fails.
    await f.prefs.setInt(preferenceKeys.playingTrackId, 999_999);
    await jest.advanceTimersByTimeAsync(0);
    const toaster = (platform() as unknown as NodePlatform).toaster;
    await until(() => toaster.notices.length > 0, 'the notice');
    expect(toaster.notices.at(-1)).toMatchObject({ kind: 'error', text: 'Error loading currently playing track data.' });
    // Unlike a removal, which saves 0, a failed load leaves the id alone, so the next start can
    // try the same track again.
    expect(f.prefs.getInt(preferenceKeys.playingTrackId)).toBe(999_999);
    toaster.notices.length = 0;
  });

  it('keeps the track the listener chose while the saved one was on its way', async () => {
    const [saved, chosen] = [trackOf(40), trackOf(60)];
    await service.addFault({ path: `/api/v1/tracks/${saved.id}/`, match: 'exact', delayMs: 300, times: 1 });
    const prefs = await openPreferencesStore(createMemoryBackend());
    await prefs.setInt(preferenceKeys.playingTrackId, saved.id);
    const f = await engineWith({ prefs });
    await jest.advanceTimersByTimeAsync(0);
    // The saved track is on its way (its first word has come) when the listener chooses another.
    expect(f.updates).toEqual([expect.objectContaining({ type: Type.track, track: undefined })]);
    await f.engine.toggleTrackPlay(chosen, true);
    // 600 ms is twice the time the service holds back the saved track. Once the wait is over its
    // answer has come, and the checks below show that it was ignored; checking earlier would prove
    // nothing.
    const answeredBy = performance.now() + 600;
    await until(() => performance.now() > answeredBy, 'the saved track has arrived');
    await settle();
    expect(f.engine.track).toBe(chosen);
    expect(f.player.calls.filter((call) => call.startsWith('setSource'))).toEqual([`setSource ${audioUrlOf(chosen)}`]);
    expect(isPlaying(f.engine)).toBe(true);
  });

  it('does not load the saved track over one chosen before the set-up turn ended', async () => {
    const [saved, chosen] = [trackOf(40), trackOf(60)];
    const prefs = await openPreferencesStore(createMemoryBackend());
    await prefs.setInt(preferenceKeys.playingTrackId, saved.id);
    const f = await engineWith({ prefs });
    // The listener's choice is made before the put-off turn has run. That turn must notice it and
    // not even begin to load the saved track.
    await f.engine.toggleTrackPlay(chosen, true);
    await jest.advanceTimersByTimeAsync(0);
    expect(f.player.calls.filter((call) => call.startsWith('setSource'))).toEqual([`setSource ${audioUrlOf(chosen)}`]);
    expect(f.engine.track).toBe(chosen);
  });
});

describe('reloading the loaded track', () => {
  it('replaces the record and says so', async () => {
    const track = trackOf(40);
    const f = await engineWith();
    await f.engine.setTrack(track, false);
    const reloaded = await f.engine.updatePlayingTrackDetails();
    // The reload has to put a new object with the same id in place, and the engine must hold the
    // very object it returned. The views are told with trackData and not with track, as it is
    // still the same track.
    expect(reloaded).not.toBe(track);
    expect(reloaded?.id).toBe(track.id);
    expect(f.engine.track).toBe(reloaded);
    expect(f.typesSent().at(-1)).toBe(Type.trackData);
  });

  it('drops details that arrive after another track was loaded', async () => {
    const [first, second] = [trackOf(40), trackOf(60)];
    await service.addFault({ path: `/api/v1/tracks/${first.id}/`, match: 'exact', delayMs: 300, times: 1 });
    const f = await engineWith();
    await f.engine.setTrack(first, false);
    const reload = f.engine.updatePlayingTrackDetails();
    await f.engine.setTrack(second, false);
    // The promise resolves to the track loaded by then, not to the details that were asked for. A
    // caller gets the second track, and no trackData update announces the dropped details.
    expect(await reload).toBe(second);
    expect(f.typesSent()).not.toContain(Type.trackData);
  });
});

describe('disposal', () => {
  it('releases the player, and neither the timer nor a late load touches it', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(60));
    // The load is left open on purpose, so that the engine is disposed in the middle of it. It
    // must still complete without an error, and without a call to the player after 'release'.
    const load = f.engine.setTrack(trackOf(40), true);
    f.engine.dispose();
    await load;
    await advance(2000);
    expect(f.player.released).toBe(true);
    expect(f.player.calls.at(-1)).toBe('release');
  });
});

describe('the last position of a listening reaches the service at once', () => {
  it.each([
    // The spaced posts would have left the service at 0.5 s in both cases.
    // A track of its own each: the service keeps the newer of two records.
    ['the track ends', () => trackOf(3), async (f: EngineFixture, track: Track) => void (await advance(track.duration, f.player)), 3],
    ['another track starts', () => trackOf(40), async (f: EngineFixture) => {
      await advance(2000, f.player);
      await f.engine.setTrack(trackOf(60), true);
    }, 2.5],
  ])('when %s', async (_case, trackToPlay, leave, expectedSeconds) => {
    const sessionId = await signInSession(service);
    // Called only now because the catalogue was not there when the table was built.
    const track = trackToPlay();
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, track);
    await advance(500, f.player);
    await until(async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 0.5, 'the first post');

    await leave(f, track);
    // The first case ends at 3 s. The second has 0.5 s plus 2 s behind it, so 2.5 is expected, and
    // it must be posted for the track that was left although another one is loaded by then. Both
    // come sooner than 10 s after the first post.
    await until(async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === expectedSeconds, 'the last position posted');
  });

  it('sends a position due at once after a post that is still unanswered', async () => {
    const sessionId = await signInSession(service);
    await service.addFault({ path: '/api/v1/tracks/', method: 'POST', delayMs: 500, times: 1 });
    // A track no other test posts positions of: the service keeps the newer of two records.
    const track = tracks.find((item) => ![3, 40, 60, 150].includes(item.duration / 1000) && item.duration >= 10_000)!;
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, track);
    await advance(1000, f.player);
    // The first post (at 0.5 s) is on its way when the listener pauses at 1 s.
    f.engine.togglePause();
    // The pause may not overtake the open post, nor may it be lost because one is open: its
    // position waits and is sent once the slow post has been answered. The first post alone would
    // leave the service at 0.5.
    await until(async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 1, 'the pause after the slow post');
  });
});

describe('the track that follows a finished one', () => {
  async function finished(f: EngineFixture) {
    const track = trackOf(3);
    await startPlaying(f, track);
    await advance(3000, f.player);
    // The tests below depend on this state. A next track is taken over only as long as the
    // finished one is still loaded and has not been started again.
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

  it.each([
    ['another track', async (f: EngineFixture) => f.engine.toggleTrackPlay(trackOf(60), true), () => trackOf(60)],
    ['the finished track again', async (f: EngineFixture) => f.engine.togglePause(), () => trackOf(3)],
  ])('is dropped when the listener played %s meanwhile', async (_case, choose, chosen) => {
    const f = await engineWith();
    await finished(f);
    await choose(f);
    // The offer comes after the listener's own choice and must change nothing. In the second row
    // the loaded track is still the finished one, so its id alone is not enough to tell: pressing
    // Play again counts as a choice too.
    await f.engine.continueAfterEnd(trackOf(40));
    expect(f.engine.track?.id).toBe(chosen().id);
    expect(isPlaying(f.engine)).toBe(true);
  });
});

describe('previous and next track', () => {
  it('Previous goes to the start after 3 s, else to the track played before (none: the start)', async () => {
    const [first, second] = [trackOf(40), trackOf(60)];
    const f = await engineWith();
    await startPlaying(f, first);
    await f.engine.previousTrack();
    // Nothing was played before the first track.
    expect([f.engine.track?.id, f.player.calls.at(-1)]).toEqual([first.id, 'seek 0']);

    await f.engine.setTrack(second, true);
    expect(f.engine.getSnapshot().hasPrevious).toBe(true);
    // 4000 ms is past the limit of 3 s, so the first press of Previous only returns to the start
    // of the second track. That puts the position at 0, so the next press goes back to the first
    // track.
    await advance(4000, f.player);
    await f.engine.previousTrack();
    expect([f.engine.track?.id, f.engine.getSnapshot().positionMs]).toEqual([second.id, 0]);

    await f.engine.previousTrack();
    expect(f.engine.track?.id).toBe(first.id);
    expect(isPlaying(f.engine)).toBe(true);
    // Going back uses up the entry for the first track, and the second one is not entered in its
    // place. Otherwise two tracks would take turns for ever.
    expect(f.engine.getSnapshot().hasPrevious).toBe(false);
  });

  it('Next plays what the next-track rule gives, unless the listener chose another track meanwhile', async () => {
    const [current, next, chosen] = [trackOf(40), trackOf(60), trackOf(60, 1)];
    let answer: (track: Track) => void = () => undefined;
    // Each call for a next track hands its resolve function to answer, so the test decides when
    // the rule replies. The rule must be asked at once when nextTrack is called: a later call
    // would find that answer had already been used, and the wait would not end.
    const f = await engineWith({ findNextTrack: () => new Promise((resolve) => (answer = resolve)) });
    await startPlaying(f, current);

    const first = f.engine.nextTrack();
    answer(next);
    await first;
    expect(f.engine.track).toBe(next);

    const second = f.engine.nextTrack();
    // The listener starts another track while the rule is still being asked. The reply that
    // follows has to be dropped, although it names a track that could be played.
    await f.engine.toggleTrackPlay(chosen, true);
    answer(current);
    await second;
    expect(f.engine.track).toBe(chosen);
  });
});

describe('closing the player', () => {
  it('pauses, keeps the position as a pause does, and hides the player until the next Play', async () => {
    const track = trackOf(60);
    const f = await engineWith();
    await startPlaying(f, track);
    await advance(2000, f.player);
    // Closing keeps the track loaded: the snapshot still has its position, and the next Play shows
    // the player again without a new load by the test.
    f.engine.close();
    expect(f.player.status().playing).toBe(false);
    expect(f.engine.getSnapshot()).toMatchObject({ status: 'paused', isShown: false, positionMs: 2000 });
    await until(async () => (await localRecord(track.id))?.position === 2000, 'the position kept');

    f.engine.togglePause();
    expect(f.engine.getSnapshot().isShown).toBe(true);
  });
});

describe('skip steps', () => {
  it('are the listener’s choice, kept across restarts; steps not offered are refused', async () => {
    const track = trackOf(60);
    await tracksInfoDb.updatePosition(track.id, 20_000);
    const f = await engineWith();
    await f.engine.setTrack(track, false);
    f.engine.setSkipSteps({ backSeconds: 5, forwardSeconds: 15 });
    // 7 is not an offered step, so the pair is refused as a whole and 5 and 15 stay. From 20,000
    // that gives 15,000 going back and then 30,000 going forward; the default steps would have
    // given 10,000 and 40,000.
    f.engine.setSkipSteps({ backSeconds: 7, forwardSeconds: 15 });
    f.engine.skipBackward();
    expect(f.engine.getSnapshot().positionMs).toBe(15_000);
    f.engine.skipForward();
    expect(f.engine.getSnapshot().positionMs).toBe(30_000);
    f.dispose();

    const again = await engineWith({ prefs: f.prefs });
    expect(again.engine.getSnapshot().skipSteps).toEqual({ backSeconds: 5, forwardSeconds: 15 });
  });
});

describe('what the views are told', () => {
  it('nothing while the page is hidden, and the position reached once it is shown again', async () => {
    // Stands in for the page: the flag answers isVisible, and the set holds the listeners the
    // engine subscribes. Changing the flag alone tells nobody, so the test calls the listeners
    // itself, after the flag has its new value.
    const visibility = { visible: true, listeners: new Set<(visible: boolean) => void>() };
    const prefs = await openPreferencesStore(createMemoryBackend());
    const player = new FakeAudioPlayer();
    const track = trackOf(60);
    player.knownDurations.set(audioUrlOf(track), track.duration);
    const engine = new Player({
      prefs,
      player,
      isAuthorized: () => false,
      userId: () => 0,
      visibility: {
        isVisible: () => visibility.visible,
        subscribe: (listener) => {
          visibility.listeners.add(listener);
          return () => visibility.listeners.delete(listener);
        },
      },
    });
    try {
      await engine.toggleTrackPlay(track, true);
      let renders = 0;
      // Subscribed after the start, so the updates of loading and playing are not counted. The
      // 1000 ms that follow hold two ticks, hence two renders.
      engine.subscribe(() => renders++);
      await advance(1000, player);
      expect(renders).toBe(2);

      visibility.visible = false;
      for (const listener of visibility.listeners) listener(false);
      await advance(3000, player);
      expect(renders).toBe(2);

      visibility.visible = true;
      for (const listener of visibility.listeners) listener(true);
      // The six ticks of the hidden time are not made up for one by one. A single call on return
      // is enough, since the snapshot then holds 1000 + 3000 = 4000.
      expect(renders).toBe(3);
      expect(engine.getSnapshot().positionMs).toBe(4000);
    } finally {
      // This engine was not made by engineWith, so afterEach does not know it. The finally block
      // stops its timer even when a check fails.
      engine.dispose();
    }
  });

  it('a paused player runs no timer', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(60));
    f.engine.togglePause();
    let renders = 0;
    // Subscribed after the pause, so that the pause itself is not counted and each render seen
    // here could only come from a timer still running.
    f.engine.subscribe(() => renders++);
    await advance(3000, f.player);
    expect(renders).toBe(0);
  });
});

describe('a pause shows where it stopped', () => {
  it('the views get the position of the pause, not that of the last tick', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(60));
    await advance(1000, f.player);
    // Between two ticks: the audio is 300 ms further than the last tick saw.
    f.player.advance(300);
    f.engine.togglePause();
    // The last tick saw 1000 and the audio then went 300 ms further. The snapshot has to be right
    // as soon as togglePause returns, since no later tick would correct it.
    expect(f.engine.getSnapshot().positionMs).toBe(1300);
  });
});
