// Over 300 lines: one topic of the engine, loading tracks, over one test bed.
// The engine loading tracks: the audio, the start position, the saved track, fresh details.
import { preferenceKeys } from '@/core/constants/stateKeys';
import { PlayingTrackUpdateType as Type } from '@/core/types/PlayingTrackUpdate';
import { postUpdatePosition } from '@/features/Track/api-methods/postUpdatePosition';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { loadTrackDetails } from '@/features/Track/loaders/loadTrackDetails';
import type { Track } from '@/features/Track/types/Track';
import type { NodePlatform } from '@/platform/node/installNodePlatform';
import { platform } from '@/platform/Platform';
import { createMemoryBackend } from '@/platform/preferences/memoryBackend';
import { openPreferencesStore } from '@/platform/preferences/PreferencesStore';
import type { ReferenceService } from '@/testing/referenceService';
import { audioLoadFailureText, audioNotPlayableText, playbackNotAllowedText } from './playbackNotices';
import {
  advance,
  audioUrlOf,
  engineTestBed,
  type EngineFixture,
  expectNoTicks,
  flagsOf,
  isPlaying,
  keptPosition,
  localRecord,
  notices,
  settle,
  signInSession,
  startPlaying,
  until,
} from './playerTestKit';

jest.setTimeout(30_000);

const { world, trackOf, engineWith } = engineTestBed();
let service: ReferenceService;
let tracks: Track[];
beforeAll(() => ({ service, tracks } = world));

