import type { Statement } from 'better-sqlite3';

import { Statements, idList } from './statements';

export interface UserTrackRow {
  id: number;
  user_id: number;
  track_id: number;
  is_favorite: number;
  favorited_at: number | null;
  played_count: number;
  played_at: number | null;
  position: number;
  position_at: number | null;
  updated_at: number;
}

/** One item of a device's sync, already checked. Times are whole seconds; null means "no change known". */
export interface SyncItem {
  trackId: number;
  isFavorite: boolean | null;
  favoritedAt: number | null;
  playedCount: number | null;
  position: number | null;
  playedAt: number | null;
  updatedAt: number;
}

const newer = (incoming: number | null, stored: number | null) =>
  incoming !== null && (stored === null || incoming > stored);

/**
 * The users' listening records. Every field group keeps the time of its last change, and a change
 * only lands when it is newer than what is stored, so the last change made on any device wins.
 */
export class Listening {
  readonly #upsertPosition: Statement;

  constructor(private readonly sql: Statements) {
    this.#upsertPosition = sql.db.prepare(
      `INSERT INTO user_tracks (user_id, track_id, updated_at, position, position_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, track_id) DO UPDATE SET
         position = excluded.position, position_at = excluded.position_at, updated_at = max(updated_at, excluded.updated_at)
       WHERE position_at IS NULL OR excluded.position_at >= position_at
       RETURNING *`,
    );
  }

  records(userId: number, trackIds: readonly number[]): Map<number, UserTrackRow> {
    const rows = this.sql
      .get('SELECT * FROM user_tracks WHERE user_id = ? AND track_id IN (SELECT value FROM json_each(?))')
      .all(userId, idList(trackIds)) as UserTrackRow[];
    return new Map(rows.map((row) => [row.track_id, row]));
  }

  record(userId: number, trackId: number): UserTrackRow | null {
    return (
      (this.sql.get('SELECT * FROM user_tracks WHERE user_id = ? AND track_id = ?').get(userId, trackId) as
        UserTrackRow | undefined) ?? null
    );
  }

  private ensure(userId: number, trackId: number, at: number): UserTrackRow {
    this.sql
      .get('INSERT OR IGNORE INTO user_tracks (user_id, track_id, updated_at) VALUES (?, ?, ?)')
      .run(userId, trackId, at);
    return this.record(userId, trackId) as UserTrackRow;
  }

  private touch(row: UserTrackRow, at: number): void {
    this.sql.get('UPDATE user_tracks SET updated_at = max(updated_at, ?) WHERE id = ?').run(at, row.id);
  }

  /**
   * One statement: the record is made or its position moved on when the post is not older than the
   * stored one. A post that is older changes nothing and returns no row, so the stored one is read.
   */
  updatePosition(userId: number, trackId: number, position: number, at: number): UserTrackRow {
    const row = this.#upsertPosition.get(userId, trackId, at, position, at) as UserTrackRow | undefined;
    return row ?? (this.record(userId, trackId) as UserTrackRow);
  }

  /** Plays add up whatever their time; the time of the last play only moves forward. */
  countPlay(userId: number, trackId: number, at: number): UserTrackRow {
    return this.sql.db.transaction(() => {
      const row = this.ensure(userId, trackId, at);
      this.sql
        .get(
          'UPDATE user_tracks SET played_count = played_count + 1, played_at = max(coalesce(played_at, ?), ?) WHERE id = ?',
        )
        .run(at, at, row.id);
      this.touch(row, at);
      return this.record(userId, trackId) as UserTrackRow;
    })();
  }

  setFavorite(userId: number, trackId: number, value: boolean | null, at: number): UserTrackRow {
    return this.sql.db.transaction(() => {
      const row = this.ensure(userId, trackId, at);
      if (row.favorited_at === null || at >= row.favorited_at) {
        const flag = value === null ? !row.is_favorite : value;
        this.sql
          .get('UPDATE user_tracks SET is_favorite = ?, favorited_at = ? WHERE id = ?')
          .run(flag ? 1 : 0, at, row.id);
        this.touch(row, at);
      }
      return this.record(userId, trackId) as UserTrackRow;
    })();
  }

  /** Merges a device's records field by field; the caller has checked that the tracks exist. */
  sync(userId: number, items: readonly SyncItem[]): UserTrackRow[] {
    return this.sql.db.transaction(() =>
      items.map((item) => {
        const row = this.ensure(userId, item.trackId, item.updatedAt);
        if (item.isFavorite !== null && newer(item.favoritedAt, row.favorited_at)) {
          this.sql
            .get('UPDATE user_tracks SET is_favorite = ?, favorited_at = ? WHERE id = ?')
            .run(item.isFavorite ? 1 : 0, item.favoritedAt, row.id);
        }
        if (item.playedCount !== null && newer(item.playedAt, row.played_at)) {
          this.sql
            .get('UPDATE user_tracks SET played_count = ?, played_at = ? WHERE id = ?')
            .run(item.playedCount, item.playedAt, row.id);
        }
        if (item.position !== null && newer(item.playedAt, row.position_at)) {
          this.sql
            .get('UPDATE user_tracks SET position = ?, position_at = ? WHERE id = ?')
            .run(item.position, item.playedAt, row.id);
        }
        this.touch(row, item.updatedAt);
        return this.record(userId, item.trackId) as UserTrackRow;
      }),
    )();
  }

  /** Favourite track ids in the order they were marked, published tracks only. */
  favoriteIds(userId: number): number[] {
    const rows = this.sql
      .get(
        `SELECT user_tracks.track_id AS id FROM user_tracks JOIN tracks ON tracks.id = user_tracks.track_id
         WHERE user_tracks.user_id = ? AND user_tracks.is_favorite = 1 AND tracks.status = 'PUBLISHED'
         ORDER BY user_tracks.favorited_at, user_tracks.track_id`,
      )
      .all(userId) as { id: number }[];
    return rows.map((row) => row.id);
  }

  /** The total play count of a track counts visitors too. */
  countTrackPlay(trackId: number): void {
    this.sql.get('UPDATE tracks SET played_count = played_count + 1 WHERE id = ?').run(trackId);
  }
}
