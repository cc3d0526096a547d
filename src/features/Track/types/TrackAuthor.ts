/*
 * Reads an author leniently: absent or null keys become empty values, while a value of the wrong
 * kind fails the record. The logger made here also serves the track, rubric and tag parsers that
 * import it.
 */
import { createLogger } from '@/platform/logger/Logger';
import { parseRecord } from './parseGuard';
import { boolOrFalse, intOrZero, intOrZeroItems, optionalArray, textOrEmpty, type JsonMap } from './jsonRules';

export const trackLogger = createLogger('TrackAuthor');

/** The author as embedded in a track; also the base of the catalogue's Author. */
export class TrackAuthor {
  constructor(
    readonly id: number,
    readonly promote: boolean,
    readonly name: string,
    readonly portraitPicture: string,
    readonly trackIds: readonly number[],
  ) {}

  /**
   * One shared instance stands in for the author of each track without one, so it must not be
   * changed.
   */
  static readonly empty = new TrackAuthor(0, false, '', '', []);

  static fromJson(json: JsonMap): TrackAuthor {
    return parseRecord('Can not parse TrackAuthor data: ', json, trackLogger, (data) => {
      const id = intOrZero(data, 'id');
      const promote = boolOrFalse(data, 'promote');
      const name = textOrEmpty(data, 'name');
      const portraitPicture = textOrEmpty(data, 'portrait_picture');
      // A null item counts as 0 and fractions are cut: [1, null, 2.7] gives [1, 0, 2].
      const trackIds = intOrZeroItems(optionalArray(data, 'track_ids'), 'track_ids');
      return new TrackAuthor(id, promote, name, portraitPicture, trackIds);
    });
  }

  toString(): string {
    return `Author(id=${this.id}, name=${this.name})`;
  }
}
