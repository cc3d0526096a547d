/*
 * Reads tracks, authors, rubrics, tags and series from SQLite and returns them as plain rows.
 * Queries that return track rows are limited to published ones, and paging, neighbours and author
 * lists share one order, newest first. Lists of ids are bound as a single JSON value and unpacked
 * with json_each, so the SQL text does not grow with them. The link tables are read separately and
 * grouped by owner in memory, which relations uses to describe the whole catalogue in three
 * queries.
 */
import type { Lang } from '../http/language';
import { Statements, idList } from './statements';

/**
 * Query results are cast to this type without a check, so its fields and TRACK_COLUMNS have to
 * change together.
 */
export interface TrackRow {
  id: number;
  title_en: string;
  title_ru: string;
  description_en: string;
  description_ru: string;
  author_id: number;
  series_id: number | null;
  series_order: number | null;
  status: string;
  audio_file: string;
  audio_size: number;
  audio_duration: number;
  preview_picture: string;
  for_members: number;
  youtube_url: string;
  played_count: number;
  published_at: string;
  published_by_id: number | null;
  updated_at: string;
  updated_by_id: number | null;
}

/**
 * Authors, labels and series are read with SELECT *, so a row may carry more columns at run time
 * than its type declares.
 */
export interface AuthorRow {
  id: number;
  name_en: string;
  name_ru: string;
  short_description_en: string;
  short_description_ru: string;
  description_en: string;
  description_ru: string;
  portrait_picture: string;
  promote: number;
}

export interface LabelRow {
  id: number;
  text_en: string;
  text_ru: string;
  promote: number;
}

export interface SeriesRow {
  id: number;
  title_en: string;
  title_ru: string;
  description_en: string;
  description_ru: string;
  promote: number;
  is_visible: number;
  created_at: string;
  updated_at: string;
}

export type TrackFilter = { kind: 'author' | 'rubric' | 'tag'; id: number };

export interface TrackQuery {
  lang: Lang;
  search?: string;
  filters?: TrackFilter[];
  /** 0 means no limit. */
  limit: number;
  offset: number;
}

const TRACK_COLUMNS = `id, title_en, title_ru, description_en, description_ru, author_id, series_id, series_order, status,
  audio_file, audio_size, audio_duration, preview_picture, for_members, youtube_url, played_count, published_at,
  published_by_id, updated_at, updated_by_id`;

const PUBLISHED = "status = 'PUBLISHED'";
/**
 * The id breaks ties between equal publication times. Without it, rows could swap places between
 * two pages, and nextTrack could not step through them reliably.
 */
const LIST_ORDER = 'ORDER BY published_at DESC, id DESC';

// One condition per kind whatever the number of ids, the ids bound as one JSON list: the SQL text
// (and so the prepared statement) repeats for any combination of filters.
const FILTER_KINDS: readonly TrackFilter['kind'][] = ['author', 'rubric', 'tag'];
/**
 * Each condition says that no wanted id is left unmatched, so several ids of one kind must all
 * hold. Rubrics 3 and 5 select tracks that carry both, while two different authors select nothing,
 * since a track has one author_id.
 */
const FILTER_SQL: Record<TrackFilter['kind'], string> = {
  author: 'NOT EXISTS (SELECT 1 FROM json_each(?) AS wanted WHERE wanted.value <> tracks.author_id)',
  rubric: `NOT EXISTS (SELECT 1 FROM json_each(?) AS wanted WHERE NOT EXISTS
    (SELECT 1 FROM track_rubrics WHERE track_rubrics.track_id = tracks.id AND track_rubrics.rubric_id = wanted.value))`,
  tag: `NOT EXISTS (SELECT 1 FROM json_each(?) AS wanted WHERE NOT EXISTS
    (SELECT 1 FROM track_tags WHERE track_tags.track_id = tracks.id AND track_tags.tag_id = wanted.value))`,
};

/**
 * instr looks for the text literally, so % and _ in a search are ordinary characters. It is also
 * case-sensitive, which is why listTracks lowers the search text first.
 */
const SEARCH_SQL: Record<Lang, string> = {
  en: 'instr(search_en, ?) > 0',
  ru: 'instr(search_ru, ?) > 0',
};

/** Read access to the published catalogue. */
export class Catalogue {
  constructor(private readonly sql: Statements) {}

