// Over 300 lines: one topic of the engine, keeping the position, over one test bed.
// The engine keeping the position: the timer, the posts to the service, the pauses.
import { preferenceKeys } from '@/core/constants/stateKeys';
import { serverSession } from '@/core/server/ServerSession';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { PlayingTrackUpdateType as Type } from '@/core/types/PlayingTrackUpdate';
import type { Track } from '@/features/Track/types/Track';
import type { ReferenceService } from '@/testing/referenceService';
import {
  advance,
  type EngineFixture,
  engineTestBed,
  expectNoTicks,
  flagsOf,
  keptPosition,
  localRecord,
  serviceTrack,
  settle,
  signInSession,
  startPlaying,
  testVisibility,
  until,
} from './playerTestKit';

// `until` gives up on a wait after 15 real seconds, so a single condition that does not come true
// fails with its own message before this limit ends the test.
jest.setTimeout(30_000);

/**
 * Registers the hooks of the whole file: the service and its tracks once, then a fresh store, a
 * visitor's session and fake timers before each test. It has to run at the top level and ahead of
 * the hook below, which reads what it fills.
 */
const { world, trackOf, engineWith } = engineTestBed();
let service: ReferenceService;
let tracks: Track[];
// Jest runs `beforeAll` hooks in the order they were registered, so `world` has been filled by the
// time it is copied here. While the `describe` blocks are being collected, both variables are
// still undefined.
beforeAll(() => ({ service, tracks } = world));

describe('the position timer', () => {
  it('sends a position every 500 ms but saves it only while the audio is ready', async () => {
    const track = trackOf(60);
    const f = await engineWith();
    await startPlaying(f, track);

    // Passing the player moves the audio along with the fake clock, so three ticks of 500 ms bring
    // the position to 1500. Where the player is left out, the timer ticks but the audio stays
    // where it is.
    await advance(1500, f.player);
    await until(async () => (await keptPosition(f, track.id)) === 1500, 'the position is saved');
    const before = f.updates.length;

    for (const state of ['buffering', 'loading', 'idle'] as const) {
      f.player.setProcessingState(state);
      // The seek goes to the fake player directly, not through the engine. It gives the next tick
      // a position clearly different from 1500, so a save made in this state would show.
      await f.player.seek(30_000);
      await advance(500);
      expect(f.updates.length).toBe(before + 1);
      expect(f.updates.at(-1)?.type).toBe(Type.position);
      expect(await keptPosition(f, track.id)).toBe(1500);
      // Cuts the list back to its length before the loop, so that each state is again expected to
      // add exactly one update.
      f.updates.splice(before);
    }

    f.player.setProcessingState('ready');
    // The audio still stands at 30,000 from the last seek and no new seek is made: the first tick
    // in the ready state is enough to save it.
    await advance(500);
    await until(async () => (await keptPosition(f, track.id)) === 30_000, 'the position after buffering is saved');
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
    // Two ticks fit into 1000 ms, hence the two position updates after the playing status.
    await advance(1000, f.player);
    expect(f.typesSent().slice(-2)).toEqual([Type.position, Type.position]);
  });

  it('follows a pause that comes from outside the app (the lock screen)', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(60));
    // The pause happens in the player, without a call to the engine, so the engine has to learn of
    // it from the player and stop its timer by itself.
    f.player.pauseFromOutside();
    expect(f.engine.getSnapshot().status).toBe('paused');
    await expectNoTicks(f);
  });
});

