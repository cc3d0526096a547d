import { useCallback, useSyncExternalStore } from 'react';

import { isPlayedToTheEnd } from '@/features/Track/types/listeningProgress';
import type { Track } from '@/features/Track/types/Track';
import { savedPositions } from '@/features/Track/updaters/savedPositions';

export interface WithoutPlayed {
  /** The tracks shown: all of them, or those not heard to the end. */
  tracks: readonly Track[];
  /** How many of the tracks given are left out. */
  hiddenCount: number;
}

const noSubscription = () => () => undefined;

function playedIds(tracks: readonly Track[]): string {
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
  if (!hide || played === '') return { tracks, hiddenCount: 0 };
  const hidden = new Set(played.split(',').filter(Boolean).map(Number));
  const shown = tracks.filter((track) => !hidden.has(track.id));
  return { tracks: shown, hiddenCount: tracks.length - shown.length };
}