describe('loading a track', () => {
  it('gives the player the audio address with the notification description and seeks to the saved position', async () => {
    // At least 10 s long, so that the saved 4000 ms lies well before the end and is not taken for
    // a finished track.
    const track = tracks.find((item) => item.previewPicture !== '' && item.duration >= 10_000)!;
    await tracksInfoDb.updatePosition(track.id, 4000);
    const f = await engineWith();

    await f.engine.setTrack(track, false);

    // The track holds its audio and picture as paths, which become full addresses by putting the
    // service's address in front.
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
    // The source has to be set before the seek, which applies to the loaded audio. There is no
    // 'play', as the second argument of setTrack is false.
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'seek 4000']);
    expect(f.engine.getSnapshot().positionMs).toBe(4000);
    expect(f.engine.getSnapshot().status).toBe('ready');
    expect(f.prefs.getInt(preferenceKeys.playingTrackId)).toBe(track.id);
    expect(f.typesSent()).toEqual([Type.track]);
    expect(f.shown.count).toBe(1);
  });

  it.each([
    ['from its saved position', 4000, ['seek 4000']],
    // Played to its end: from the beginning, as Play does for an ended track.
    ['from the beginning when it was played to its end', 'end', []],
  ] as const)(
    'a Play whose position was read ahead starts the audio in the task of the press, without waiting for it to load, %s',
    async (_case, saved, seeks) => {
      // The word 'end' stands in the table for the duration, which is known once the track has
      // been picked inside the test.
      const track = trackOf(40);
      await tracksInfoDb.updatePosition(track.id, saved === 'end' ? track.duration : saved);
      const f = await engineWith();
      f.engine.preparePlay(track);
      // Lets the read begun by preparePlay finish. Without it the press would not know the
      // position yet and would play first and seek later, as in the next test.
      await settle();

      const pressed = f.engine.toggleTrackPlay(track, true);
      // Checked before the press is awaited: setSource, seek and play must all happen
      // synchronously, because a browser may refuse a play that comes after the task of the press.
      expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, ...seeks, 'play']);
      expect(f.engine.getSnapshot().isStarting).toBe(true);
      await pressed;
      expect([isPlaying(f.engine), f.engine.getSnapshot().isStarting]).toEqual([true, false]);
      // A track saved at its end is kept at 0 from now on, while one saved at 4000 stays at 4000
      // because no playback time has passed.
      await until(async () => (await keptPosition(f, track.id)) === (saved === 'end' ? 0 : saved), 'the position kept');
    },
  );

  it('a Play whose position is not read yet starts the audio in the task of the press and goes to the saved position once read, before the audio has loaded', async () => {
    const track = trackOf(40);
    await tracksInfoDb.updatePosition(track.id, 4000);
    const f = await engineWith();
    // Without a known duration the fake player stays in 'loading' until becomeReady is called,
    // which gives the test time to look between the press and the end of the load.
    f.player.knownDurations.delete(audioUrlOf(track));

    const pressed = f.engine.toggleTrackPlay(track, true);
    // No seek yet: the position is still being read, and waiting for it would move play out of the
    // task of the press.
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'play']);
    await until(() => f.player.calls.length === 3, 'the saved position placed');
    // The audio is still loading: nothing has sounded from elsewhere.
    expect([f.player.calls[2], f.player.status().processingState]).toEqual(['seek 4000', 'loading']);
    expect(f.engine.getSnapshot().positionMs).toBe(4000);
    // The press is awaited after this, since it does not complete while the audio is still
    // loading.
    f.player.becomeReady(track.duration);
    await pressed;
    expect(isPlaying(f.engine)).toBe(true);
  });

  describe('while the saved position of a playing track is read slowly', () => {
    /** The store's first answer for the track (the engine's read) waits until the test gives it. */
    function slowRead(trackId: number) {
      // Taken before the spy is installed; calling tracksInfoDb.getById from inside the
      // replacement would call the replacement again.
      const read = tracksInfoDb.getById.bind(tracksInfoDb);
      let release: () => void = () => undefined;
      // The executor of a Promise runs at once, so release already holds the real resolve when
      // slowRead returns it.
      const gate = new Promise<void>((resolve) => (release = resolve));
      let gated = false;
      jest.spyOn(tracksInfoDb, 'getById').mockImplementation(async (id, options) => {
        // Other tracks and later reads of this one pass straight through. The test's own look at
        // the kept position needs that, or it would wait for the gate too.
        if (id !== trackId || gated) return read(id, options);
        gated = true;
        // The store is read after the release, not at the time of the call. Had the first moments
        // been saved over the 4000 meanwhile, the engine would get that wrong value and the test
        // would show it.
        return gate.then(() => read(id, options));
      });
      return { release };
    }

    it.each([
      // The ticks of the first seconds keep nothing; from the saved position on they do.
      ['it plays on', async () => undefined, 'seek 4000', 5000, 'playing'],
      // The pause keeps nothing either; the track is paused at the saved position.
      ['the listener pauses', (f: EngineFixture) => f.engine.togglePause(), 'seek 4000', 4000, 'paused'],
      // The listener's place wins over the saved one.
      ['the listener seeks', (f: EngineFixture) => f.engine.playSeek(9000), 'seek 9000', 10_000, 'playing'],
    ] as const)(
      'keeps the saved position, not the first moments, when %s',
      async (_case, act, lastSeek, kept, status) => {
        const track = trackOf(40);
        await tracksInfoDb.updatePosition(track.id, 4000);
        const f = await engineWith();
        const store = slowRead(track.id);

        const pressed = f.engine.toggleTrackPlay(track, true);
        expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'play']);
        // Plays 1.5 s from the beginning while the saved position is unknown; these 1500 ms must
        // not reach the store.
        await advance(1500, f.player);
        await act(f);
        await settle();
        // Still before the release: the store holds the old 4000, or 9000 when the listener has
        // moved there.
        expect(await keptPosition(f, track.id)).toBe(lastSeek === 'seek 9000' ? 9000 : 4000);

        store.release();
        await pressed;
        // Exactly one seek in all. After the listener's seek to 9000 the saved position, once
        // read, must not be placed on top of it.
        expect(f.player.calls.filter((call) => call.startsWith('seek'))).toEqual([lastSeek]);
        // One more second tells the rows apart: 4000 becomes 5000 when playing on, stays 4000 when
        // paused, and 9000 becomes 10000 after the listener's seek.
        await advance(1000, f.player);
        await until(async () => (await keptPosition(f, track.id)) === kept, 'the position kept');
        expect(f.engine.getSnapshot().status).toBe(status);
      },
    );
  });

  it('has no artwork for a track without a picture, and starts from 0 without a saved position', async () => {
    const track = tracks.find((item) => item.previewPicture === '')!;
    const f = await engineWith();
    await f.engine.setTrack(track, true);
    expect(f.player.source?.media.artworkUrl).toBeUndefined();
    expect(f.player.calls.slice(0, 2)).toEqual([`setSource ${audioUrlOf(track)}`, 'play']);
    // With autoplay the playing status goes out before the track; a load without it sends the
    // track alone.
    expect(f.typesSent()).toEqual([Type.playingStatus, Type.track]);
  });

  it('removes the loaded track: pauses, forgets it and saves 0', async () => {
    const f = await engineWith();
    await startPlaying(f, trackOf(40));
    // An undefined track means removal. The saved id becomes 0, which the next start takes as
    // nothing to load.
    await f.engine.setTrack(undefined, false);
    expect(f.player.status().playing).toBe(false);
    expect(f.engine.track).toBeUndefined();
    expect(flagsOf(f.engine)).toEqual([false, false]);
    expect(f.updates.at(-1)).toMatchObject({ type: Type.track, track: undefined, isPlaying: false });
    expect(f.prefs.getInt(preferenceKeys.playingTrackId)).toBe(0);
  });

  it('keeps the track whose load was asked for last when two loads overlap', async () => {
    const [first, second] = [trackOf(40), trackOf(60)];
    // A saved position for the first track makes its leftovers visible: if the overtaken load went
    // on, 'seek 7000' would move the second track.
    await tracksInfoDb.updatePosition(first.id, 7000);
    const f = await engineWith();
    // Both loads start in the same task, in the order of the array, so the second overtakes the
    // first before that one has finished.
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
    // The list is emptied in place so that the counts below include this failure and the later
    // press alone.
    notices().length = 0;
    await f.engine.setTrack(track, true);
    expect(f.player.calls).not.toContain('play');
    // A load that fails sends no update at all, neither a playing status nor the track; the
    // listener learns of it from the notice.
    expect(f.typesSent()).toEqual([]);
    expect(notices()).toEqual([expect.objectContaining({ kind: 'error', text: audioLoadFailureText })]);

    // Still out: the press tries again and says so again, and the panel stays on Play.
    f.engine.togglePause();
    await until(() => notices().length === 2, 'the second notice');
    expect(isPlaying(f.engine)).toBe(false);

    // From here the address works again, so the next press must set the source anew rather than
    // merely call play on audio that did not load.
    f.player.brokenUrls.clear();
    f.player.calls.length = 0;
    f.engine.togglePause();
    await until(() => isPlaying(f.engine), 'playback after the outage');
    // There is no seek between the two calls, since nothing has been played and no position was
    // saved.
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'play']);
    expect(notices()).toHaveLength(2);
  });

  it('tells when the audio breaks off while it plays, and Play loads it again at the position reached', async () => {
    const track = trackOf(60);
    const f = await engineWith();
    await startPlaying(f, track);
    await advance(3000, f.player);
    // Waits for the save, so the failure comes when the position reached and the stored one are
    // both 3000.
    await until(async () => (await keptPosition(f, track.id)) === 3000, 'the saved position');
    // The failure comes from the player itself and not as the answer to a call, so the engine has
    // to notice it while nothing is being asked of the player.
    f.player.failFromOutside();
    expect(isPlaying(f.engine)).toBe(false);
    expect(notices()).toEqual([expect.objectContaining({ kind: 'error', text: audioLoadFailureText })]);

    f.player.calls.length = 0;
    f.engine.togglePause();
    await until(() => isPlaying(f.engine), 'playback again');
    // The broken source is set again, and the seek to 3000 comes before play so that the listener
    // does not hear the beginning.
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'seek 3000', 'play']);
  });

  // The name of the error decides the text: an unplayable source and a browser that withholds
  // permission call for different notices.
  it.each([
    ['an element without a playable source', 'NotSupportedError', audioNotPlayableText],
    ['a browser that does not allow playback yet', 'NotAllowedError', playbackNotAllowedText],
  ])('a play refused by %s is told, and the panel goes back to Play', async (_case, name, text) => {
    const track = trackOf(40);
    const f = await engineWith();
    await f.engine.setTrack(track, false);
    // The error carries the name that a browser gives to a rejected play, here on a plain Error.
    f.player.playRefusal = Object.assign(new Error('refused'), { name });
    notices().length = 0;
    f.engine.togglePause();
    await until(() => notices().length > 0, 'the notice');
    expect(notices()).toEqual([expect.objectContaining({ kind: 'error', text })]);
    expect(isPlaying(f.engine)).toBe(false);
    await expectNoTicks(f);
    // The playing status was sent with the press, before the refusal was known, so a paused status
    // must follow to take it back.
    expect(f.typesSent().slice(-2)).toEqual([Type.playingStatus, Type.pausedStatus]);
  });
});

