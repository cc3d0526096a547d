import { tracksInfoDb } from '../db/TracksInfoDb';

/** Empties the local listening data (at sign-out). */
export function clearLocalTracks(): Promise<void> {
  return tracksInfoDb.clearAll();
}
