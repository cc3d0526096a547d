/*
 * Turns the JSON answer for one page of tracks into typed tracks plus the overall total, running
 * the field checks inside the shared parse guard.
 */
import { createLogger } from '@/platform/logger/Logger';
import { mapItems, requiredArray, requiredInt, type JsonMap } from '@/features/Track/types/jsonRules';
import { parseRecord } from '@/features/Track/types/parseGuard';
import { Track } from '@/features/Track/types/Track';

const logger = createLogger('LoadTracksListResults');

/** One page of tracks and the number of tracks that match over all pages. */
export class LoadTracksListResults {
  constructor(
    readonly count: number,
    readonly results: readonly Track[],
  ) {}

  static fromJson(json: JsonMap): LoadTracksListResults {
    return parseRecord('Can not parse LoadTracksListResults data: ', json, logger, (data) => {
      // Kept, unlike in the unpaged lists: the length of one page does not tell how many tracks
      // match.
      const count = requiredInt(data, 'count');
      const results = mapItems(requiredArray(data, 'results'), 'results', Track.fromJson);
      return new LoadTracksListResults(count, results);
    });
  }
}
