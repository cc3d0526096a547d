/*
 * Turns a decoded JSON object into a tag record, failing the whole tag when a required key is
 * absent or of the wrong kind.
 */
import { createLogger } from '@/platform/logger/Logger';
import { intItems, mapItems, requiredArray, requiredBool, requiredInt, textForm, type JsonMap } from './jsonRules';
import { parseRecord } from './parseGuard';
import { TrackAuthor } from './TrackAuthor';
import { TrackRubric } from './TrackRubric';

const logger = createLogger('Tag');

/** A catalogue tag with its rubrics. */
export class Tag {
  constructor(
    readonly id: number,
    readonly text: string,
    readonly rubrics: readonly TrackRubric[],
  ) {}

  static fromJson(json: JsonMap): Tag {
    return parseRecord('Can not parse Tag data: ', json, logger, (data) => {
      const id = requiredInt(data, 'id');
      // An absent or null text becomes the word "null", not an empty string.
      const text = textForm(data, 'text');
      // This flag, the track ids and the authors are read only for their throws: one author that
      // is no object fails the tag.
      requiredBool(data, 'promote');
      intItems(requiredArray(data, 'track_ids'), 'track_ids');
      mapItems(requiredArray(data, 'authors'), 'authors', TrackAuthor.fromJson);
      const rubrics = mapItems(requiredArray(data, 'rubrics'), 'rubrics', TrackRubric.fromJson);
      return new Tag(id, text, rubrics);
    });
  }

  toString(): string {
    return `Tag(id=${this.id}, text=${this.text})`;
  }
}
