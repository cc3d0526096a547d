/*
 * Converts one user's record for one track from JSON and back. The JSON counts positions in
 * seconds and instants in epoch seconds, while the record holds milliseconds and dates, so a
 * change to one direction needs its counterpart in the other. A failure either way is logged and
 * thrown as a FormatException.
 */
import { errorText } from '@/core/exceptions/errorText';
import { FormatException } from '@/core/exceptions/Exception';
import { createLogger } from '@/platform/logger/Logger';
import {
  msToSeconds3,
  optionalBool,
  optionalEpochSeconds,
  optionalInt,
  optionalNumber,
  requiredEpochSeconds,
  requiredInt,
  secondsOfKeyToMs,
  toEpochSeconds,
  type JsonMap,
} from './jsonRules';
import { parseRecord } from './parseGuard';

const logger = createLogger('UserTrack');

/** The JSON form of a user track, as the service sends it and as the sync posts it. */
export interface UserTrackJson {
  id: number;
  track_id: number;
  user_id: number;
  is_favorite: boolean | null;
  played_count: number | null;
  /**
   * Seconds, written with at most three decimals; null means no position, which is not the same as
   * 0.
   */
  position: number | null;
  favorited_at_sec: number | null;
  played_at_sec: number | null;
  updated_at_sec: number;
}

/** The service's record of one user's listening of one track. */
export class UserTrack {
  constructor(
    readonly id: number,
    readonly trackId: number,
    readonly userId: number,
    readonly isFavorite: boolean | null,
    readonly playedCount: number | null,
    /** Whole milliseconds. */
    readonly position: number | null,
    readonly favoritedAt: Date | null,
    readonly playedAt: Date | null,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: JsonMap): UserTrack {
    return parseRecord('Can not parse UserTrack data: ', json, logger, (data) => {
      const seconds = optionalNumber(data, 'position');
      // Null stays null instead of becoming 0. A position of 12.3456 s is 12345.6 ms and rounds to
      // 12346, so finer digits are lost here.
      const position = seconds === null ? null : secondsOfKeyToMs(seconds, 'position');
      const id = requiredInt(data, 'id');
      const trackId = requiredInt(data, 'track_id');
      const userId = requiredInt(data, 'user_id');
      const isFavorite = optionalBool(data, 'is_favorite');
      const playedCount = optionalInt(data, 'played_count');
      const favoritedAt = optionalEpochSeconds(data, 'favorited_at_sec');
      const playedAt = optionalEpochSeconds(data, 'played_at_sec');
      const updatedAt = requiredEpochSeconds(data, 'updated_at_sec');
      return new UserTrack(id, trackId, userId, isFavorite, playedCount, position, favoritedAt, playedAt, updatedAt);
    });
  }

  /**
   * Builds the keys in the order of the interface and keeps null members as null keys. An invalid
   * date or a non-finite position throws in its converter, so no partly filled object is returned.
   */
  toJson(): UserTrackJson {
    try {
      return {
        id: this.id,
        track_id: this.trackId,
        user_id: this.userId,
        is_favorite: this.isFavorite,
        played_count: this.playedCount,
        position: this.position === null ? null : msToSeconds3(this.position),
        favorited_at_sec: this.favoritedAt === null ? null : toEpochSeconds(this.favoritedAt),
        played_at_sec: this.playedAt === null ? null : toEpochSeconds(this.playedAt),
        updated_at_sec: toEpochSeconds(this.updatedAt),
      };
    } catch (error) {
      // The same pattern as parseRecord: the prefix plus the cause, logged before the throw.
      const message = 'Can not convert UserTrack to raw data: ' + errorText(error);
      logger.error(message, { error });
      throw new FormatException(message);
    }
  }

  toString(): string {
    return `UserTrack(id=${this.id} track_id=${this.trackId} user_id=${this.userId})`;
  }
}
