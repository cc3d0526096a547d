import { useCallback, useSyncExternalStore } from 'react';

import { isPlayedToTheEnd } from '@/features/Track/types/listeningProgress';
import type { Track } from '@/features/Track/types/Track';
import { savedPositions } from '@/features/Track/updaters/savedPositions';

export interface WithoutPlayed {
  /** The tracks shown: all of them, or those not heard to the end. */
  tracks: readonly Track[];
  /** How many of the tracks given are left out. */
  hiddenCount: number;
  /** The saved positions are still being read: which tracks are played is not known yet. */
  pending: boolean;
}

const noSubscription = () => () => undefined;

/** The ids of the played tracks as one text; "?" while the positions are being read. */
function playedIds(tracks: readonly Track[]): string {
  if (!savedPositions.isRead) return '?';
  let ids = '';
  for (const track of tracks) {
    if (isPlayedToTheEnd(track.duration, savedPositions.positionOf(track.id))) ids += `${track.id},`;
  }
  return ids;
}

/**
 * `tracks` without those heard to the end when `hide` is set. It follows the saved positions, yet
 * the caller renders again only when a track becomes played or stops being played, not at every
 * position the player saves.
 */
export function useWithoutPlayed(tracks: readonly Track[], hide: boolean): WithoutPlayed {
  const subscribe = useCallback((onChange: () => void) => savedPositions.subscribe(onChange), []);
  // The ids as one text: equal texts are the same snapshot, so a position that changes nothing shown re-renders nothing.
  const played = useSyncExternalStore(hide ? subscribe : noSubscription, () => (hide ? playedIds(tracks) : ''));
  if (!hide || played === '') return { tracks, hiddenCount: 0, pending: false };
  // Shown before the positions are known, a played track would flash and vanish.
  if (played === '?') return { tracks: [], hiddenCount: 0, pending: true };
  const hidden = new Set(played.split(',').filter(Boolean).map(Number));
  const shown = tracks.filter((track) => !hidden.has(track.id));
  return { tracks: shown, hiddenCount: tracks.length - shown.length, pending: false };
}
