/*
 * Reads the short rubric form leniently: an absent or null id gives 0 and such a text gives ''.
 */
import { intOrZero, optionalBool, textOrEmpty, type JsonMap } from './jsonRules';
import { parseRecord } from './parseGuard';
import { trackLogger } from './TrackAuthor';

/** A rubric (section of the catalogue) as embedded in a track. */
export class TrackRubric {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}

  static fromJson(json: JsonMap): TrackRubric {
    return parseRecord('Can not parse TrackRubric data: ', json, trackLogger, (data) => {
      const id = intOrZero(data, 'id');
      const text = textOrEmpty(data, 'text');
      // The flag is not kept; the call stays so that a value other than true, false or null fails.
      optionalBool(data, 'promote');
      return new TrackRubric(id, text);
    });
  }

  toString(): string {
    return `Rubric: [${this.id}] ${this.text}`;
  }
}
