import type { TrackInfo } from '@/features/Track/db/TrackInfo';
import { listeningProgressOf, type ListeningProgress } from '@/features/Track/types/listeningProgress';
import type { Track } from '@/features/Track/types/Track';

/** The forms a track item can take; the creator of the item chooses them. */
export interface TrackItemFlags {
  /** The item stands in the favourites list: no favourite mark in its facts line. */
  isFavoritesList: boolean;
  /** The main item of the track details screen: not tappable, never highlighted, fewer facts. */
  isFullView: boolean;
  /** The small form of the track blocks: always horizontal, smaller title, no controls. */
  isCompact: boolean;
}

/** What the player and the favourites tell about one track at the moment. */
export interface TrackItemSituation {
  /** The id of the player's current track, if there is one. */
  playingTrackId: number | undefined;
  isPlaying: boolean;
  isPaused: boolean;
  isFavorite: boolean;
}

/** The facts a track item is drawn from, derived anew for every build. */
export interface TrackItemBase extends TrackItemFlags {
  track: Track;
  /** The track is the player's current one (never set in the full view). */
  isActive: boolean;
  isFullyPlayed: boolean;
  isPlaying: boolean;
  /** The listened fraction; 0 without a local record or a length. */
  progress: number;
  /** Not started, part heard with the time left, or heard to the end. */
  listening: ListeningProgress;
  isFavorite: boolean;
}

/** The listened fraction of a track: the saved position over the length. */
export function listenedProgress(track: Track, trackInfo: TrackInfo | undefined): number {
  const durationMs = Math.trunc(track.duration);
  if (!trackInfo || durationMs === 0) return 0;
  return Math.trunc(trackInfo.position) / durationMs;
}

export function deriveTrackItemBase(
  track: Track,
  trackInfo: TrackInfo | undefined,
  situation: TrackItemSituation,
  flags: TrackItemFlags,
): TrackItemBase {
  const isCurrent = situation.playingTrackId !== undefined && situation.playingTrackId === track.id;
  const progress = listenedProgress(track, trackInfo);
  const listening = listeningProgressOf(Math.trunc(track.duration), trackInfo?.position);
  return {
    track,
    isActive: isCurrent && !flags.isFullView,
    // The same end as the "Played" mark: a finished play may save a position a moment short of the length.
    isFullyPlayed: !isCurrent && (progress >= 1 || listening.kind === 'played'),
    isPlaying: isCurrent && situation.isPlaying && !situation.isPaused,
    progress,
    listening,
    isFavorite: situation.isFavorite,
    ...flags,
  };
}
