/*
 * Turns the JSON answer with all authors into a typed, read-only list, running the field checks
 * inside the shared parse guard.
 */
import { createLogger } from '@/platform/logger/Logger';
import { Author } from '@/features/Track/types/Author';
import { mapItems, requiredArray, requiredInt, type JsonMap } from '@/features/Track/types/jsonRules';
import { parseRecord } from '@/features/Track/types/parseGuard';

const logger = createLogger('LoadAuthorsListResults');

/** The whole list of authors, as one answer without paging. */
export class LoadAuthorsListResults {
  constructor(readonly results: readonly Author[]) {}

  static fromJson(json: JsonMap): LoadAuthorsListResults {
    return parseRecord('Can not parse LoadAuthorsListResults data: ', json, logger, (data) => {
      // The count is read as a required field, but its value is not kept: the list is complete by
      // itself.
      requiredInt(data, 'count');
      return new LoadAuthorsListResults(mapItems(requiredArray(data, 'results'), 'results', Author.fromJson));
    });
  }
}
