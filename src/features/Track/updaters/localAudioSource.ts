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

/**
 * The address at once, where it is known without a wait: the service's file of a track that is not
 * downloaded, once the downloads are read. None where only `audioSourceOf` can tell.
 */
export function knownAudioSourceOf(track: Track): string | undefined {
  if (!trackDownloads.isLoaded || trackDownloads.statusOf(track.id).kind === 'downloaded') return undefined;
  return buildSettings.websiteUrl + track.audioFile;
}