  /**
   * Builds one condition for two queries: the count covers all matches, the rows only the
   * requested page.
   */
  listTracks(query: TrackQuery): { count: number; rows: TrackRow[] } {
    const where = [PUBLISHED];
    const params: (string | number)[] = [];
    const filters = query.filters ?? [];
    for (const kind of FILTER_KINDS) {
      // Repeated ids are dropped, and a kind with no ids adds no condition.
      const ids = [...new Set(filters.filter((filter) => filter.kind === kind).map((filter) => filter.id))];
      if (!ids.length) continue;
      where.push(FILTER_SQL[kind]);
      // Placeholders are positional, so each value must be pushed in the same order as its
      // condition.
      params.push(idList(ids));
    }
    const search = query.search?.trim().toLowerCase();
    // A search of nothing but spaces is empty after trimming and does not narrow the list.
    if (search) {
      where.push(SEARCH_SQL[query.lang]);
      params.push(search);
    }
    const condition = where.join(' AND ');
    const { count } = this.sql.get(`SELECT count(*) AS count FROM tracks WHERE ${condition}`).get(...params) as {
      count: number;
    };
    // SQLite reads a negative LIMIT as no limit, whereas LIMIT 0 would return no rows; hence 0 is
    // turned into -1.
    const rows = this.sql
      .get(`SELECT ${TRACK_COLUMNS} FROM tracks WHERE ${condition} ${LIST_ORDER} LIMIT ? OFFSET ?`)
      .all(...params, query.limit === 0 ? -1 : query.limit, query.offset) as TrackRow[];
    return { count, rows };
  }

  track(id: number): TrackRow | null {
    return (
      (this.sql.get(`SELECT ${TRACK_COLUMNS} FROM tracks WHERE id = ? AND ${PUBLISHED}`).get(id) as
        TrackRow | undefined) ?? null
    );
  }

