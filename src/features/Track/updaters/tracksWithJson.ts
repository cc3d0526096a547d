import { buildSettings } from '@/core/constants/buildSettings';
import { serverSession } from '@/core/server/ServerSession';
import { requireJsonMap } from '@/features/Track/api-methods/requireJsonMap';
import { LoadTracksListResults } from '@/features/Track/loaders/LoadTracksListResults';
import type { Track } from '@/features/Track/types/Track';
import type { JsonMap } from '@/features/Track/types/jsonRules';

/**
 * The service's current records of the tracks it still has among `ids`, each with the JSON it was
 * read from (a download keeps that JSON for a start without the network).
 */
export async function fetchTracksWithJson(ids: readonly number[]): Promise<{ track: Track; json: JsonMap }[]> {
  const answer = requireJsonMap(
    await serverSession.get(`${buildSettings.apiUrlPrefix}/tracks/by-ids/?full=1&ids=${ids.join(',')}`),
  );
  const page = LoadTracksListResults.fromJson(answer);
  const jsons = answer['results'] as JsonMap[];
  return page.results.map((track, index) => ({ track, json: jsons[index] }));
}

/** The service's record of the track with its JSON, or null when the service no longer has it. */
export async function fetchTrackWithJson(id: number): Promise<{ track: Track; json: JsonMap } | null> {
  const page = await fetchTracksWithJson([id]);
  return page.find(({ track }) => track.id === id) ?? null;
}
