import { buildSettings } from '@/core/constants/buildSettings';
import { createLogger } from '@/platform/logger/Logger';

import type { Track } from '@/features/Track/types/Track';
import { trackDownloads } from './trackDownloads';

const logger = createLogger('localAudioSource');

/** What the player loads for a track: its downloaded copy when there is one, else the service's file. */
export async function audioSourceOf(track: Track): Promise<string> {
  const remote = buildSettings.websiteUrl + track.audioFile;
  try {
    return (await trackDownloads.localAudioUrl(track)) ?? remote;
  } catch (error) {
    logger.warning(`The downloaded copy of ${track} can not be used`, { error });
    return remote;
  }
}
