/*
 * Turns database rows into the JSON shapes for tracks, authors, labels and listening records.
 * tracksJson does the main work: it collects the ids of its rows, reads the related rows into maps
 * keyed by id, then assembles one object per row from those maps. The smaller helpers each shape
 * one kind of row and take no part in the reading. Flags stored as numbers become booleans by
 * comparison with 1, and translated columns are chosen by language through localized.
 */
import type { AuthorRow, Catalogue, LabelRow, TrackRow } from '../db/catalogue';
import type { Listening, UserTrackRow } from '../db/listening';
import type { Lang } from '../http/language';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * Reads the column named after field and language, so 'title' with a language 'en' reads title_en.
 * A null or missing column gives an empty string. The cast hides the row's type, so a misspelt
 * field also gives an empty string instead of a compile error.
 */
export const localized = (row: object, field: string, lang: Lang): string =>
  (row as Record<string, string>)[`${field}_${lang}`] ?? '';

export function userTrackJson(row: UserTrackRow): JsonObject {
  // Nulls are removed before taking the later time: 100 and 160 give 160, and 100 with null gives
  // 100. When both are null the result must be null, because Math.max of nothing is -Infinity.
  const played = [row.played_at, row.position_at].filter((at): at is number => at !== null);
  return {
    id: row.id,
    track_id: row.track_id,
    user_id: row.user_id,
    is_favorite: row.is_favorite === 1,
    played_count: row.played_count,
    position: row.position,
    favorited_at_sec: row.favorited_at,
    // The devices take a new position only with a newer play time, so it covers position changes too.
    played_at_sec: played.length ? Math.max(...played) : null,
    updated_at_sec: row.updated_at,
  };
}

export const labelJson = (row: LabelRow, lang: Lang): JsonObject => ({
  id: row.id,
  text: localized(row, 'text', lang),
  promote: row.promote === 1,
});

export function trackAuthorJson(row: AuthorRow, lang: Lang, trackIds: number[] | null): JsonObject {
  const json: JsonObject = {
    id: row.id,
    name: localized(row, 'name', lang),
    portrait_picture: row.portrait_picture,
    promote: row.promote === 1,
  };
  // Null leaves the key out, but an empty array is truthy and stays, so an author without tracks
  // still shows track_ids as [].
  if (trackIds) json.track_ids = trackIds;
  return json;
}

export interface TrackJsonOptions {
  lang: Lang;
  full: boolean;
  /**
   * Matters only in the full form; null means that no listening records are read and user_track is
   * null.
   */
  userId: number | null;
}

/**
 * The JSON form of tracks. The short form names its author, rubrics and tags by id; the full form
 * embeds them, and the signed-in user's listening record when there is one. Related rows are read
 * in one batch per kind, whatever the number of tracks.
 */
export function tracksJson(
  rows: readonly TrackRow[],
  catalogue: Catalogue,
  listening: Listening,
  options: TrackJsonOptions,
): JsonObject[] {
  const { lang, full, userId } = options;
  const ids = rows.map((row) => row.id);
  const rubricIds = catalogue.trackRubricIds(ids);
  const tagIds = catalogue.trackTagIds(ids);
  // These maps stay empty in the short form, which uses ids only and so skips the reads below.
  let authors = new Map<number, JsonObject>();
  let rubrics = new Map<number, JsonObject>();
  let tags = new Map<number, JsonObject>();
  let records = new Map<number, UserTrackRow>();
  if (full) {
    // Several tracks often share an author, so ids are made unique before the batch read; tracks
    // by authors 7, 7 and 3 ask for [7, 3].
    const authorIds = [...new Set(rows.map((row) => row.author_id))];
    const authorTracks = catalogue.authorTrackIds(authorIds);
    authors = new Map(
      catalogue
        .authors(authorIds)
        .map((author) => [author.id, trackAuthorJson(author, lang, authorTracks.get(author.id) ?? [])]),
    );
    rubrics = new Map(
      catalogue.rubrics([...new Set([...rubricIds.values()].flat())]).map((row) => [row.id, labelJson(row, lang)]),
    );
    tags = new Map(
      catalogue.tags([...new Set([...tagIds.values()].flat())]).map((row) => [row.id, labelJson(row, lang)]),
    );
    if (userId !== null) records = listening.records(userId, ids);
  }
  // Output follows the order of rows, whatever order the related rows were read in, because each
  // relation is found by id.
  return rows.map((row) => {
    const trackRubrics = rubricIds.get(row.id) ?? [];
    const trackTags = tagIds.get(row.id) ?? [];
    const json: JsonObject = {
      id: row.id,
      title: localized(row, 'title', lang),
      description: localized(row, 'description', lang),
      series_id: row.series_id,
      series_order: row.series_order,
      track_status: row.status,
    };
    // The full form has author and the short form author_id, never both. Setting it here, before
    // the fields below, also fixes its place in the serialized object, since string keys keep
    // their insertion order.
    if (full) json.author = authors.get(row.author_id) ?? null;
    else json.author_id = row.author_id;
    Object.assign(json, {
      audio_file: row.audio_file,
      audio_size: row.audio_size,
      audio_duration: row.audio_duration,
      preview_picture: row.preview_picture,
      for_members: row.for_members === 1,
      played_count: row.played_count,
      youtube_url: row.youtube_url,
      published_at: row.published_at,
      published_by_id: row.published_by_id,
      updated_at: row.updated_at,
      updated_by_id: row.updated_by_id,
    });
    if (full) {
      const record = records.get(row.id);
      json.user_track = record ? userTrackJson(record) : null;
      // An id without a label in the map becomes an empty array, which flatMap removes. With ids
      // [2, 9] and a label only for 2, rubrics holds one entry while rubric_ids below still lists
      // both.
      json.rubrics = trackRubrics.flatMap((id) => rubrics.get(id) ?? []);
      json.tags = trackTags.flatMap((id) => tags.get(id) ?? []);
    }
    json.rubric_ids = trackRubrics;
    json.tag_ids = trackTags;
    return json;
  });
}
