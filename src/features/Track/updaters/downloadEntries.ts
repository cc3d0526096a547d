import { requireJsonMap } from '@/features/Track/api-methods/requireJsonMap';
import type { DownloadRow } from '@/features/Track/db/DownloadsDb';
import { Track } from '@/features/Track/types/Track';
import { createLogger } from '@/platform/logger/Logger';

const logger = createLogger('downloadEntries');

/** One downloaded track: its record as it was when downloaded, and the size of its audio. */
export interface DownloadEntry {
  readonly id: number;
  readonly title: string;
  /** null when the stored record can not be read any more (it can still be removed). */
  readonly track: Track | null;
  readonly audioUrl: string;
  readonly size: number;
  readonly downloadedAt: Date;
  /** The service answered that it no longer has the track: the copy stays until removed. */
  readonly missingOnService: boolean;
}

export type DownloadStatus =
  | { kind: 'none' }
  | { kind: 'downloading'; received: number; total: number | null }
  | { kind: 'failed'; message: string }
  | { kind: 'downloaded'; entry: DownloadEntry };

/** A stored row as a download's entry; a record that can not be read any more leaves the entry without its track. */
export function entryOf(row: DownloadRow): DownloadEntry {
  let track: Track | null = null;
  try {
    track = Track.fromJson(requireJsonMap(JSON.parse(row.trackJson)));
  } catch (error) {
    logger.error(`The stored record of the download id=${row.id} can not be read`, { error });
  }
  return {
    id: row.id,
    title: row.title,
    track,
    audioUrl: row.audioUrl,
    size: row.size,
    downloadedAt: new Date(row.downloadedAt),
    missingOnService: row.missingOnService,
  };
}