describe('the start position on a device that has not played the track', () => {
  // Another device of the user left the track at 23.5 s; the track comes with the service's record.
  async function listenedElsewhere(): Promise<Track> {
    const track = trackOf(40);
    // The sign-in comes first because the position posted next is stored for the signed-in user.
    await signInSession(service);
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
    const track = await listenedElsewhere();
    // The service's data alone gives the device no record of the track.
    expect(await localRecord(track.id)).toBeNull();
    if (localPosition !== undefined) await tracksInfoDb.updatePosition(track.id, localPosition);
    const f = await engineWith({ isAuthorized });

    await f.engine.setTrack(track, false);

    // For the visitor the player is told 'seek 0', while the snapshot and the update show the
    // start as undefined.
    expect(f.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, `seek ${expected ?? 0}`]);
    expect(f.engine.getSnapshot().positionMs).toBe(expected);
    expect(f.updates.at(-1)).toMatchObject({ type: Type.track, position: expected });
  });

  it('plays on from the service position and saves it on the device', async () => {
    const track = await listenedElsewhere();
    const f = await engineWith({ isAuthorized: true });
    await startPlaying(f, track);
    await advance(1000, f.player);
    // Playback goes on from the service's place: 23500 plus 1000 gives 24500. Counting from 0
    // would have saved 1000.
    await until(async () => (await keptPosition(f, track.id)) === 24_500, 'the position saved on from 23.5 s');
  });
});

