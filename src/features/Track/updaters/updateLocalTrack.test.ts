/*
 * Exercises updateLocalTrack and updateLocalTracks against tracksInfoDb, opened afresh before each
 * case. Service records are built by trackWith and local rows by storeLocal, both timed around the
 * shared `sec`, so the offset a case adds to `sec` decides which side should win. The cases then
 * read the row back to see which values survived, and several also check the returned flag.
 */
import { closeStore, openFreshStore } from '@/testing/localStore';
import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { Track } from '@/features/Track/types/Track';
import { updateLocalTrack, updateLocalTracks } from './updateLocalTrack';

/**
 * Whole seconds, as the service fields carry them; the store takes Date objects, hence the `*
 * 1000` wherever a local time is built.
 */
const sec = 1_700_000_000;

/**
 * A null `userTrack` passes through `&&` unchanged and gives a track without user data. The spread
 * comes last, so a case can override the default ids and update time.
 */
function trackWith(id: number, userTrack: Record<string, unknown> | null, playedCount = 50): Track {
  return Track.fromJson({
    id,
    played_count: playedCount,
    user_track: userTrack && { id: 1000 + id, track_id: id, user_id: 3, updated_at_sec: sec + 500, ...userTrack },
  });
}

describe('merging the service listening data into the local store', () => {
  beforeEach(() => openFreshStore(tracksInfoDb));
  afterAll(() => closeStore(tracksInfoDb));

  /** A local row: played at `sec`, position 10 s, 2 plays, favourite changed at `sec`. */
  async function storeLocal(id: number, favorite = false) {
    await tracksInfoDb.updatePlayedCount(id, { playedCount: 2, totalPlayedCount: 20, timestamp: new Date(sec * 1000) });
    // The store keeps milliseconds while the service sends seconds: 10_000 here is 10 s, and a
    // service position of 42.5 is stored as 42_500.
    await tracksInfoDb.updatePosition(id, 10_000, new Date(sec * 1000));
    await tracksInfoDb.setFavorite(id, favorite, new Date(sec * 1000));
  }

  it('merges nothing for a track without user data or without a local row', async () => {
    expect(await updateLocalTrack(trackWith(1, null))).toBe(false);
    // This record has user data but no local row to merge into, so the merge stops at its first
    // read and must not create one.
    expect(await updateLocalTrack(trackWith(1, { played_at_sec: sec + 9, position: 5 }))).toBe(false);
    expect(await tracksInfoDb.getById(1)).toBeNull();
  });

  it('keeps the local record against a service record of the same time', async () => {
    await storeLocal(1);
    const before = await tracksInfoDb.getById(1);
    const track = trackWith(1, {
      played_at_sec: sec,
      position: 99,
      played_count: 9,
      favorited_at_sec: sec,
      is_favorite: true,
    });
    // Both times equal the local ones and the comparison is strict, so a tie changes nothing even
    // though every value differs.
    expect(await updateLocalTrack(track)).toBe(false);
    expect(await tracksInfoDb.getById(1)).toEqual(before);
  });

  it('takes the play counts and position of a later play, stamped with the service time', async () => {
    await storeLocal(1);
    const merged = await updateLocalTrack(
      trackWith(1, { played_at_sec: sec + 1, position: 42.5, played_count: 7 }, 77),
    );
    expect(merged).toBe(true);
    const record = await tracksInfoDb.getById(1);
    expect(record).toMatchObject({ totalPlayedCount: 77, localPlayedCount: 7, position: 42_500, favorite: false });
    expect(record!.lastPlayed.getTime()).toBe((sec + 1) * 1000);
    // `lastUpdated` tells when this device wrote the row, not the service's update time, so it is
    // compared with the clock, allowing 10 s.
    expect(record!.lastUpdated.getTime()).toBeGreaterThan(Date.now() - 10_000);
    // The same service record again changes nothing more.
    expect(await updateLocalTrack(trackWith(1, { played_at_sec: sec + 1, position: 42.5, played_count: 7 }, 77))).toBe(
      false,
    );
  });

  it.each([
    [
      'while the merge is reading',
      (merge: () => Promise<boolean>, save: () => Promise<unknown>) => Promise.all([merge(), save()]),
    ],
    [
      'just before the merge',
      (merge: () => Promise<boolean>, save: () => Promise<unknown>) => Promise.all([save(), merge()]),
    ],
  ])('keeps a newer position that the player saves %s over the older one of the service', async (_, order) => {
    await storeLocal(1);
    const saved = new Date((sec + 60) * 1000);
    // Either order must end the same: sec + 60 beats sec + 1 if the save lands first, and the save
    // overwrites the merged position if it lands second. The counts are not checked, since they
    // may depend on which write came first.
    await order(
      () => updateLocalTrack(trackWith(1, { played_at_sec: sec + 1, position: 42.5, played_count: 7 }, 77)),
      () => tracksInfoDb.updatePosition(1, 70_000, saved),
    );
    const record = await tracksInfoDb.getById(1);
    expect(record).toMatchObject({ position: 70_000 });
    expect(record!.lastPlayed).toEqual(saved);
  });

  it('keeps the local play count when the service sends none', async () => {
    await storeLocal(1);
    // The later play time lets the merge through, but the absent count and position are skipped: 2
    // and 10_000 stay, while the total of 31 comes from the track itself.
    await updateLocalTrack(trackWith(1, { played_at_sec: sec + 60 }, 31));
    expect(await tracksInfoDb.getById(1)).toMatchObject({
      totalPlayedCount: 31,
      localPlayedCount: 2,
      position: 10_000,
    });
  });

  it.each([
    ['a later time clears the favourite', sec + 1, false],
    ['the same time leaves it', sec, true],
    ['an earlier time leaves it', sec - 1, true],
  ])('for a service record without the favourite, %s', async (_, favoritedAt, stays) => {
    // The row starts as a favourite because the merge also needs the two values to differ; from
    // false to false, even a later time would change nothing.
    await storeLocal(1, true);
    await updateLocalTrack(trackWith(1, { is_favorite: false, favorited_at_sec: favoritedAt }));
    const record = await tracksInfoDb.getById(1);
    expect(record?.favorite).toBe(stays);
    expect(record?.lastFavorited.getTime()).toBe((stays ? sec : favoritedAt) * 1000);
  });

  it('reports a list as merged only when every track was', async () => {
    await Promise.all([storeLocal(1), storeLocal(2), storeLocal(3)]);
    const later = { played_at_sec: sec + 5, played_count: 3 };
    // Track 3 ties with its local time and reports false, which makes the whole result false, yet
    // tracks 1 and 2 are still written.
    expect(
      await updateLocalTracks([trackWith(1, later), trackWith(2, later), trackWith(3, { played_at_sec: sec })]),
    ).toBe(false);
    // Rows 1 and 2 now stand at sec + 5, so only a later time, here sec + 6, can change them
    // again.
    expect(
      await updateLocalTracks([
        trackWith(1, { ...later, played_at_sec: sec + 6 }),
        trackWith(2, { ...later, played_at_sec: sec + 6 }),
      ]),
    ).toBe(true);
    // An empty list has its own answer, as `every` on an empty array would give true.
    expect(await updateLocalTracks([])).toBe(false);
    expect((await tracksInfoDb.getAll()).map((record) => record.localPlayedCount)).toEqual([3, 3, 2]);
  });
});