describe('the local store and the held position', () => {
  // The raw text as stored, or undefined when nothing is held. `keptPosition` would fall back to
  // the store's record, so it cannot tell which of the two places has the position.
  const held = (f: EngineFixture) => f.prefs.getString(preferenceKeys.heldPosition);

  it('holds a playing position twice a second and writes it to the store every 10 seconds, and at once when the page goes to the background', async () => {
    const visibility = testVisibility();
    const track = trackOf(60);
    const f = await engineWith({ visibility });
    await startPlaying(f, track);
    await advance(500, f.player);
    await until(async () => (await localRecord(track.id))?.position === 500, 'the first write');
    // In between, every tick is held (what a crash would keep) and the store is left alone.
    for (let positionMs = 1000; positionMs < 10_500; positionMs += 500) {
      await advance(500, f.player);
      expect(held(f)).toContain(`"positionMs":${positionMs}`);
    }
    // Gives a store write that should not have happened the time to land; reading the record
    // straight away could miss it.
    await settle();
    expect((await localRecord(track.id))?.position).toBe(500);
    // This tick is at 10,500, exactly 10 seconds after the write at 500.
    await advance(500, f.player);
    await until(async () => (await localRecord(track.id))?.position === 10_500, 'the write 10 seconds later');
    await until(() => held(f) === undefined, 'the held copy dropped');
    await advance(1500, f.player);
    // Three more ticks, from 10,500 to 12,000, are held again, since the next timed write would
    // come at 20,500.
    expect(await keptPosition(f, track.id)).toBe(12_000);

    // No time passes after this, so the write of 12,000 can come only from the page being hidden
    // and not from a tick.
    visibility.set(false);
    await until(async () => (await localRecord(track.id))?.position === 12_000, 'the write as the page goes');
    await until(() => held(f) === undefined, 'the held copy dropped again');
  });

  it('a crash loses no more than the last half second: the next start writes the held position', async () => {
    const track = trackOf(60);
    const first = await engineWith();
    await startPlaying(first, track);
    await advance(4000, first.player);
    await until(async () => (await keptPosition(first, track.id)) === 4000, 'the position held');
    await settle();
    // The store still has the write of the first tick; the 4000 is in the held copy alone, which
    // is what the next engine must recover.
    expect((await localRecord(track.id))?.position).toBe(500);
    // The first engine stops without writing anything more, as a killed page would.
    first.dispose();
    // The same preferences carry the held copy over to the second engine. The bed disposes just
    // the engine made last, so the first one had to be disposed by hand.
    const next = await engineWith({ prefs: first.prefs });
    await until(async () => (await localRecord(track.id))?.position === 4000, 'the held position written');
    await next.engine.setTrack(track, false);
    expect(next.engine.getSnapshot().positionMs).toBe(4000);
  });

  it('a tab already open starts a track where another tab, closed before its store write landed, left it', async () => {
    const track = trackOf(60);
    await tracksInfoDb.updatePosition(track.id, 5000, new Date(Date.now() - 60_000));
    let otherTab: (key: string, value: string | null) => void = () => undefined;
    const prefs = await openPreferencesStore({
      ...createMemoryBackend(),
      // Keeps the listener that the store registers for changes made elsewhere; calling it later
      // plays the part of the other tab.
      watchOthers: (listener) => (otherTab = listener),
    });
    const f = await engineWith({ prefs });
    // Lets the engine finish its start before the other tab's copy arrives, so the copy has to be
    // noticed by an engine that is already running.
    await settle();
    const copy = { trackId: track.id, positionMs: 7000, at: Date.now() };
    // Encoded twice: the held position is itself JSON text, and the preference holding that text
    // is stored as a JSON string. The copy is a minute newer than the record of 5000, so 7000
    // wins.
    otherTab(`prefs.${preferenceKeys.heldPosition}`, JSON.stringify(JSON.stringify(copy)));
    await f.engine.setTrack(track, false);
    expect(f.engine.getSnapshot().positionMs).toBe(7000);
  });

  // `heldLater` is how many milliseconds after the store's record the position was held. At 1000
  // the held copy is newer and 12,000 replaces 5000; at -1000 it is older and 5000 stays.
  it.each([
    ['is written to the store at the next start', 1000, 12_000],
    ['does not replace a newer record of the store', -1000, 5000],
  ])('a position held when the app stopped %s', async (_case, heldLater, expected) => {
    const track = trackOf(60);
    const storedAt = new Date(Date.now() - 60_000);
    await tracksInfoDb.updatePosition(track.id, 5000, storedAt);
    const prefs = await openPreferencesStore(createMemoryBackend());
    await prefs.setString(
      preferenceKeys.heldPosition,
      JSON.stringify({ trackId: track.id, positionMs: 12_000, at: storedAt.getTime() + heldLater }),
    );
    const f = await engineWith({ prefs });
    // The copy is dropped whether it wins or loses, so its disappearance shows that the start has
    // dealt with it and the record can be checked.
    await until(() => held(f) === undefined, 'the held copy dropped');
    expect((await localRecord(track.id))?.position).toBe(expected);
    await f.engine.setTrack(track, false);
    expect(f.engine.getSnapshot().positionMs).toBe(expected);
  });
});

