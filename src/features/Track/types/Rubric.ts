/*
 * Turns the JSON of a rubric answer into a Rubric that keeps only its id, text and tags, although
 * more fields of the answer are read on the way.
 */
import { createLogger } from '@/platform/logger/Logger';
import { intItems, mapItems, requiredArray, requiredBool, requiredInt, textForm, type JsonMap } from './jsonRules';
import { parseRecord } from './parseGuard';
import { TrackAuthor } from './TrackAuthor';
import { TrackTag } from './TrackTag';

const logger = createLogger('Rubric');

/** A catalogue rubric with its tags. */
export class Rubric {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly tags: readonly TrackTag[],
  ) {}

  static fromJson(json: JsonMap): Rubric {
    return parseRecord('Can not parse Rubric data: ', json, logger, (data) => {
      const id = requiredInt(data, 'id');
      const text = textForm(data, 'text');
      // The results of these three reads go nowhere; they stay so that an answer with a malformed
      // flag, id list or author is refused instead of half accepted.
      requiredBool(data, 'promote');
      intItems(requiredArray(data, 'track_ids'), 'track_ids');
      mapItems(requiredArray(data, 'authors'), 'authors', TrackAuthor.fromJson);
      const tags = mapItems(requiredArray(data, 'tags'), 'tags', TrackTag.fromJson);
      return new Rubric(id, text, tags);
    });
  }

  toString(): string {
    return `Rubric(id=${this.id}, text=${this.text})`;
  }
}
