import { isUtcDateTime } from '@/core/helpers/dateTime';
import type { JsonMap } from './jsonRules';
import { msToSeconds3 } from './jsonRules';
import type { Track } from './Track';

const padded = (value: number, width = 2) => String(value).padStart(width, '0');

/** A date as ISO 8601 text that reads back the same: with "Z" when given in UTC, without a zone for local time. */
function isoText(date: Date): string {
  if (isUtcDateTime(date)) return date.toISOString();
  return (
    `${padded(date.getFullYear(), 4)}-${padded(date.getMonth() + 1)}-${padded(date.getDate())}` +
    `T${padded(date.getHours())}:${padded(date.getMinutes())}:${padded(date.getSeconds())}.${padded(date.getMilliseconds(), 3)}`
  );
}

/**
 * A track in the service's JSON form, as `Track.fromJson` reads it back: for a record kept on the
 * device (the listening history). The user's listening data is left out: the local store holds it.
 */
export function trackToJson(track: Track): JsonMap {
  return {
    id: track.id,
    series_id: track.seriesId === 0 ? null : track.seriesId,
    title: track.title,
    description: track.description,
    author: {
      id: track.author.id,
      promote: track.author.promote,
      name: track.author.name,
      portrait_picture: track.author.portraitPicture,
      track_ids: [...track.author.trackIds],
    },
    audio_file: track.audioFile,
    audio_duration: msToSeconds3(track.duration),
    preview_picture: track.previewPicture,
    played_count: track.playedCount,
    published_at: isoText(track.publishedAt),
    user_track: null,
    tags: track.tags.map((tag) => ({ id: tag.id, text: tag.text })),
    rubrics: track.rubrics.map((rubric) => ({ id: rubric.id, text: rubric.text })),
  };
}