describe('position posts', () => {
  // Picks the position posts out of everything sent through the session, since other requests may
  // use the same method. The spy still lets the real post through, so the service gets it too.
  // Positions are in seconds here, but in milliseconds in the local store.
  const positionPosts = (spy: jest.SpyInstance) =>
    spy.mock.calls
      .filter(([url]) => String(url).includes('/update-position/'))
      .map(([, body]) => body as { position: number });

  it('posts at most once per 10 seconds while signed in', async () => {
    const sessionId = await signInSession(service);
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(60);
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, track);

    await advance(500, f.player);
    await until(
      async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 0.5,
      'the first post',
    );
    // Brings the time to 10 seconds after the start but only 9.5 after the first post, so none of
    // these 19 ticks may post. The tick at 10.5 is the first one due.
    await advance(9500, f.player);
    expect(positionPosts(post)).toEqual([expect.objectContaining({ position: 0.5 })]);

    await advance(500, f.player);
    await until(
      async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 10.5,
      'the second post',
    );
    expect(positionPosts(post)).toHaveLength(2);
  });

  it('posts nothing for a visitor, and the local position is still saved', async () => {
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(60);
    const f = await engineWith({ isAuthorized: false });
    await startPlaying(f, track);
    // Long enough for two posts, at 0.5 and 10.5 seconds, if a user were signed in.
    await advance(11_000, f.player);
    await until(async () => (await keptPosition(f, track.id)) === 11_000, 'the local save');
    expect(positionPosts(post)).toEqual([]);
  });

  it.each([
    // A track of its own each: the service keeps the newer of two records, and fake time runs ahead.
    ['the panel', (f: EngineFixture) => f.engine.togglePause(), 1],
    ["the track's own button", (f: EngineFixture) => f.engine.togglePlay(false), 2],
  ])(
    'a pause with %s saves the position reached and, while signed in, posts it at once',
    async (_control, pause, skip) => {
      const sessionId = await signInSession(service);
      const post = jest.spyOn(serverSession, 'post');
      const track = trackOf(60, skip);
      const f = await engineWith({ isAuthorized: true });
      await startPlaying(f, track);
      await advance(500, f.player);
      await until(
        async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 0.5,
        'the first post',
      );
      // The position goes from 0.5 to 30.5 seconds with a forward step of 30, and the 1.5 seconds
      // that follow make it the 32 expected below.
      f.engine.skipForward();
      await advance(1500, f.player);
      // Well within 10 seconds of the first post: neither the seek nor the timer posted.
      expect(positionPosts(post)).toHaveLength(1);

      pause(f);
      await until(
        async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 32,
        'the post of the pause',
      );
      // Read from the store itself and not through `keptPosition`: a pause must write the record,
      // not just hold the position.
      expect((await localRecord(track.id))?.position).toBe(32_000);
      expect(positionPosts(post)).toHaveLength(2);
      // Pressing pause again on a paused track sends nothing more.
      f.engine.togglePlay(false);
      await advance(1000, f.player);
      expect(positionPosts(post)).toHaveLength(2);
    },
  );

  it('a pause of a visitor saves the position reached on the device only', async () => {
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(60);
    const f = await engineWith({ isAuthorized: false });
    await startPlaying(f, track);
    await advance(1000, f.player);
    // Moves the audio without the clock, so no tick sees 1200. The pause has to ask the player for
    // its position instead of reusing the 1000 of the last tick.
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
    // Without `times` the fault lasts until it is cleared, and it hits POST requests only, so
    // reading the track back from the service still works.
    await service.addFault({ path: '/api/v1/tracks/', method: 'POST', status: 500 });
    const post = jest.spyOn(serverSession, 'post');
    const track = trackOf(150);
    const f = await engineWith({ isAuthorized: true });
    const startedAt = Date.now();
    await startPlaying(f, track);
    const postTimes: number[] = [];
    // Waits for the posts sent so far to be answered, so each refusal is in before the next tick.
    // The rejections are swallowed because here they are expected. Inside this test it hides the
    // imported `settle`.
    const settle = async () => {
      for (const result of post.mock.results) await (result.value as Promise<unknown>).catch(() => undefined);
    };
    for (let step = 0; step < 70_000 / 500; step++) {
      const before = positionPosts(post).length;
      await advance(500, f.player);
      if (positionPosts(post).length > before) postTimes.push(Date.now() - startedAt);
      await settle();
    }
    // At the first tick, then 10, 20 and 40 seconds after each refusal; never on the ticks between.
    expect(postTimes).toEqual([500, 10_500, 30_500]);

    await service.clearFaults();
    // The last refusal was at 30,500 and the pause after it is 40 seconds, so this tick at 70,500
    // is the first one due. The loop stopped at 70,000, just short of it, to let the service
    // recover first.
    await advance(500, f.player);
    await until(
      async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 70.5,
      'the post after the outage',
    );
    await settle();
    // Accepted again: the ordinary 10 seconds between posts.
    await advance(10_000, f.player);
    // Three refused posts, the accepted one at 70.5 seconds and one more 10 seconds later. Had the
    // pause kept its grown length, the fifth would be missing.
    expect(positionPosts(post)).toHaveLength(5);
  });
});

