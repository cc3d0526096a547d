/*
 * Turns rows of the track table into mutable records and back, and wraps a record for sending as
 * an event. Rows come in through `fromMap`, which checks the numeric columns and reports a failure
 * as one logged FormatException; records go out through `toMap`. The position changes unit on the
 * way, from seconds in the row to whole milliseconds in the record.
 */
import { errorText } from '@/core/exceptions/errorText';
import { FormatException } from '@/core/exceptions/Exception';
import { createLogger } from '@/platform/logger/Logger';
import type { SqlRow, SqlValue } from '@/platform/sqlite/SqlDatabase';

const logger = createLogger('TrackInfo');

export type TrackInfoRow = {
  id: number;
  favorite: number;
  totalPlayedCount: number;
  localPlayedCount: number;
  position: number;
  lastUpdatedMs: number;
  lastPlayedMs: number;
  lastFavoritedMs: number;
};

/**
 * Refuses text, null, fractions and NaN alike; the message tells an absent column ("missing") from
 * one that holds null.
 */
function integerColumn(row: Readonly<Record<string, SqlValue | undefined>>, column: string): number {
  const value = row[column];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(
      `"${column}" must be an integer, not ${value === undefined ? 'missing' : JSON.stringify(value)}`,
    );
  }
  return value;
}

/** The local listening record of one track; one row of the table "tracksInfo". */
export class TrackInfo {
  constructor(
    public id: number,
    public favorite = false,
    public totalPlayedCount = 0,
    public localPlayedCount = 0,
    /** Last playback position, whole milliseconds. */
    public position = 0,
    public lastUpdated: Date = new Date(0),
    public lastPlayed: Date = new Date(0),
    public lastFavorited: Date = new Date(0),
  ) {}

  static fromMap(row: Readonly<SqlRow>): TrackInfo {
    try {
      const seconds = row['position'];
      if (typeof seconds !== 'number' || !Number.isFinite(seconds)) {
        throw new TypeError(
          `"position" must be a number, not ${seconds === undefined ? 'missing' : JSON.stringify(seconds)}`,
        );
      }
      // Rounding undoes floating-point error: 1005 ms is stored as 1.005, and 1.005 * 1000 gives
      // 1004.9999999999999, which truncation would read as 1004.
      const positionMs = Math.round(seconds * 1000);
      // 1e308 s is a finite number but Infinity ms.
      if (!Number.isSafeInteger(positionMs)) throw new TypeError(`"position" must be seconds in range, not ${seconds}`);
      const favorite = row['favorite'];
      // The flag is read loosely, unlike the counts: a 2 becomes true here, and `toMap` then gives
      // 1.
      return new TrackInfo(
        integerColumn(row, 'id'),
        favorite !== 0 && favorite !== null && favorite !== undefined,
        integerColumn(row, 'totalPlayedCount'),
        integerColumn(row, 'localPlayedCount'),
        positionMs,
        new Date(integerColumn(row, 'lastUpdatedMs')),
        new Date(integerColumn(row, 'lastPlayedMs')),
        new Date(integerColumn(row, 'lastFavoritedMs')),
      );
    } catch (error) {
      // Every check above ends here, so a caller meets one exception type whose message still
      // carries the cause.
      const message = 'Can not parse track info data: ' + errorText(error);
      logger.error(message, { error, row });
      throw new FormatException(message);
    }
  }

  /**
   * The inverse of `fromMap` for records with whole milliseconds; a fraction is cut off first, so
   * 65432.9 ms gives 65.432 s.
   */
  toMap(): TrackInfoRow {
    return {
      id: this.id,
      favorite: this.favorite ? 1 : 0,
      totalPlayedCount: this.totalPlayedCount,
      localPlayedCount: this.localPlayedCount,
      position: Math.trunc(this.position) / 1000,
      lastUpdatedMs: this.lastUpdated.getTime(),
      lastPlayedMs: this.lastPlayed.getTime(),
      lastFavoritedMs: this.lastFavorited.getTime(),
    };
  }

  toString(): string {
    return (
      `TrackInfo(id=${this.id} favorite=${this.favorite} position=${this.position}` +
      ` totalPlayedCount=${this.totalPlayedCount} localPlayedCount=${this.localPlayedCount}` +
      ` lastUpdated=${instantText(this.lastUpdated)} lastPlayed=${instantText(this.lastPlayed)}` +
      ` lastFavorited=${instantText(this.lastFavorited)})`
    );
  }
}

/**
 * `toISOString` throws a RangeError on an invalid date, which would make printing a record fail.
 */
function instantText(instant: Date): string {
  return Number.isNaN(instant.getTime()) ? 'Invalid Date' : instant.toISOString();
}

/** Sent on the store's `updateEvents` after each write: the record exactly as written. */
export class TracksInfoDbUpdate {
  constructor(readonly trackInfo: TrackInfo) {}

  toString(): string {
    return `TracksInfoDbUpdate(${this.trackInfo})`;
  }
}
