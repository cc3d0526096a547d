/*
 * Turns the JSON answer with all tags into a typed, read-only list, running the field checks
 * inside the shared parse guard.
 */
import { createLogger } from '@/platform/logger/Logger';
import { Tag } from '@/features/Track/types/Tag';
import { mapItems, requiredArray, requiredInt, type JsonMap } from '@/features/Track/types/jsonRules';
import { parseRecord } from '@/features/Track/types/parseGuard';

const logger = createLogger('LoadTagsListResults');

/** The whole list of tags, as one answer without paging. */
export class LoadTagsListResults {
  constructor(readonly results: readonly Tag[]) {}

  static fromJson(json: JsonMap): LoadTagsListResults {
    return parseRecord('Can not parse LoadTagsListResults data: ', json, logger, (data) => {
      // The count is read as a required field, but its value is not kept: the list is complete by
      // itself.
      requiredInt(data, 'count');
      return new LoadTagsListResults(mapItems(requiredArray(data, 'results'), 'results', Tag.fromJson));
    });
  }
}
