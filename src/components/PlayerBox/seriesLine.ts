import type { SeriesPlace } from '@/player/seriesPlace';

/** "The Lake Keeper · Part 1 of 2": a track's series and its part there. */
export function seriesLine(t: (text: string) => string, series: SeriesPlace): string {
  const part = t('Part {part} of {parts}')
    .replace('{part}', String(series.part))
    .replace('{parts}', String(series.parts));
  return `${series.title} · ${part}`;
}
