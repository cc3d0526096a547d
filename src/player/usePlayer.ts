import { useSyncExternalStore } from 'react';

import type { Player } from './Player';
import { playerHost } from './playerHost';
import type { PlayerSnapshot } from './playerStatus';

/** The engine, for the views, which are shown only once it is made. */
export function madePlayer(): Player {
  const engine = playerHost.engine;
  if (!engine) throw new Error('The player is shown before its engine is made');
  return engine;
}

/**
 * A part of the player's state, read by a view; the view renders again only when that part changes.
 * The selector returns a field of the snapshot (or a value computed from fields), never a new object.
 */
export function usePlayer<T>(selector: (snapshot: PlayerSnapshot) => T): T {
  return useSyncExternalStore(playerHost.subscribe, () => selector(madePlayer().getSnapshot()));
}
