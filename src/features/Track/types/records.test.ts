/*
 * Pins how the track records read JSON: which keys may be absent, which values are converted, and
 * which fail with what message. The shared fixtures are valid as they stand, and failing cases
 * spread them with one member changed, so the cause of each failure is known. Besides the track
 * and its parts, the catalogue's authors, rubrics, tags and series are covered, as is writing a
 * user track back to JSON.
 */
import { isUtcDateTime } from '@/core/helpers/dateTime';
import { Author } from './Author';
import { Rubric } from './Rubric';
import { Series } from './Series';
import { Tag } from './Tag';
import { Track } from './Track';
import { TrackAuthor } from './TrackAuthor';
import { UserTrack } from './UserTrack';

/**
 * The position has four decimals on purpose, so that rounding to whole milliseconds shows in the
 * tests.
 */
const userTrackJson = {
  id: 900,
  track_id: 12,
  user_id: 3,
  is_favorite: true,
  played_count: 4,
  position: 12.3456,
  favorited_at_sec: 1_700_000_000,
  played_at_sec: 1_700_000_100,
  updated_at_sec: 1_700_000_200,
};

describe('Track.fromJson', () => {
  it('fills a track that has only an id with empty values', () => {
    // Taken before parsing, since a track without a publishing date gets the current time.
    const before = Date.now();
    const track = Track.fromJson({ id: 7 });
    expect(track).toMatchObject({
      id: 7,
      seriesId: 0,
      title: '',
      description: '',
      audioFile: '',
      duration: 0,
      previewPicture: '',
      playedCount: 0,
      userTrack: null,
      tags: [],
      rubrics: [],
    });
    expect(track.author).toMatchObject({ id: 0, promote: false, name: '', portraitPicture: '', trackIds: [] });
    // Only a lower bound can be checked, because the clock may move on between the two readings.
    expect(track.publishedAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(track.toString()).toBe('Track(id=7, title=)');
  });

  it('reads a full track of the service', () => {
    const track = Track.fromJson({
      id: 12,
      title: 'The Fox',
      series_id: 3.9,
      series_order: 1,
      author: { id: 5, name: 'Anna', promote: true, portrait_picture: '/media/a.png', track_ids: [1, null, 2.7] },
      audio_duration: 125.4567,
      audio_file: '/media/fox.mp3',
      played_count: 42,
      published_at: '2024-01-05T10:00:00Z',
      user_track: userTrackJson,
      tags: [{ id: 1, text: 'cats', promote: null }],
      rubrics: [{ id: 2, text: 'tales' }],
      rubric_ids: [2],
      tag_ids: [1],
      youtube_url: null,
      track_status: 'PUBLISHED',
    });
    // A series id is cut towards zero, so 3.9 gives 3, whereas a play count with a fraction fails.
    expect(track.seriesId).toBe(3);
    // 125.4567 s is 125456.7 ms, rounded up to 125457.
    expect(track.duration).toBe(125_457);
    // Items follow the same rule as single ids: null becomes 0 and 2.7 becomes 2.
    expect(track.author.trackIds).toEqual([1, 0, 2]);
    expect(track.publishedAt.toISOString()).toBe('2024-01-05T10:00:00.000Z');
    // The "Z" in the text marks the date as UTC; a text without a zone is tested separately below.
    expect(isUtcDateTime(track.publishedAt)).toBe(true);
    expect(track.userTrack?.position).toBe(12_346);
    expect(track.tags.map(String)).toEqual(['Tag: [1] cats']);
    expect(track.rubrics.map(String)).toEqual(['Rubric: [2] tales']);
    expect(String(track.author)).toBe('Author(id=5, name=Anna)');
  });

  // Decimal text counts as seconds and other text as no length. The last row is -0.5 ms, which
  // rounds away from zero to -1, where plain Math.round would give zero.
  it.each([
    ['90', 90_000],
    ['abc', 0],
    [null, 0],
    [-0.0005, -1],
  ])('reads "audio_duration" %p as %p ms', (value, ms) => {
    expect(Track.fromJson({ id: 1, audio_duration: value }).duration).toBe(ms);
  });

  it('reads a date without a zone as local time', () => {
    const track = Track.fromJson({ id: 1, published_at: '2024-01-05T10:00:00' });
    expect(isUtcDateTime(track.publishedAt)).toBe(false);
    // The hour is read in the machine's own zone, so the check holds wherever the tests run.
    expect(track.publishedAt.getHours()).toBe(10);
  });

  // Each row breaks one rule and names a piece of the expected message. An absent "tags" gives an
  // empty list, yet an explicit null fails, because the key's presence makes a list required. The
  // text "1e308" is finite until multiplied by 1000, while "1e400" is already Infinity once
  // converted; both end in the same range error.
  it.each([
    ['an id given as text', { id: '12' }, '"id" must be an integer'],
    ['a missing id', { title: 'x' }, '"id" must be an integer'],
    ['a fraction part in a play count', { id: 1, played_count: 2.5 }, '"played_count"'],
    ['"tags": null', { id: 1, tags: null }, '"tags" must be a list'],
    ['a tag id list with a text', { id: 1, tag_ids: [1, 'x'] }, '"tag_ids[1]"'],
    ['an author that is a list', { id: 1, author: [] }, '"author" must be an object'],
    ['an author with a text promote', { id: 1, author: { promote: 'yes' } }, 'Can not parse TrackAuthor data: '],
    [
      'a user track without its id',
      { id: 1, user_track: { ...userTrackJson, id: null } },
      'Can not parse UserTrack data: ',
    ],
    ['a "for_members" that is a number', { id: 1, for_members: 1 }, '"for_members"'],
    ['an id past the exact integers', { id: 2 ** 60 }, '"id" must be an integer'],
    [
      'a length of 1e308 seconds',
      { id: 1, audio_duration: 1e308 },
      '"audio_duration" must be seconds in range, not the number 1e+308',
    ],
    [
      'a length of 1e308 seconds as text',
      { id: 1, audio_duration: '1e308' },
      '"audio_duration" must be seconds in range',
    ],
    ['a length past Infinity as text', { id: 1, audio_duration: '1e400' }, '"audio_duration" must be seconds in range'],
    [
      'a listening position of 1e308 seconds',
      { id: 1, user_track: { ...userTrackJson, position: 1e308 } },
      'Can not parse UserTrack data: TypeError: "position" must be seconds in range',
    ],
  ])('fails on %s', (_, json, cause) => {
    // Stays empty if nothing is thrown, so the prefix check below then fails instead of the test
    // passing by accident.
    let message = '';
    try {
      Track.fromJson(json);
    } catch (error) {
      message = (error as Error).message;
    }
    // Failures inside an author or user track carry the track's prefix first, with the inner
    // record's message after it.
    expect(message.startsWith('Can not parse Track data: ')).toBe(true);
    expect(message).toContain(cause);
  });

  it('treats a number without a fraction part as an integer, since decoded JSON keeps no "2.0"', () => {
    // JSON.parse is needed here to show the decoding itself: "2.0" arrives as the number 2.
    expect(Track.fromJson(JSON.parse('{"id": 1, "played_count": 2.0}')).playedCount).toBe(2);
  });
});

describe('UserTrack', () => {
  it('writes back exactly what it read, with times and positions at their precision', () => {
    const userTrack = UserTrack.fromJson(userTrackJson);
    // All members return unchanged except the position: 12.3456 s was stored as 12346 ms and comes
    // back as 12.346.
    expect(userTrack.toJson()).toEqual({ ...userTrackJson, position: 12.346 });
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(userTrack.toJson())).toEqual([
      'id',
      'track_id',
      'user_id',
      'is_favorite',
      'played_count',
      'position',
      'favorited_at_sec',
      'played_at_sec',
      'updated_at_sec',
    ]);
    expect(String(userTrack)).toBe('UserTrack(id=900 track_id=12 user_id=3)');
  });

  // The two rows sit on either side of the half second: 499 ms rounds down and 500 ms rounds up to
  // the next second.
  it.each([
    [1_700_000_000_499, 1_700_000_000],
    [1_700_000_000_500, 1_700_000_001],
  ])('rounds an instant of %p ms to %p s', (ms, seconds) => {
    // Built with the constructor because fromJson takes whole seconds only and could not supply
    // these milliseconds.
    const userTrack = new UserTrack(1, 1, 1, null, null, null, new Date(ms), null, new Date(ms));
    expect(userTrack.toJson()).toMatchObject({ favorited_at_sec: seconds, updated_at_sec: seconds, position: null });
  });

  it('reads absent optional members as none and requires "updated_at_sec"', () => {
    const userTrack = UserTrack.fromJson({ id: 1, track_id: 2, user_id: 3, position: 12, updated_at_sec: 5 });
    expect(userTrack).toMatchObject({
      isFavorite: null,
      playedCount: null,
      favoritedAt: null,
      playedAt: null,
      position: 12_000,
    });
    // Unlike the other two times, the update time may not be absent.
    expect(() => UserTrack.fromJson({ id: 1, track_id: 2, user_id: 3 })).toThrow('"updated_at_sec"');
    // A position given as text fails, although a track's "audio_duration" accepts decimal text.
    expect(() => UserTrack.fromJson({ ...userTrackJson, position: '5' })).toThrow('"position"');
  });

  it('refuses to write an invalid instant', () => {
    // new Date(NaN) is a Date without a valid time; the constructor takes it, and the failure
    // comes only on writing.
    const userTrack = new UserTrack(1, 1, 1, null, null, null, null, null, new Date(NaN));
    expect(() => userTrack.toJson()).toThrow('Can not convert UserTrack to raw data: ');
  });
});

