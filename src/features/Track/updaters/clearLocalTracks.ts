import { tracksInfoDb } from '@/features/Track/db/TracksInfoDb';
import { pendingTrackChanges } from './pendingTrackChanges';

/** Empties the local listening data (at sign-out); with the records go their pending changes. */
export async function clearLocalTracks(): Promise<void> {
  await tracksInfoDb.clearAll();
  pendingTrackChanges.forget();
}
