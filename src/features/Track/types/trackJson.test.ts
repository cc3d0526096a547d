/*
 * Sends a track through `trackToJson`, JSON text and `Track.fromJson`, and expects the same record
 * back except for the user's listening data, with the publication date still UTC or local as it
 * was given.
 */
import { isUtcDateTime } from '@/core/helpers/dateTime';
import { Track } from './Track';
import { trackToJson } from './trackJson';

describe('a track kept on the device in the service`s JSON form', () => {
  it.each([
    ['a date-time in UTC', '2024-01-05T10:20:30.250Z'],
    ['a local date-time', '2024-01-05T10:20:30'],
    ['a date alone (local midnight)', '2024-01-05'],
  ])('reads back the same record, %s included', (_case, publishedAt) => {
    const track = Track.fromJson({
      id: 9,
      series_id: 4,
      title: 'Night Ferry',
      audio_duration: 40.123,
      published_at: publishedAt,
      author: { id: 2, name: 'Marek Oduya', portrait_picture: '/p.png', track_ids: [9, 10] },
      tags: [{ id: 1, text: 'sea' }],
      user_track: { id: 5, track_id: 9, user_id: 1, position: 12, updated_at_sec: 1_700_000_000 },
    });
    const again = Track.fromJson(JSON.parse(JSON.stringify(trackToJson(track))));
    // The moment alone would not do: a local date-time rewritten with a "Z" can keep its moment
    // but lose its local form, so the UTC mark is compared too.
    expect(again.publishedAt.getTime()).toBe(track.publishedAt.getTime());
    expect(isUtcDateTime(again.publishedAt)).toBe(isUtcDateTime(track.publishedAt));
    // The user's listening data stays in the local store, not in the kept record.
    expect({ ...again, publishedAt: undefined }).toEqual({ ...track, publishedAt: undefined, userTrack: null });
  });
});
