import { createLogger } from '@/platform/logger/Logger';
import { Listeners } from './Listeners';

const logger = createLogger('Store');

/**
 * The one primitive under every store of the app: readers subscribe, and each change tells all of
 * them. `version` grows with each change, so a reader (`useSyncExternalStore`) can tell that
 * something changed although the store itself stays the same object.
 */
export class Store {
  readonly #listeners: Listeners;
  #version = 0;

  /** `name` tags the log line of a reader that fails. */
  constructor(name: string) {
    this.#listeners = new Listeners((error) => logger.error('Observer failed', { name, error }));
  }

  get version(): number {
    return this.#version;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.#listeners.add(listener);

  /** Tells every reader that the store changed. */
  notifyListeners(): void {
    this.#version += 1;
    this.#listeners.notify();
  }
}
