import type { Track } from '@/features/Track/types/Track';
import { loadTrackDetails } from './loadTrackDetails';

/** What is read of the tracks list: its loaded tracks. */
export interface LoadedTracksHolder {
  readonly tracks: readonly Track[];
}

/** The track from the main list when it holds it (that same object, no request), else from the service. */
export async function getTrackFromStateOrLoad(id: number, tracksList: LoadedTracksHolder): Promise<Track> {
  return tracksList.tracks.find((track) => track.id === id) ?? loadTrackDetails(id);
}
