import { createLogger } from '@/platform/logger/Logger';
import type { PreferencesStore } from '@/platform/preferences/PreferencesStore';
import { isPlaybackRate, readPlaybackRate, savePlaybackRate } from './playbackRates';
import type { SkipSteps } from './playerStatus';
import { isSkipStep, readSkipSteps, saveSkipSteps } from './skipSteps';

const logger = createLogger('Player');

/** The listener's speed and skip steps, read at the start and saved at each change. */
export class PlaybackPreferences {
  readonly #prefs: PreferencesStore;
  #rate: number;
  #skipSteps: SkipSteps;

  constructor(prefs: PreferencesStore) {
    this.#prefs = prefs;
    this.#rate = readPlaybackRate(prefs);
    this.#skipSteps = readSkipSteps(prefs);
  }

  get rate(): number {
    return this.#rate;
  }

  get skipSteps(): SkipSteps {
    return this.#skipSteps;
  }

  /** Takes an offered speed and saves it; false (nothing changes) for any other. */
  setRate(rate: number): boolean {
    if (!isPlaybackRate(rate)) {
      logger.warning(`Not an offered speed: ${rate}`);
      return false;
    }
    this.#rate = rate;
    savePlaybackRate(this.#prefs, rate).catch((error: unknown) =>
      logger.warning('Can not save the playback speed', { error }),
    );
    return true;
  }

  /** Takes offered steps and saves them; false (nothing changes) for any other. */
  setSkipSteps(steps: SkipSteps): boolean {
    if (!isSkipStep(steps.backSeconds) || !isSkipStep(steps.forwardSeconds)) {
      logger.warning(`Not offered steps: ${JSON.stringify(steps)}`);
      return false;
    }
    this.#skipSteps = { ...steps };
    saveSkipSteps(this.#prefs, steps).catch((error: unknown) =>
      logger.warning('Can not save the skip steps', { error }),
    );
    return true;
  }
}
