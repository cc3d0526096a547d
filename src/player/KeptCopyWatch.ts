import { buildSettings } from '@/core/constants/buildSettings';
import { trackDownloads } from '@/features/Track/updaters/trackDownloads';
import { createLogger } from '@/platform/logger/Logger';
import { platform } from '@/platform/Platform';
import { type AudioSession, hasSettledPosition } from './AudioSession';
import { t } from './engineTexts.i18n';
import type { EngineState } from './EngineState';
import type { TrackLoading } from './TrackLoading';

const logger = createLogger('KeptCopyWatch');

export const removedOfflineText =
  'The download is removed. Without the network the track plays on only as far as it has been loaded.';

export interface KeptCopyWatchParts {
  state: EngineState;
  session: AudioSession;
  loading: () => TrackLoading;
  /** The device has no network: the service's file can not be reached. */
  isOffline(): Promise<boolean>;
}

/**
 * Removing the download of the loaded track never stops it. Playing from the copy's own address (a
 * file on a phone, an object address in a browser without a service worker), the engine moves to
 * the service's file at the position reached, playing on if it played. Without the network it keeps
 * what the audio holds and says so.
 */
export class KeptCopyWatch {
  readonly #parts: KeptCopyWatchParts;
  readonly #stop: () => void;

  constructor(parts: KeptCopyWatchParts) {
    this.#parts = parts;
    this.#stop = trackDownloads.subscribe(() => void this.#onDownloadsChange());
  }

  dispose(): void {
    this.#stop();
  }

  async #onDownloadsChange(): Promise<void> {
    const { state, session } = this.#parts;
    const track = state.track;
    if (state.disposed || !track || !state.fromKeptCopy || trackDownloads.statusOf(track.id).kind === 'downloaded')
      return;
    state.fromKeptCopy = false;
    const offline = await this.#parts.isOffline().catch(() => false);
    if (state.disposed || state.track !== track) return;
    if (offline) {
      platform().toaster.show({ kind: 'info', text: t(removedOfflineText) });
      return;
    }
    // The service worker answered the service's own address from the copy: the service answers it now.
    if (state.sourceUrl === buildSettings.websiteUrl + track.audioFile) return;
    const status = session.status();
    const positionMs = hasSettledPosition(status) ? status.positionMs : state.positionMs;
    logger.debug(`The download of ${track} is removed: on from the service`, { positionMs });
    void this.#parts.loading().load(track, state.status === 'playing', { remember: false, positionMs });
  }
}
