import { createContext, useContext } from 'react';

/**
 * The width of a grid cell or column that track cards are laid out in; undefined where they span the
 * window. A card with a width of its own stands upright, its picture over its details.
 */
export const TrackCardWidth = createContext<number | undefined>(undefined);

export function useTrackCardWidth(): number | undefined {
  return useContext(TrackCardWidth);
}