describe('the last position of a listening reaches the service at once', () => {
  // The tracks are given as functions because this table is built before any hook has run, when
  // the catalogue is not loaded yet.
  it.each([
    // The spaced posts would have left the service at 0.5 s in both cases.
    // A track of its own each: the service keeps the newer of two records.
    [
      'the track ends',
      () => trackOf(3),
      async (f: EngineFixture, track: Track) => void (await advance(track.duration, f.player)),
      3,
    ],
    [
      'another track starts',
      () => trackOf(40),
      async (f: EngineFixture) => {
        // Half a second has been played already, so the track is left at 2.5 seconds, well before
        // the next spaced post would be due at 10.5.
        await advance(2000, f.player);
        await f.engine.setTrack(trackOf(60), true);
      },
      2.5,
    ],
  ])('when %s', async (_case, trackToPlay, leave, expectedSeconds) => {
    const sessionId = await signInSession(service);
    const track = trackToPlay();
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, track);
    await advance(500, f.player);
    await until(
      async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 0.5,
      'the first post',
    );

    // For the track that ends, this plays its full 3 seconds on top of the 0.5 already heard, so
    // the end is surely passed and the position posted is the track's length.
    await leave(f, track);
    await until(
      async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === expectedSeconds,
      'the last position posted',
    );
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
    // If the pause's position were dropped because another post was under way, the service would
    // stay at 0.5.
    await until(
      async () => (await serviceTrack(service, track.id, sessionId)).user_track?.position === 1,
      'the pause after the slow post',
    );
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
    // Read right after the pause, with no tick or wait between, so the pause itself must have put
    // 1300 into the snapshot.
    expect(f.engine.getSnapshot().positionMs).toBe(1300);
  });
});
