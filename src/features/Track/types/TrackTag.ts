/*
 * Reads the short tag form, with 0 and '' for an absent or null id and text.
 */
import { intOrZero, optionalBool, textOrEmpty, type JsonMap } from './jsonRules';
import { parseRecord } from './parseGuard';
import { trackLogger } from './TrackAuthor';

/** A tag as embedded in a track. */
export class TrackTag {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {}

  static fromJson(json: JsonMap): TrackTag {
    return parseRecord('Can not parse TrackTag data: ', json, trackLogger, (data) => {
      const id = intOrZero(data, 'id');
      const text = textOrEmpty(data, 'text');
      // Checked and dropped: null passes, but a number or text here fails the tag and whatever
      // record holds it.
      optionalBool(data, 'promote');
      return new TrackTag(id, text);
    });
  }

  toString(): string {
    return `Tag: [${this.id}] ${this.text}`;
  }
}
