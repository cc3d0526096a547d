import type { PlayerKeyHandlers } from './PlayerKeys';

/** A phone's controls are the media notification and the lock screen. */
export function listenToPlayerKeys(_handlers: PlayerKeyHandlers): () => void {
  return () => undefined;
}
