import { Track } from './Track';
import type { TrackAuthor } from './TrackAuthor';
import type { TrackRubric } from './TrackRubric';
import type { TrackTag } from './TrackTag';

const sameIds = (a: readonly number[], b: readonly number[]) =>
  a.length === b.length && a.every((id, index) => id === b[index]);

const sameAuthor = (a: TrackAuthor, b: TrackAuthor) =>
  a.name === b.name &&
  a.promote === b.promote &&
  a.portraitPicture === b.portraitPicture &&
  sameIds(a.trackIds, b.trackIds);

const sameLabel = (a: TrackRubric | TrackTag, b: TrackRubric | TrackTag) => a.text === b.text;

/** The record kept under `id`, when it is equal to `record`; else `record`, kept from now on. */
function shared<T extends { id: number }>(pool: Map<number, T>, record: T, same: (a: T, b: T) => boolean): T {
  const kept = pool.get(record.id);
  if (kept && same(kept, record)) return kept;
  pool.set(record.id, record);
  return record;
}

/**
 * Every page of a long list parses its own copy of each author, rubric and tag, although a few of
 * them stand in many tracks. A list's tracks keep one record of each instead (an equal one: a record
 * that changed between pages is kept as it came), so that the memory of a list grows with its tracks'
 * own texts only.
 */
export class SharedTrackParts {
  readonly #authors = new Map<number, TrackAuthor>();
  readonly #rubrics = new Map<number, TrackRubric>();
  readonly #tags = new Map<number, TrackTag>();

  /** `track`, or an equal track whose author, rubrics and tags are the records shared by the list. */
  share(track: Track): Track {
    const author = shared(this.#authors, track.author, sameAuthor);
    const rubrics = this.#sharedLabels(this.#rubrics, track.rubrics);
    const tags = this.#sharedLabels(this.#tags, track.tags);
    if (author === track.author && rubrics === track.rubrics && tags === track.tags) return track;
    return new Track(
      track.id,
      track.seriesId,
      track.title,
      track.description,
      author,
      track.audioFile,
      track.duration,
      track.previewPicture,
      track.playedCount,
      track.publishedAt,
      track.userTrack,
      tags,
      rubrics,
    );
  }

  /** Forgets every record: a list loaded anew (another search, another language) starts over. */
  clear(): void {
    this.#authors.clear();
    this.#rubrics.clear();
    this.#tags.clear();
  }

  #sharedLabels<T extends TrackRubric | TrackTag>(pool: Map<number, T>, labels: readonly T[]): readonly T[] {
    if (labels.length === 0) return labels;
    const kept = labels.map((label) => shared(pool, label, sameLabel));
    return kept.every((label, index) => label === labels[index]) ? labels : kept;
  }
}
