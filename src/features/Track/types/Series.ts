/*
 * Turns the JSON of a series answer into a Series that keeps the id, title and track ids alone.
 * Its fields go through the lenient readers for optional values, unlike Author and Rubric, which
 * use the required ones.
 */
import { createLogger } from '@/platform/logger/Logger';
import {
  boolOrFalse,
  intItems,
  intOrZero,
  mapItems,
  optionalArray,
  optionalNumber,
  textOrEmpty,
  type JsonMap,
} from './jsonRules';
import { parseRecord } from './parseGuard';
import { Track } from './Track';
import { TrackAuthor } from './TrackAuthor';
import { TrackRubric } from './TrackRubric';
import { TrackTag } from './TrackTag';

const logger = createLogger('Series');

/** A series of tracks, its track ids in series order. */
export class Series {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly trackIds: readonly number[],
  ) {}

  static fromJson(json: JsonMap): Series {
    return parseRecord('Can not parse Series data: ', json, logger, (data) => {
      const id = intOrZero(data, 'id');
      const title = textOrEmpty(data, 'title');
      // "description", "created_at" and "updated_at" take any value (an unreadable date is ignored).
      boolOrFalse(data, 'promote');
      boolOrFalse(data, 'is_visible');
      // Neither count is kept or compared with track_ids, so the length of trackIds may differ
      // from both.
      optionalNumber(data, 'tracks_count');
      optionalNumber(data, 'published_tracks_count');
      const trackIds = intItems(optionalArray(data, 'track_ids'), 'track_ids');
      for (const key of ['author_ids', 'rubric_ids', 'tag_ids']) intItems(optionalArray(data, key), key);
      // Embedded tracks are parsed as full records and then dropped, like the authors, rubrics and
      // tags after them. A caller gets ids only and has to load the tracks separately.
      mapItems(optionalArray(data, 'tracks'), 'tracks', Track.fromJson);
      mapItems(optionalArray(data, 'authors'), 'authors', TrackAuthor.fromJson);
      mapItems(optionalArray(data, 'rubrics'), 'rubrics', TrackRubric.fromJson);
      mapItems(optionalArray(data, 'tags'), 'tags', TrackTag.fromJson);
      return new Series(id, title, trackIds);
    });
  }

  toString(): string {
    return `Series(id=${this.id}, title=${this.title})`;
  }
}
