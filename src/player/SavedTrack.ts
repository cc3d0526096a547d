import { preferenceKeys } from '@/core/constants/stateKeys';
import { createLogger } from '@/platform/logger/Logger';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';

const logger = createLogger('SavedTrack');

/** The loaded track's id across restarts, under "playingTrackId" (0: none). */
export class SavedTrack {
  constructor(private readonly prefs: PreferencesStore) {}

  /** The id saved at the last run; none when no track was loaded. */
  read(): number | undefined {
    const id = this.prefs.getInt(preferenceKeys.playingTrackId);
    return id === undefined || id === 0 ? undefined : id;
  }

  /** Saves the loaded track's id (none: no track), without waiting. */
  remember(id: number | undefined): void {
    this.prefs
      .setInt(preferenceKeys.playingTrackId, id ?? 0)
      .catch((error: unknown) => logger.warning('Can not save playingTrackId', { error }));
  }
}
