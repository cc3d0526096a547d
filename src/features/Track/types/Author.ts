/*
 * Turns the JSON of an author answer into an Author, which adds descriptions, rubrics and tags to
 * the fields kept by TrackAuthor. The fields are read one by one inside parseRecord and the object
 * is built only after the last of them, so no half-filled author can come out.
 */
import { createLogger } from '@/platform/logger/Logger';
import { intItems, mapItems, requiredArray, requiredBool, requiredInt, textForm, type JsonMap } from './jsonRules';
import { parseRecord } from './parseGuard';
import { TrackAuthor } from './TrackAuthor';
import { TrackRubric } from './TrackRubric';
import { TrackTag } from './TrackTag';

const logger = createLogger('Author');

/** A catalogue author: the embedded author's fields and the author's page. */
export class Author extends TrackAuthor {
  constructor(
    id: number,
    promote: boolean,
    name: string,
    portraitPicture: string,
    trackIds: readonly number[],
    readonly shortDescription: string,
    readonly description: string,
    readonly rubrics: readonly TrackRubric[],
    readonly tags: readonly TrackTag[],
  ) {
    super(id, promote, name, portraitPicture, trackIds);
  }

  /**
   * loadAuthorDetails passes this method on detached from its class, so it must not rely on
   * "this".
   */
  static override fromJson(json: JsonMap): Author {
    return parseRecord('Can not parse Author data: ', json, logger, (data) => {
      const id = requiredInt(data, 'id');
      const name = textForm(data, 'name');
      const portraitPicture = textForm(data, 'portrait_picture');
      const shortDescription = textForm(data, 'short_description');
      const description = textForm(data, 'description');
      const promote = requiredBool(data, 'promote');
      const trackIds = intItems(requiredArray(data, 'track_ids'), 'track_ids');
      const rubrics = mapItems(requiredArray(data, 'rubrics'), 'rubrics', TrackRubric.fromJson);
      const tags = mapItems(requiredArray(data, 'tags'), 'tags', TrackTag.fromJson);
      // The order here differs from the reading order above, and neighbouring strings such as name
      // and portraitPicture could be swapped without a type error.
      return new Author(id, promote, name, portraitPicture, trackIds, shortDescription, description, rubrics, tags);
    });
  }
}
