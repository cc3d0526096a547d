/*
 * Turns the JSON answer with all rubrics into a typed, read-only list, running the field checks
 * inside the shared parse guard.
 */
import { createLogger } from '@/platform/logger/Logger';
import { Rubric } from '@/features/Track/types/Rubric';
import { mapItems, requiredArray, requiredInt, type JsonMap } from '@/features/Track/types/jsonRules';
import { parseRecord } from '@/features/Track/types/parseGuard';

const logger = createLogger('LoadRubricsListResults');

/** The whole list of rubrics, as one answer without paging. */
export class LoadRubricsListResults {
  constructor(readonly results: readonly Rubric[]) {}

  static fromJson(json: JsonMap): LoadRubricsListResults {
    return parseRecord('Can not parse LoadRubricsListResults data: ', json, logger, (data) => {
      // The count is read as a required field, but its value is not kept: the list is complete by
      // itself.
      requiredInt(data, 'count');
      return new LoadRubricsListResults(mapItems(requiredArray(data, 'results'), 'results', Rubric.fromJson));
    });
  }
}
