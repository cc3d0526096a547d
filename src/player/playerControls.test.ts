// The engine's controls: seeking, previous and next, close, skip steps, and what the views are told.
import { PlayingTrackUpdateType as Type } from '@/core/types/PlayingTrackUpdate';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import type { Track } from '@/features/Track/types/Track';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import { FakeAudioPlayer } from '@/platform/audio/fakeAudioService';
import { Player } from './Player';
import { advance, audioUrlOf, engineTestBed, isPlaying, localRecord, startPlaying, until } from './playerTestKit';

jest.setTimeout(30_000);

/**
 * The first argument of trackOf is the length in seconds; the second tells apart tracks of the
 * same length.
 */
const { trackOf, engineWith } = engineTestBed();

describe('seeking', () => {
  // The default steps are 10 s back and 30 s forward. 57,000 + 30,000 is cut to the track's
  // 60,000, and 2000 − 10,000 is raised to 0. Without a saved position, back counts from the end
  // (60,000 − 10,000) and forward from 0.
  it.each([
    ['forward from 3 s before the end lands on the end', 57_000, 'forward', 60_000],
    ['backward from 2 s lands on 0', 2000, 'backward', 0],
    ['backward without a known position goes to the end minus 10 s', undefined, 'backward', 50_000],
    ['forward without a known position goes to 30 s', undefined, 'forward', 30_000],
  ] as const)('%s', async (_case, from, direction, expected) => {
    const track = trackOf(60);
    // Saved before setTrack, which picks the position up; the undefined cases leave the track
    // without a record.
    if (from !== undefined) await tracksInfoDb.updatePosition(track.id, from);
    const f = await engineWith();
    await f.engine.setTrack(track, false);
    // Empties the array in place to drop the updates from setting the track, so that the check
    // below sees exactly the one from the seek.
    f.updates.length = 0;

    if (direction === 'forward') f.engine.skipForward();
    else f.engine.skipBackward();

    expect(f.player.calls.at(-1)).toBe(`seek ${expected}`);
    expect(f.updates).toEqual([expect.objectContaining({ type: Type.position, position: expected })]);
    await until(async () => (await localRecord(track.id))?.position === expected, 'the saved position');
  });

  it('keeps a dragged position within the track', async () => {
    const f = await engineWith();
    await f.engine.setTrack(trackOf(60), false);
    // 15 s past the end and 1 ms before the start: both are moved to the nearest end of the track.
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
    // Neither the player nor the views hear of the five calls above.
    expect(f.player.calls).toEqual([]);
    expect(f.updates).toEqual([]);
  });
});

describe('previous and next track', () => {
  it('Previous goes to the start after 3 s, else to the track played before (none: the start)', async () => {
    const [first, second] = [trackOf(40), trackOf(60)];
    const f = await engineWith();
    await startPlaying(f, first);
    // The track has only just started, which would normally lead to the previous one; with none to
    // go to, it seeks to 0 instead.
    await f.engine.previousTrack();
    // Nothing was played before the first track.
    expect([f.engine.track?.id, f.player.calls.at(-1)]).toEqual([first.id, 'seek 0']);

    await f.engine.setTrack(second, true);
    expect(f.engine.getSnapshot().hasPrevious).toBe(true);
    // Four seconds is past the 3 s limit, so Previous restarts the second track although a
    // previous one exists.
    await advance(4000, f.player);
    await f.engine.previousTrack();
    expect([f.engine.track?.id, f.engine.getSnapshot().positionMs]).toEqual([second.id, 0]);

    // The position is now 0, so the same call goes back to the first track.
    await f.engine.previousTrack();
    expect(f.engine.track?.id).toBe(first.id);
    expect(isPlaying(f.engine)).toBe(true);
    // Going back uses up the history: the second track does not become the previous one of the
    // first.
    expect(f.engine.getSnapshot().hasPrevious).toBe(false);
  });

  it('Next plays what the next-track rule gives, unless the listener chose another track meanwhile', async () => {
    const [current, next, chosen] = [trackOf(40), trackOf(60), trackOf(60, 1)];
    let answer: (track: Track) => void = () => undefined;
    // Each search replaces answer with its own resolver. The test calls answer right after
    // nextTrack, without waiting, so nextTrack has to start the search before it first awaits;
    // otherwise the empty function would be called and the promise would stay open.
    const f = await engineWith({ findNextTrack: () => new Promise((resolve) => (answer = resolve)) });
    await startPlaying(f, current);

    const first = f.engine.nextTrack();
    answer(next);
    await first;
    expect(f.engine.track).toBe(next);

    const second = f.engine.nextTrack();
    // The listener's choice comes while the search is open. The answer that arrives afterwards
    // must be dropped, not played over it.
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
    f.engine.close();
    expect(f.player.status().playing).toBe(false);
    expect(f.engine.getSnapshot()).toMatchObject({ status: 'paused', isShown: false, positionMs: 2000 });
    // The snapshot changes at once, while the local record is written asynchronously.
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
    // 7 is not offered, so the whole choice is refused and 5 and 15 stay. The numbers below show
    // it: 20,000 − 5000 = 15,000, where a step of 7 would give 13,000; then + 15,000 = 30,000.
    f.engine.setSkipSteps({ backSeconds: 7, forwardSeconds: 15 });
    f.engine.skipBackward();
    expect(f.engine.getSnapshot().positionMs).toBe(15_000);
    f.engine.skipForward();
    expect(f.engine.getSnapshot().positionMs).toBe(30_000);
    f.dispose();

    // The same preferences under a new engine stand for a restart.
    const again = await engineWith({ prefs: f.prefs });
    expect(again.engine.getSnapshot().skipSteps).toEqual({ backSeconds: 5, forwardSeconds: 15 });
  });
});

describe('what the views are told', () => {
  it('nothing while the page is hidden, and the position reached once it is shown again', async () => {
    // A page visibility driven by hand: the engine can ask for the flag and subscribe to changes,
    // and the test has to update both.
    const visibility = { visible: true, listeners: new Set<(visible: boolean) => void>() };
    const prefs = await openPreferencesStore(createMemoryBackend());
    const player = new FakeAudioPlayer();
    const track = trackOf(60);
    // Registered under the audio's URL before the track is loaded, so the fake player can tell how
    // long it is.
    player.knownDurations.set(audioUrlOf(track), track.duration);
    // Built directly in order to pass this visibility in, so the test disposes of it itself in
    // finally.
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
      engine.subscribe(() => renders++);
      await advance(1000, player);
      // Two notifications for one second of playing, counted from the subscription; the start of
      // playback came before it.
      expect(renders).toBe(2);

      // The flag changes before the listeners are called, so an engine that asks isVisible while
      // handling the change gets the same answer.
      visibility.visible = false;
      for (const listener of visibility.listeners) listener(false);
      await advance(3000, player);
      expect(renders).toBe(2);

      visibility.visible = true;
      for (const listener of visibility.listeners) listener(true);
      // One notification makes up for the hidden time instead of one for each missed step. The
      // position is 1000 + 3000 = 4000, because playback went on while the page was hidden.
      expect(renders).toBe(3);
      expect(engine.getSnapshot().positionMs).toBe(4000);
    } finally {
      engine.dispose();
    }
  });

  it('a paused player runs no timer', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(60));
    f.engine.togglePause();
    let renders = 0;
    // Subscribed after the pause, so the pause's own notification is not counted. At two a second,
    // a timer left running would give about six here.
    f.engine.subscribe(() => renders++);
    await advance(3000, f.player);
    expect(renders).toBe(0);
  });
});
