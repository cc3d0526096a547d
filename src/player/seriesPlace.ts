import { loadSeriesDetails } from '@/features/Track/loaders/loadSeriesDetails';
import type { Series } from '@/features/Track/types/Series';
import type { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('seriesPlace');

/** Where a track stands in its series: its title, and the track's part of how many. */
export interface SeriesPlace {
  id: number;
  title: string;
  /** From 1. */
  part: number;
  parts: number;
}

/** The series asked for since the start: a series is asked for once while its answer serves. */
const asked = new Map<number, Promise<Series | undefined>>();

/**
 * The series place of a track; none for a track outside any series, one its series does not list,
 * or when the series can not be loaded (then it is asked for again at the next track of it).
 */
export async function seriesPlaceOf(track: Track): Promise<SeriesPlace | undefined> {
  if (track.seriesId <= 0) return undefined;
  let series = asked.get(track.seriesId);
  if (!series) {
    series = loadSeriesDetails(track.seriesId).catch((error: unknown) => {
      logger.warning(`No series for ${track}`, { error });
      asked.delete(track.seriesId);
      return undefined;
    });
    asked.set(track.seriesId, series);
  }
  const found = await series;
  const index = found ? found.trackIds.indexOf(track.id) : -1;
  if (!found || index < 0 || found.title === '') return undefined;
  return { id: found.id, title: found.title, part: index + 1, parts: found.trackIds.length };
}

/** Forgets the series asked for (a test's fresh start; a new language). */
export function forgetSeriesPlaces(): void {
  asked.clear();
}
