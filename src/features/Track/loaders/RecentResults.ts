/*
 * Turns the JSON answer of the recents overview into typed totals and tracks. The outer parse
 * hands the nested stats map to the parse of the totals, which has a guard and message of its own,
 * and builds the result only after every part has been read.
 */
import { createLogger } from '@/platform/logger/Logger';
import { mapItems, requiredArray, requiredInt, requiredMap, type JsonMap } from '@/features/Track/types/jsonRules';
import { parseRecord } from '@/features/Track/types/parseGuard';
import { Track } from '@/features/Track/types/Track';

const logger = createLogger('RecentResults');

/** The catalogue's totals. */
export class RecentStats {
  constructor(
    readonly tracksCount: number,
    readonly authorsCount: number,
    readonly rubricsCount: number,
    readonly tagsCount: number,
  ) {}

  static fromJson(json: JsonMap): RecentStats {
    return parseRecord('Can not parse RecentStats data: ', json, logger, (data) => {
      // The four totals are all plain numbers passed by position, so a swapped pair would still
      // compile; keep this order the same as the constructor's.
      const tracksCount = requiredInt(data, 'tracks_count');
      const authorsCount = requiredInt(data, 'authors_count');
      const rubricsCount = requiredInt(data, 'rubrics_count');
      const tagsCount = requiredInt(data, 'tags_count');
      return new RecentStats(tracksCount, authorsCount, rubricsCount, tagsCount);
    });
  }
}

/** The recents overview: totals, the most popular tracks, the newest and a random track. */
export class RecentResults {
  constructor(
    readonly stats: RecentStats,
    readonly popularTracks: readonly Track[],
    readonly mostRecentTrack: Track,
    readonly randomTrack: Track,
  ) {}

  static fromJson(json: JsonMap): RecentResults {
    return parseRecord('Can not parse RecentResults data: ', json, logger, (data) => {
      const stats = RecentStats.fromJson(requiredMap(data, 'stats'));
      // The recent tracks are parsed like the others, but the list is dropped: the result has no
      // field for it.
      mapItems(requiredArray(data, 'recent_tracks'), 'recent_tracks', Track.fromJson);
      const popularTracks = mapItems(requiredArray(data, 'popular_tracks'), 'popular_tracks', Track.fromJson);
      const mostRecentTrack = Track.fromJson(requiredMap(data, 'most_recent_track'));
      const randomTrack = Track.fromJson(requiredMap(data, 'random_track'));
      return new RecentResults(stats, popularTracks, mostRecentTrack, randomTrack);
    });
  }
}
