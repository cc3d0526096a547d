/*
 * Builds the JSON of authors, rubrics, tags and series from catalogue rows, each joined to what
 * its tracks connect it to. CatalogueSummaries reads the track relations once, then its list
 * methods filter them in memory for each row and look up the connected labels and authors by id.
 * seriesJson starts from a single series row and asks the catalogue for that series' tracks
 * instead. Both rely on the helpers of ./tracks for translated text and for the small nested
 * objects.
 */
import type { Catalogue, SeriesRow } from '../db/catalogue';
import type { Listening } from '../db/listening';
import type { Lang } from '../http/language';
import { JsonObject, labelJson, localized, trackAuthorJson, tracksJson } from './tracks';

type Relations = ReturnType<Catalogue['relations']>;

/**
 * Drops duplicates and sorts by value, so [10, 9, 10] gives [9, 10]; without the comparator, sort
 * would compare the numbers as text and put 10 before 9.
 */
const unique = (values: number[]) => [...new Set(values)].sort((a, b) => a - b);

/** Authors, rubrics and tags with what their published tracks connect them to. */
export class CatalogueSummaries {
  /**
   * Read once in the constructor and shared by the three list methods, so a summary of many rows
   * doesn't ask for the relations again per row.
   */
  private readonly relations: Relations;

  constructor(
    private readonly catalogue: Catalogue,
    private readonly lang: Lang,
  ) {
    this.relations = catalogue.relations();
  }

  private labels(kind: 'rubrics' | 'tags', ids: number[]): JsonObject[] {
    const rows = kind === 'rubrics' ? this.catalogue.rubrics(ids) : this.catalogue.tags(ids);
    return rows.map((row) => labelJson(row, this.lang));
  }

  /**
   * Passes null for the track ids, so these nested authors carry no track_ids key, unlike the
   * entries that authors() builds.
   */
  private trackAuthors(ids: number[]): JsonObject[] {
    return this.catalogue.authors(ids).map((row) => trackAuthorJson(row, this.lang, null));
  }

  /**
   * Leaving out ids passes undefined on to the catalogue, while an empty array is passed as it is.
   * For an author whose tracks 1 and 4 have rubrics [5, 2] and [5], track_ids is [1, 4] and the
   * rubric labels are looked up for [2, 5].
   */
  authors(ids?: number[]): JsonObject[] {
    return this.catalogue.authors(ids).map((row) => {
      const tracks = this.relations.filter((track) => track.author === row.id);
      return {
        id: row.id,
        name: localized(row, 'name', this.lang),
        portrait_picture: row.portrait_picture,
        short_description: localized(row, 'short_description', this.lang),
        description: localized(row, 'description', this.lang),
        promote: row.promote === 1,
        track_ids: tracks.map((track) => track.id),
        rubrics: this.labels('rubrics', unique(tracks.flatMap((track) => track.rubrics))),
        tags: this.labels('tags', unique(tracks.flatMap((track) => track.tags))),
      };
    });
  }

  /**
   * A track can have several rubrics, so it is matched with includes and appears under each of
   * them; its author is a single id, which is why authors are gathered with map and tags with
   * flatMap.
   */
  rubrics(ids?: number[]): JsonObject[] {
    return this.catalogue.rubrics(ids).map((row) => {
      const tracks = this.relations.filter((track) => track.rubrics.includes(row.id));
      return {
        id: row.id,
        text: localized(row, 'text', this.lang),
        promote: row.promote === 1,
        track_ids: tracks.map((track) => track.id),
        authors: this.trackAuthors(unique(tracks.map((track) => track.author))),
        tags: this.labels('tags', unique(tracks.flatMap((track) => track.tags))),
      };
    });
  }

  tags(ids?: number[]): JsonObject[] {
    return this.catalogue.tags(ids).map((row) => {
      const tracks = this.relations.filter((track) => track.tags.includes(row.id));
      return {
        id: row.id,
        text: localized(row, 'text', this.lang),
        promote: row.promote === 1,
        track_ids: tracks.map((track) => track.id),
        authors: this.trackAuthors(unique(tracks.map((track) => track.author))),
        rubrics: this.labels('rubrics', unique(tracks.flatMap((track) => track.rubrics))),
      };
    });
  }
}

/** A series with its published tracks in series order; `tracks` only in the full form. */
export function seriesJson(
  row: SeriesRow,
  catalogue: Catalogue,
  listening: Listening,
  options: { lang: Lang; full: boolean; userId: number | null },
): JsonObject {
  const tracks = catalogue.seriesTracks(row.id);
  const ids = tracks.map((track) => track.id);
  // The catalogue answers with one id list per track; the lists are flattened and made unique, so
  // a rubric shared by several tracks is named once.
  const rubricIds = unique([...catalogue.trackRubricIds(ids).values()].flat());
  const tagIds = unique([...catalogue.trackTagIds(ids).values()].flat());
  const authorIds = unique(tracks.map((track) => track.author_id));
  // The two counts have different sources: tracks_count is asked from the catalogue, while
  // published_tracks_count is the length of the list read above and so agrees with track_ids.
  const json: JsonObject = {
    id: row.id,
    title: localized(row, 'title', options.lang),
    description: localized(row, 'description', options.lang),
    promote: row.promote === 1,
    is_visible: row.is_visible === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    tracks_count: catalogue.countSeriesTracks(row.id),
    published_tracks_count: tracks.length,
    track_ids: ids,
    author_ids: authorIds,
    rubric_ids: rubricIds,
    tag_ids: tagIds,
  };
  // The same options go on to tracksJson, and this runs only when full is true, so the embedded
  // tracks are in their full form too, with the listening record of userId.
  if (options.full) json.tracks = tracksJson(tracks, catalogue, listening, options);
  json.authors = catalogue.authors(authorIds).map((author) => trackAuthorJson(author, options.lang, null));
  json.rubrics = catalogue.rubrics(rubricIds).map((rubric) => labelJson(rubric, options.lang));
  json.tags = catalogue.tags(tagIds).map((tag) => labelJson(tag, options.lang));
  return json;
}
