/*
 * Tests the listening history against a real local store, from player announcements down to the
 * stored rows. Each test gets a fresh store, a table object on that same store, a player bus and a
 * history that reads its time from `clockMs`. Tests move that clock by hand and wait for the
 * writes before they compare entries.
 */
import { EventBus } from '@/core/helpers/EventBus';
import { PlayingTrackUpdate, PlayingTrackUpdateType } from '@/core/types/PlayingTrackUpdate';
import { Track } from '@/features/Track/types/Track';
import { ListeningHistory } from '@/features/Track/updaters/listeningHistory';
import { closeStore, openFreshStore } from '@/testing/localStore';
import { ListeningHistoryDb, listeningHistoryTableName } from './ListeningHistoryDb';
import { TracksInfoDb } from './TracksInfoDb';

/**
 * Goes through `Track.fromJson` with the service's field names; the `audio_duration` of 125.5 is
 * expected back as a `duration` of 125_500.
 */
function trackOf(id: number, title: string): Track {
  return Track.fromJson({
    id,
    title,
    description: 'About it',
    author: { id: 7, promote: false, name: 'Ada Quill', portrait_picture: '/p/7.png', track_ids: [id] },
    audio_file: `/media/${id}.mp3`,
    audio_duration: 125.5,
    preview_picture: '',
    played_count: 4,
    published_at: '2024-01-05T10:20:30Z',
    rubrics: [{ id: 2, text: 'Tales' }],
    tags: [{ id: 3, text: 'night' }],
  });
}

const [ferry, lamp, clock] = [trackOf(1, 'Night Ferry'), trackOf(2, 'The Lamp'), trackOf(3, 'Clockwork')];

describe('the listening history in the local store', () => {
  let store: TracksInfoDb;
  let db: ListeningHistoryDb;
  let player: EventBus<PlayingTrackUpdate>;
  let clockMs: number;
  let history: ListeningHistory;

  // The clock function reads `clockMs` at each call, so raising the variable also moves the time
  // of a history that already exists.
  const newHistory = () => new ListeningHistory(db, () => new Date(clockMs));
  // `paused` is the opposite of `playing` unless given; a track that is only loaded needs both
  // false.
  const announce = (type: PlayingTrackUpdateType, track: Track, playing: boolean, paused = !playing) =>
    player.broadcast(new PlayingTrackUpdate(type, playing, paused, track, 0));
  // `announce` hands back nothing to wait for, so tests await this before they move the clock or
  // compare.
  const settled = () => history.whenWritten();
  const shown = (entries = history.entries()) => entries.map((entry) => [entry.title, entry.heardAt.getTime()]);

  beforeEach(async () => {
    store = await openFreshStore();
    // Opens through the test's own store instead of the default one, so the history table and the
    // listening table share a database.
    db = new ListeningHistoryDb(() => store.initializeDB());
    player = new EventBus();
    clockMs = 1_000_000;
    history = newHistory();
    await history.load();
  });
  afterEach(() => closeStore(store));

  it('notes what the player plays, the latest first, one entry per track, and finds it again in the file after a restart', async () => {
    const stop = history.followPlayer(player);
    announce(PlayingTrackUpdateType.playingStatus, ferry, true);
    await settled();
    clockMs += 60_000;
    // A track loaded but never started is not heard.
    announce(PlayingTrackUpdateType.track, clock, false, false);
    announce(PlayingTrackUpdateType.playingStatus, lamp, true);
    await settled();
    clockMs += 60_000;
    // Ferry again, to its end: it moves to the top with the moment of its end.
    announce(PlayingTrackUpdateType.playingStatus, ferry, true);
    await settled();
    clockMs += 30_000;
    // The clock is now 1_000_000 + 60_000 + 60_000 + 30_000 = 1_150_000, the moment expected for
    // Ferry below.
    announce(PlayingTrackUpdateType.completedStatus, ferry, true, true);
    await settled();
    // A position tick writes nothing.
    clockMs += 30_000;
    announce(PlayingTrackUpdateType.position, lamp, true);
    await settled();
    stop();

    expect(shown()).toEqual([
      ['Night Ferry', 1_150_000],
      ['The Lamp', 1_060_000],
    ]);

    await closeStore(store);
    // A new history has only what `load` reads, so equal lists show that the entries came back
    // from the store.
    const reopened = newHistory();
    await reopened.load();
    expect(shown(reopened.entries())).toEqual(shown());
    // The record read back is the track as it was heard.
    const [{ track }] = reopened.entries();
    expect(track).toMatchObject({
      id: 1,
      title: 'Night Ferry',
      duration: 125_500,
      audioFile: '/media/1.mp3',
      playedCount: 4,
    });
    expect(track?.author).toMatchObject({ id: 7, name: 'Ada Quill', portraitPicture: '/p/7.png' });
    expect(track?.rubrics.map((rubric) => rubric.text)).toEqual(['Tales']);
    expect(track?.tags.map((tag) => tag.text)).toEqual(['night']);
    expect(track?.publishedAt.toISOString()).toBe('2024-01-05T10:20:30.000Z');
  });

  it('never moves a track back to an earlier moment, and keeps only the latest tracks beyond its limit', async () => {
    await history.noteHeard(lamp, new Date(5000));
    // Another tab's late write of an older moment.
    await db.put({ trackId: lamp.id, title: lamp.title, trackJson: '{}', heardAt: 1000 });
    // The older write still replaces the title and the JSON; only the moment stays, as MAX(5000,
    // 1000) = 5000.
    expect((await db.getLatest()).map((row) => row.heardAt)).toEqual([5000]);

    await db.put({ trackId: 10, title: 'a', trackJson: '{}', heardAt: 6000 }, 2);
    // With a limit of 2, this third row pushes out the oldest, the lamp at 5000, and leaves 11 and
    // 10.
    await db.put({ trackId: 11, title: 'b', trackJson: '{}', heardAt: 7000 }, 2);
    expect((await db.getLatest()).map((row) => row.trackId)).toEqual([11, 10]);
  });

  it('"Clear history" empties only the history: favourites and positions stay', async () => {
    // Puts data for the same track in the listening table, so a clearing that reached too far
    // would show.
    await store.setFavorite(ferry.id, true);
    await store.updatePosition(ferry.id, 42_000);
    await history.noteHeard(ferry);
    await history.noteHeard(lamp);

    await history.clear();

    expect(history.entries()).toEqual([]);
    // Checks the table as well, since an empty list in memory would not prove that the rows are
    // gone.
    expect(await db.getLatest()).toEqual([]);
    expect(await store.getById(ferry.id)).toMatchObject({ favorite: true, position: 42_000 });
  });

  it('shows a stored record it can not read as such, and the others as they are', async () => {
    await history.noteHeard(ferry, new Date(1000));
    // The JSON lacks its closing brace and can not be parsed. The title has its own column, so the
    // entry keeps its name while its track is missing.
    await (
      await db.open()
    ).execute(`UPDATE ${listeningHistoryTableName} SET track_json = ? WHERE track_id = ?`, ['{"id": "one"', ferry.id]);
    await history.noteHeard(lamp, new Date(2000));

    const reread = newHistory();
    await reread.load();
    expect(reread.entries().map((entry) => [entry.title, entry.track?.id ?? null])).toEqual([
      ['The Lamp', 2],
      ['Night Ferry', null],
    ]);
  });
});
