import { listeningProgressOf, type ListeningProgress } from '@/features/Track/types/listeningProgress';
import type { Track } from '@/features/Track/types/Track';
import type { HeardRecord } from './TrackRecordWatch';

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

/**
 * The facts a track item is drawn from, derived anew for every build. How far the track is heard
 * is not among them: the parts that show it read the track's record themselves, so the item does not
 * render again at every position the player saves.
 */
export interface TrackItemBase extends TrackItemFlags {
  track: Track;
  /** The track is the player's current one (never set in the full view). */
  isActive: boolean;
  isFullyPlayed: boolean;
  isPlaying: boolean;
  isFavorite: boolean;
}

/** The listened fraction of a track: the saved position over the length. */
export function listenedProgress(track: Track, trackInfo: HeardRecord | undefined): number {
  const durationMs = Math.trunc(track.duration);
  if (!trackInfo || durationMs === 0) return 0;
  return Math.trunc(trackInfo.position) / durationMs;
}

/** Not started, part heard with the time left, or heard to the end. */
export function listeningOf(track: Track, trackInfo: HeardRecord | undefined): ListeningProgress {
  return listeningProgressOf(Math.trunc(track.duration), trackInfo?.position);
}

/** Heard to the end: the same end as the "Played" mark (a finished play may save a position a moment short of the length). */
export function isHeardToEnd(track: Track, trackInfo: HeardRecord | undefined): boolean {
  return listenedProgress(track, trackInfo) >= 1 || listeningOf(track, trackInfo).kind === 'played';
}

/**
 * The listened fraction as the play control's ring draws it: in whole percent (at least one for a
 * track begun), so the ring draws again only when that changes.
 */
export function ringFraction(track: Track, trackInfo: HeardRecord | undefined): number {
  const progress = listenedProgress(track, trackInfo);
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  return Math.min(99, Math.max(1, Math.round(progress * 100))) / 100;
}

export function deriveTrackItemBase(
  track: Track,
  heardToEnd: boolean,
  situation: TrackItemSituation,
  flags: TrackItemFlags,
): TrackItemBase {
  const isCurrent = situation.playingTrackId !== undefined && situation.playingTrackId === track.id;
  return {
    track,
    isActive: isCurrent && !flags.isFullView,
    isFullyPlayed: !isCurrent && heardToEnd,
    isPlaying: isCurrent && situation.isPlaying && !situation.isPaused,
    isFavorite: situation.isFavorite,
    ...flags,
  };
}
