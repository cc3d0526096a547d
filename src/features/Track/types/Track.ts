import { dateTimeOf, parseIso8601, type DateTime } from '@/core/helpers/dateTime';
import {
  hasKey,
  intItems,
  intNullAsZero,
  intOrZero,
  mapItems,
  optionalBool,
  optionalInt,
  optionalMap,
  optionalNumber,
  requiredArray,
  requiredInt,
  secondsOfKeyToMs,
  textOrEmpty,
  type JsonMap,
} from './jsonRules';
import { parseRecord } from './parseGuard';
import { TrackAuthor, trackLogger } from './TrackAuthor';
import { TrackRubric } from './TrackRubric';
import { TrackTag } from './TrackTag';
import { UserTrack } from './UserTrack';

const decimalPattern = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/**
 * "audio_duration": seconds as a number, or as a decimal text; anything else is no length at all.
 * A number too large for milliseconds fails.
 */
function readDurationMs(json: JsonMap): number {
  const value = json['audio_duration'] ?? null;
  let seconds: number;
  if (typeof value === 'number') {
    seconds = value;
  } else {
    const text = value === null ? '' : String(value);
    if (!decimalPattern.test(text)) return 0;
    seconds = Number(text);
  }
  return secondsOfKeyToMs(seconds, 'audio_duration');
}

/** An ISO 8601 text; an empty or unreadable one stands for the moment of parsing. */
function readDateTime(json: JsonMap, key: string): DateTime {
  const text = textOrEmpty(json, key);
  return (text !== '' && parseIso8601(text)) || dateTimeOf(Date.now(), false);
}

/** One audio track of the catalogue. */
export class Track {
  constructor(
    readonly id: number,
    readonly seriesId: number,
    readonly title: string,
    readonly description: string,
    readonly author: TrackAuthor,
    readonly audioFile: string,
    /** The length of the audio in whole milliseconds. */
    readonly duration: number,
    readonly previewPicture: string,
    readonly playedCount: number,
    readonly publishedAt: DateTime,
    readonly userTrack: UserTrack | null,
    readonly tags: readonly TrackTag[],
    readonly rubrics: readonly TrackRubric[],
  ) {}

  static fromJson(json: JsonMap): Track {
    return parseRecord('Can not parse Track data: ', json, trackLogger, parseTrack);
  }

  toString(): string {
    return `Track(id=${this.id}, title=${this.title})`;
  }
}

// The keys that nothing uses are still checked for their kind, so that an answer of another form
// is noticed. "track_status", "youtube_url" and "updated_at" accept any value and need no check.
function parseTrack(data: JsonMap): Track {
  const duration = readDurationMs(data);
  const id = requiredInt(data, 'id');
  optionalNumber(data, 'series_order');
  const seriesId = intOrZero(data, 'series_id');
  const title = textOrEmpty(data, 'title');
  const description = textOrEmpty(data, 'description');
  const authorJson = optionalMap(data, 'author');
  const author = authorJson === null ? TrackAuthor.empty : TrackAuthor.fromJson(authorJson);
  const audioFile = textOrEmpty(data, 'audio_file');
  optionalInt(data, 'audio_size');
  const previewPicture = textOrEmpty(data, 'preview_picture');
  optionalBool(data, 'for_members');
  const playedCount = intNullAsZero(data, 'played_count');
  const publishedAt = readDateTime(data, 'published_at');
  optionalInt(data, 'published_by_id');
  optionalInt(data, 'updated_by_id');
  const userTrackJson = optionalMap(data, 'user_track');
  const userTrack = userTrackJson === null ? null : UserTrack.fromJson(userTrackJson);
  const rubrics = hasKey(data, 'rubrics')
    ? mapItems(requiredArray(data, 'rubrics'), 'rubrics', TrackRubric.fromJson)
    : [];
  const tags = hasKey(data, 'tags') ? mapItems(requiredArray(data, 'tags'), 'tags', TrackTag.fromJson) : [];
  if (hasKey(data, 'rubric_ids')) intItems(requiredArray(data, 'rubric_ids'), 'rubric_ids');
  if (hasKey(data, 'tag_ids')) intItems(requiredArray(data, 'tag_ids'), 'tag_ids');
  return new Track(
    id,
    seriesId,
    title,
    description,
    author,
    audioFile,
    duration,
    previewPicture,
    playedCount,
    publishedAt,
    userTrack,
    tags,
    rubrics,
  );
}

// The player engine's interfaces in core speak of this record.
declare module '@/core/types/PlayerTrack' {
  interface PlayerTrackRegistry {
    track: Track;
  }
}