  /** Published tracks of the given ids, in the order of the ids. */
  tracksByIds(ids: readonly number[]): TrackRow[] {
    const rows = this.sql
      .get(`SELECT ${TRACK_COLUMNS} FROM tracks WHERE ${PUBLISHED} AND id IN (SELECT value FROM json_each(?))`)
      .all(idList(ids)) as TrackRow[];
    const byId = new Map(rows.map((row) => [row.id, row]));
    // The query returns rows in no promised order, so the result is rebuilt from the ids. An id
    // without a published track is left out, and an id given twice yields its row twice.
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /** The track to play after `track`: the next part of its series, else the next one of the list, wrapping. */
  nextTrack(track: TrackRow): TrackRow | null {
    if (track.series_id !== null) {
      // Parts with the same series_order follow each other by id. With ids 5, 7 and 9 at orders 1,
      // 2 and 2, track 7 leads to 9, and 9 finds nothing here and goes on to the general list. A
      // missing order on the current track counts as 0; a part whose own order is NULL fails both
      // comparisons and is not picked.
      const inSeries = this.sql
        .get(
          `SELECT ${TRACK_COLUMNS} FROM tracks WHERE ${PUBLISHED} AND series_id = ?
           AND (series_order > ? OR (series_order = ? AND id > ?)) ORDER BY series_order, id LIMIT 1`,
        )
        .get(track.series_id, track.series_order ?? 0, track.series_order ?? 0, track.id) as TrackRow | undefined;
      if (inSeries) return inSeries;
    }
    // The list runs from newest to oldest, so the next track is an older one, or one of the same
    // time with a smaller id: among ids 8, 6 and 4 published together, 6 leads to 4.
    const following = this.sql
      .get(
        `SELECT ${TRACK_COLUMNS} FROM tracks WHERE ${PUBLISHED}
         AND (published_at < ? OR (published_at = ? AND id < ?)) ${LIST_ORDER} LIMIT 1`,
      )
      .get(track.published_at, track.published_at, track.id) as TrackRow | undefined;
    if (following) return following;
    const first = this.sql.get(`SELECT ${TRACK_COLUMNS} FROM tracks WHERE ${PUBLISHED} ${LIST_ORDER} LIMIT 1`).get() as
      TrackRow | undefined;
    // After the last track the list starts over at the newest. When that is the track itself,
    // there is nothing else to play and the result is null.
    return first && first.id !== track.id ? first : null;
  }

  popularTracks(limit: number): TrackRow[] {
    return this.sql
      .get(
        `SELECT ${TRACK_COLUMNS} FROM tracks WHERE ${PUBLISHED} ORDER BY played_count DESC, published_at DESC, id DESC LIMIT ?`,
      )
      .all(limit) as TrackRow[];
  }

  /**
   * Every published row gets a random sort key for one result, so the cost grows with the
   * catalogue.
   */
  randomTrack(): TrackRow | null {
    return (
      (this.sql.get(`SELECT ${TRACK_COLUMNS} FROM tracks WHERE ${PUBLISHED} ORDER BY random() LIMIT 1`).get() as
        TrackRow | undefined) ?? null
    );
  }

  /**
   * SQLite sorts NULL first, so parts without a series_order come before the numbered ones.
   */
  seriesTracks(seriesId: number): TrackRow[] {
    return this.sql
      .get(`SELECT ${TRACK_COLUMNS} FROM tracks WHERE ${PUBLISHED} AND series_id = ? ORDER BY series_order, id`)
      .all(seriesId) as TrackRow[];
  }

  /**
   * Counts tracks of any status, so the number can be higher than the length of seriesTracks for
   * the same series.
   */
  countSeriesTracks(seriesId: number): number {
    return (this.sql.get('SELECT count(*) AS n FROM tracks WHERE series_id = ?').get(seriesId) as { n: number }).n;
  }

  countPublished(): number {
    return (this.sql.get(`SELECT count(*) AS n FROM tracks WHERE ${PUBLISHED}`).get() as { n: number }).n;
  }

  countOf(table: 'authors' | 'rubrics' | 'tags'): number {
    // A table name cannot be bound as a parameter, so each one has its full statement written out
    // here.
    const sql = {
      authors: 'SELECT count(*) AS n FROM authors',
      rubrics: 'SELECT count(*) AS n FROM rubrics',
      tags: 'SELECT count(*) AS n FROM tags',
    }[table];
    return (this.sql.get(sql).get() as { n: number }).n;
  }

  /**
   * Leaving ids out returns every author, while an empty list returns none, since an empty array
   * is still truthy. The result is sorted by id, not by the order asked for; rubrics and tags work
   * the same way.
   */
  authors(ids?: readonly number[]): AuthorRow[] {
    return ids
      ? (this.sql
          .get('SELECT * FROM authors WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id')
          .all(idList(ids)) as AuthorRow[])
      : (this.sql.get('SELECT * FROM authors ORDER BY id').all() as AuthorRow[]);
  }

  rubrics(ids?: readonly number[]): LabelRow[] {
    return ids
      ? (this.sql
          .get('SELECT * FROM rubrics WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id')
          .all(idList(ids)) as LabelRow[])
      : (this.sql.get('SELECT * FROM rubrics ORDER BY id').all() as LabelRow[]);
  }

  tags(ids?: readonly number[]): LabelRow[] {
    return ids
      ? (this.sql
          .get('SELECT * FROM tags WHERE id IN (SELECT value FROM json_each(?)) ORDER BY id')
          .all(idList(ids)) as LabelRow[])
      : (this.sql.get('SELECT * FROM tags ORDER BY id').all() as LabelRow[]);
  }

  /**
   * A hidden series gives null, just like one that does not exist.
   */
  series(id: number): SeriesRow | null {
    return (
      (this.sql.get('SELECT * FROM series WHERE id = ? AND is_visible = 1').get(id) as SeriesRow | undefined) ?? null
    );
  }

  /** Ids of published tracks per author, in list order. */
  authorTrackIds(authorIds: readonly number[]): Map<number, number[]> {
    const rows = this.sql
      .get(
        `SELECT author_id AS owner, id FROM tracks WHERE ${PUBLISHED} AND author_id IN (SELECT value FROM json_each(?)) ${LIST_ORDER}`,
      )
      .all(idList(authorIds)) as { owner: number; id: number }[];
    return group(rows, authorIds);
  }

  /**
   * Does not look at the track's status; callers choose which ids to pass.
   */
  trackRubricIds(trackIds: readonly number[]): Map<number, number[]> {
    const rows = this.sql
      .get(
        'SELECT track_id AS owner, rubric_id AS id FROM track_rubrics WHERE track_id IN (SELECT value FROM json_each(?)) ORDER BY rubric_id',
      )
      .all(idList(trackIds)) as { owner: number; id: number }[];
    return group(rows, trackIds);
  }

  trackTagIds(trackIds: readonly number[]): Map<number, number[]> {
    const rows = this.sql
      .get(
        'SELECT track_id AS owner, tag_id AS id FROM track_tags WHERE track_id IN (SELECT value FROM json_each(?)) ORDER BY tag_id',
      )
      .all(idList(trackIds)) as { owner: number; id: number }[];
    return group(rows, trackIds);
  }

  /** Every published track with its author, rubrics and tags: the base of the author, rubric and tag summaries. */
  relations(): { id: number; author: number; rubrics: number[]; tags: number[] }[] {
    const tracks = this.sql.get(`SELECT id, author_id FROM tracks WHERE ${PUBLISHED} ${LIST_ORDER}`).all() as {
      id: number;
      author_id: number;
    }[];
    const ids = tracks.map((track) => track.id);
    // Rubrics and tags are fetched for all tracks at once, instead of with two queries per track.
    const rubrics = this.trackRubricIds(ids);
    const tags = this.trackTagIds(ids);
    return tracks.map((track) => ({
      id: track.id,
      author: track.author_id,
      rubrics: rubrics.get(track.id) ?? [],
      tags: tags.get(track.id) ?? [],
    }));
  }
}

/**
 * Every owner gets an entry, with an empty list if no row belongs to it, so callers can tell
 * "none" from "not asked". Ids keep the order of the rows, which means the sorting is up to the
 * query. Rows of an owner that was not asked for are skipped.
 */
function group(rows: { owner: number; id: number }[], owners: readonly number[]): Map<number, number[]> {
  const map = new Map<number, number[]>(owners.map((owner) => [owner, []]));
  for (const row of rows) map.get(row.owner)?.push(row.id);
  return map;
}