describe('the track across restarts', () => {
  it('loads the saved track one turn after the set-up, paused at its saved position', async () => {
    const track = trackOf(40);
    const first = await engineWith();
    // Loaded with play, so that there is a position to save; the restart must nevertheless come up
    // paused.
    await first.engine.setTrack(track, true);
    await advance(2000, first.player);
    await until(async () => (await keptPosition(first, track.id)) === 2000, 'the saved position');
    first.dispose();

    // The second engine shares the first one's preferences, which hold the id of the track; the
    // position comes from the local store.
    const again = await engineWith({ prefs: first.prefs });
    expect(again.updates).toEqual([]);
    // Runs the timers due at once. The saved track is loaded from such a timer, so there are no
    // updates before this line.
    await jest.advanceTimersByTimeAsync(0);
    await until(() => again.updates.length === 2, 'the restored track');
    // The first word comes at once, before the track has been loaded.
    expect(again.updates[0]).toMatchObject({ type: Type.track, track: undefined });
    expect(again.updates[1]).toMatchObject({ type: Type.track, isPlaying: false, position: 2000 });
    expect(again.engine.track?.id).toBe(track.id);
    // No 'play' follows the seek: a restart restores the place but does not begin to sound.
    expect(again.player.calls).toEqual([`setSource ${audioUrlOf(track)}`, 'seek 2000']);
  });

  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('loads nothing when the saved id is %s', async (_case, saved) => {
    const f = await engineWith();
    // In the absent row nothing is written, so the key is missing, which must act just like a
    // saved 0.
    if (saved !== undefined) await f.prefs.setInt(preferenceKeys.playingTrackId, saved);
    await jest.advanceTimersByTimeAsync(0);
    expect(f.updates).toEqual([]);
    expect(f.player.calls).toEqual([]);
  });

  it('shows a notice and keeps the saved id when the track can not be loaded', async () => {
    const f = await engineWith();
    // Can still be set after the engine was made, because the saved id is read when the zero-delay
    // timer fires on the next line.
    await f.prefs.setInt(preferenceKeys.playingTrackId, 999_999);
    await jest.advanceTimersByTimeAsync(0);
    const toaster = (platform() as unknown as NodePlatform).toaster;
    await until(() => toaster.notices.length > 0, 'the notice');
    expect(toaster.notices.at(-1)).toMatchObject({
      kind: 'error',
      text: 'Error loading currently playing track data.',
    });
    // A load that fails does not clear the id, so a later start can try the same track again.
    expect(f.prefs.getInt(preferenceKeys.playingTrackId)).toBe(999_999);
    // The notices belong to the platform and not to this engine, so they are emptied to keep them
    // out of later tests.
    toaster.notices.length = 0;
  });

  it('keeps the track the listener chose while the saved one was on its way', async () => {
    const [saved, chosen] = [trackOf(40), trackOf(60)];
    // The exact match delays the details of the saved track alone; requests for the chosen one are
    // answered at normal speed.
    await service.addFault({ path: `/api/v1/tracks/${saved.id}/`, match: 'exact', delayMs: 300, times: 1 });
    const prefs = await openPreferencesStore(createMemoryBackend());
    await prefs.setInt(preferenceKeys.playingTrackId, saved.id);
    const f = await engineWith({ prefs });
    await jest.advanceTimersByTimeAsync(0);
    // The saved track is on its way (its first word has come) when the listener chooses another.
    expect(f.updates).toEqual([expect.objectContaining({ type: Type.track, track: undefined })]);
    await f.engine.toggleTrackPlay(chosen, true);
    // Waits 600 ms, twice the delay of the saved track's answer, so that it has come in before the
    // checks that it changed nothing.
    const answeredBy = performance.now() + 600;
    await until(() => performance.now() > answeredBy, 'the saved track has arrived');
    await settle();
    expect(f.engine.track).toBe(chosen);
    // One source in the whole run shows that the saved track was not even handed to the player for
    // a moment.
    expect(f.player.calls.filter((call) => call.startsWith('setSource'))).toEqual([`setSource ${audioUrlOf(chosen)}`]);
    expect(isPlaying(f.engine)).toBe(true);
  });

  it('does not load the saved track over one chosen before the set-up turn ended', async () => {
    const [saved, chosen] = [trackOf(40), trackOf(60)];
    const prefs = await openPreferencesStore(createMemoryBackend());
    await prefs.setInt(preferenceKeys.playingTrackId, saved.id);
    const f = await engineWith({ prefs });
    // The choice comes before the zero-delay timer has run, so the restore finds a track in place
    // and must not start a load, unlike in the test above, where it was already under way.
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
    // The reload yields a new object with the same id, and the engine must hold that very object
    // afterwards.
    expect(reloaded).not.toBe(track);
    expect(reloaded?.id).toBe(track.id);
    expect(f.engine.track).toBe(reloaded);
    // A reload is told as trackData rather than track, so those who listen can tell fresh details
    // from a change of track.
    expect(f.typesSent().at(-1)).toBe(Type.trackData);
  });

  it('drops details that arrive after another track was loaded', async () => {
    const [first, second] = [trackOf(40), trackOf(60)];
    // The delay keeps the details of the first track on their way until the second has been
    // loaded.
    await service.addFault({ path: `/api/v1/tracks/${first.id}/`, match: 'exact', delayMs: 300, times: 1 });
    const f = await engineWith();
    await f.engine.setTrack(first, false);
    const reload = f.engine.updatePlayingTrackDetails();
    await f.engine.setTrack(second, false);
    // The overtaken reload resolves with the track now loaded, not with the details it had asked
    // for.
    expect(await reload).toBe(second);
    // Fresh details of the first track must not be announced either, or the listeners would take
    // them for those of the second.
    expect(f.typesSent()).not.toContain(Type.trackData);
  });
});