describe('catalogue records', () => {
  const authorJson = {
    id: 5,
    name: 'Anna',
    portrait_picture: '',
    short_description: null,
    description: 'About',
    promote: false,
    track_ids: [1, 2],
    rubrics: [],
    tags: [{ id: 3, text: 'x' }],
  };
  // The embedded author has just an id, which is enough for the lenient author form.
  const rubricJson = { id: 2, text: 'Tales', promote: true, track_ids: [1], authors: [{ id: 5 }], tags: [] };
  const tagJson = {
    id: 3,
    text: 'Cats',
    promote: false,
    track_ids: [],
    authors: [],
    rubrics: [{ id: 2, text: 'Tales' }],
  };

  it('reads an author, a rubric and a tag', () => {
    const author = Author.fromJson(authorJson);
    expect(author).toBeInstanceOf(TrackAuthor);
    // A null description reads as the text "null", not as an empty string.
    expect(author.shortDescription).toBe('null');
    expect(String(author)).toBe('Author(id=5, name=Anna)');
    expect(String(Rubric.fromJson(rubricJson))).toBe('Rubric(id=2, text=Tales)');
    expect(String(Tag.fromJson(tagJson))).toBe('Tag(id=3, text=Cats)');
  });

  // The parsers are wrapped in functions so that they run inside expect. A member set to undefined
  // reads like an absent key, so the spread removes it in effect.
  it.each([
    [
      'an author with "promote": null',
      () => Author.fromJson({ ...authorJson, promote: null }),
      'Can not parse Author data: ',
    ],
    [
      'a rubric without "authors"',
      () => Rubric.fromJson({ ...rubricJson, authors: undefined }),
      'Can not parse Rubric data: ',
    ],
    ['a tag without "authors"', () => Tag.fromJson({ ...tagJson, authors: undefined }), 'Can not parse Tag data: '],
    [
      'a series with "track_ids": [1, 2.5]',
      () => Series.fromJson({ id: 1, track_ids: [1, 2.5] }),
      'Can not parse Series data: ',
    ],
    [
      'a series whose track has no id',
      () => Series.fromJson({ id: 1, tracks: [{ title: 'x' }] }),
      'Can not parse Series data: FormatException: Can not parse Track data: ',
    ],
  ])('fails on %s', (_, parse, prefix) => {
    expect(parse).toThrow(prefix);
  });

  it('keeps the order of a series and reads missing ids as none', () => {
    // The ids are deliberately unsorted, so any sorting on the way would show.
    expect(Series.fromJson({ id: 1, title: 'S', track_ids: [3, 1, 2] }).trackIds).toEqual([3, 1, 2]);
    expect(Series.fromJson({ id: 1, track_ids: null }).trackIds).toEqual([]);
    // A series without an id gets 0, whereas a track without one fails.
    expect(String(Series.fromJson({ title: 'S' }))).toBe('Series(id=0, title=S)');
  });
});
