import type { Track } from '@/features/Track/types/Track';
import { loadTracksList } from './loadTracksList';

/** Every track of a list query ("?filter=author_id:7"), in the list's order, page by page. */
export async function loadAllTracks(query: string): Promise<Track[]> {
  const tracks: Track[] = [];
  for (;;) {
    const page = await loadTracksList(tracks.length, query);
    tracks.push(...page.results);
    // A short or empty page ends the list even where the count promised more (it changed meanwhile).
    if (page.results.length === 0 || tracks.length >= page.count) return tracks;
  }
}
